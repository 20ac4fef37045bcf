/*
 * Exposes the two flags of the response-answers slice as memoized selectors, each built from a
 * plain helper.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { ResponseAnswersState } from './response-answers.reducer';

export const getResponsesAnswersLoadingHelper = (state: ResponseAnswersState) => state.loading;
export const getResponsesAnswersLoadedHelper = (state: ResponseAnswersState) => state.loaded;

/**
 * The string has to match the key the slice is registered under, or the helpers get undefined.
 */
export const getResponseAnswersState = createFeatureSelector<ResponseAnswersState>('responseAnswers');
export const getResponsesAnswersLoading = createSelector(getResponseAnswersState, getResponsesAnswersLoadingHelper);
export const getResponsesAnswersLoaded = createSelector(getResponseAnswersState, getResponsesAnswersLoadedHelper);
