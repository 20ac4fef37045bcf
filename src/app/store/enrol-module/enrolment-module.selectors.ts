/*
 * Reads the enrolment module slice: plain helpers pick one field from the state, and memoized
 * selectors apply them to the slice found in the store.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { EnrolmentModuleState } from './enrolment-module.reducer';

export const getEnrolmentModuleLoadingHelper = (state: EnrolmentModuleState) => state.loading;
export const getEnrolmentModuleLoadedHelper = (state: EnrolmentModuleState) => state.loaded;
export const getEnrolmentModuleModuleHelper = (state: EnrolmentModuleState) => state.module;
export const getEnrolmentModuleAlreadyEnroledHelper = (state: EnrolmentModuleState) => state.alreadyEnroled;

/**
 * The key must equal the name the reducer is registered under; with another name the slice is
 * undefined and the helpers throw on reading a field.
 */
export const getEnrolmentModuleState = createFeatureSelector<EnrolmentModuleState>('enrolmentModule');
export const getEnrolmentModuleLoading = createSelector(getEnrolmentModuleState, getEnrolmentModuleLoadingHelper);
export const getEnrolmentModuleLoaded = createSelector(getEnrolmentModuleState, getEnrolmentModuleLoadedHelper);
export const getEnrolmentModuleModule = createSelector(getEnrolmentModuleState, getEnrolmentModuleModuleHelper);
export const getEnrolmentModuleAlreadyEnroled = createSelector(
  getEnrolmentModuleState,
  getEnrolmentModuleAlreadyEnroledHelper,
);
