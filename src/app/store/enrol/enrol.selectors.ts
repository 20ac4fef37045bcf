/*
 * Reads the enrol slice through one memoized selector per field, each built on a plain helper.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { EnrolState } from './enrol.reducer';

export const getEnrolLoadingHelper = (state: EnrolState) => state.loading;
export const getEnrolLoadedHelper = (state: EnrolState) => state.loaded;
export const getEnrolStudyHelper = (state: EnrolState) => state.study;

/**
 * Must equal the name the enrol reducer is registered under, or the helpers receive undefined.
 */
export const getEnrolState = createFeatureSelector<EnrolState>('enrol');
export const getEnrolLoading = createSelector(getEnrolState, getEnrolLoadingHelper);
export const getEnrolLoaded = createSelector(getEnrolState, getEnrolLoadedHelper);
export const getEnrolStudy = createSelector(getEnrolState, getEnrolStudyHelper);
