/*
 * Reads the intervention slice through memoized selectors built on plain one-field helpers. The
 * study held and the load asked for last are separate values, and they differ while another study
 * is loading or after its load has failed.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { InterventionState } from './intervention.reducer';

export const getInterventionLoadingHelper = (state: InterventionState) => state.loading;
export const getInterventionLoadedHelper = (state: InterventionState) => state.loaded;
/**
 * Undefined before the first successful load; after it a list, which is empty when no module has
 * items.
 */
export const getInterventionModulePivotsHelper = (state: InterventionState) => state.intervention.module_pivots;
export const getInterventionStudyIdHelper = (state: InterventionState) => state.studyId;
export const getInterventionInterventionHelper = (state: InterventionState) => state.intervention;
export const getInterventionRequestedHelper = (state: InterventionState) => state.requested;

/**
 * The key must match the name the reducer is registered under, since every selector below starts
 * from this slice.
 */
export const getInterventionState = createFeatureSelector<InterventionState>('intervention');
export const getInterventionLoading = createSelector(getInterventionState, getInterventionLoadingHelper);
export const getInterventionLoaded = createSelector(getInterventionState, getInterventionLoadedHelper);
export const getInterventionModulePivots = createSelector(getInterventionState, getInterventionModulePivotsHelper);
/**
 * Gives -1 until a load has succeeded, and again after a logout.
 */
export const getInterventionStudyId = createSelector(getInterventionState, getInterventionStudyIdHelper);
export const getInterventionIntervention = createSelector(getInterventionState, getInterventionInterventionHelper);
/** The load to repeat on a reload of the tabs: the study last asked for, with its title and colour. */
export const getInterventionRequested = createSelector(getInterventionState, getInterventionRequestedHelper);
