/*
 * Gives readers access to the preview slice, with a plain helper per field and a memoized selector
 * built on it. A change to another field of the slice does not make these selectors return a new
 * value.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { PreviewState } from './preview.reducer';

export const getPreviewLoadingHelper = (state: PreviewState) => state.loading;
export const getPreviewLoadedHelper = (state: PreviewState) => state.loaded;
export const getPreviewModulePivotsHelper = (state: PreviewState) => state.intervention.module_pivots;
export const getPreviewStudyHelper = (state: PreviewState) => state.study;
export const getPreviewInterventionHelper = (state: PreviewState) => state.intervention;
export const getPreviewIsPreviewHelper = (state: PreviewState) => state.isPreview;

export const getPreviewState = createFeatureSelector<PreviewState>('preview');
export const getPreviewLoading = createSelector(getPreviewState, getPreviewLoadingHelper);
export const getPreviewLoaded = createSelector(getPreviewState, getPreviewLoadedHelper);
/**
 * Holds the pivots as heldIntervention left them, not as the server sent them.
 */
export const getPreviewModulePivots = createSelector(getPreviewState, getPreviewModulePivotsHelper);
export const getPreviewStudy = createSelector(getPreviewState, getPreviewStudyHelper);
export const getPreviewIntervention = createSelector(getPreviewState, getPreviewInterventionHelper);
/**
 * Turns true when a load is asked for, so at that moment study and intervention can still be the
 * empty models or those of an earlier preview.
 */
export const getPreviewIsPreview = createSelector(getPreviewState, getPreviewIsPreviewHelper);
