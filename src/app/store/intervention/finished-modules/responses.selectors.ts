import { createFeatureSelector, createSelector } from '@ngrx/store';

import { ResponsesState } from './responses.reducer';

export const getResponsesLoadingHelper = (state: ResponsesState) => state.loading;
export const getResponsesLoadedHelper = (state: ResponsesState) => state.loaded;
export const getResponsesModulePivotsHelper = (state: ResponsesState) => state.responsesModulePivots;

export const getResponsesState = createFeatureSelector<ResponsesState>('responses');
export const getResponsesLoading = createSelector(getResponsesState, getResponsesLoadingHelper);
export const getResponsesLoaded = createSelector(getResponsesState, getResponsesLoadedHelper);
export const getResponsesModulePivots = createSelector(getResponsesState, getResponsesModulePivotsHelper);
