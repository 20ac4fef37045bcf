/*
 * Gives readers access to the responses slice. Plain helper functions pick one field from the
 * slice state, and the memoized selectors below combine them with the feature selector, so a
 * helper can also be called on a bare ResponsesState.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { ResponsesState } from './responses.reducer';

export const getResponsesLoadingHelper = (state: ResponsesState) => state.loading;
export const getResponsesLoadedHelper = (state: ResponsesState) => state.loaded;
export const getResponsesModulePivotsHelper = (state: ResponsesState) => state.responsesModulePivots;
export const getResponsesStudyIdHelper = (state: ResponsesState) => state.studyId;

/**
 * The name has to equal the key under which the root reducer map registers this slice.
 */
export const getResponsesState = createFeatureSelector<ResponsesState>('responses');
export const getResponsesLoading = createSelector(getResponsesState, getResponsesLoadingHelper);
export const getResponsesLoaded = createSelector(getResponsesState, getResponsesLoadedHelper);
export const getResponsesModulePivots = createSelector(getResponsesState, getResponsesModulePivotsHelper);
/** The study whose finished modules the slice holds, -1 before the first successful load. */
export const getResponsesStudyId = createSelector(getResponsesState, getResponsesStudyIdHelper);
