/*
 * Gives read access to the values and flags of the calculatedVariables slice. The plain helpers
 * work on the slice itself, and the selectors built on them work on the whole store.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { CalculatedVariablesState } from './calculated-variables.reducer';

export const getCalculatedVariablesHelper = (state: CalculatedVariablesState) => state.calculatedVariables;
export const getCalculatedVariablesLoadingHelper = (state: CalculatedVariablesState) => state.loading;
export const getCalculatedVariablesLoadedHelper = (state: CalculatedVariablesState) => state.loaded;

export const getCalculatedVariableState = createFeatureSelector<CalculatedVariablesState>('calculatedVariables');
export const getCalculatedVariables = createSelector(getCalculatedVariableState, getCalculatedVariablesHelper);
export const getCalculatedVariablesLoading = createSelector(
  getCalculatedVariableState,
  getCalculatedVariablesLoadingHelper,
);
export const getCalculatedVariablesLoaded = createSelector(
  getCalculatedVariableState,
  getCalculatedVariablesLoadedHelper,
);
/**
 * One shared array, so an asker without values gets the same reference each time and select does
 * not emit again. A new literal per call would look like a change whenever another load altered
 * the slice.
 */
const NO_VALUES: unknown[] = [];

/** The values of one asker's own load; empty while the list holds another load's values or none. */
export const getCalculatedVariablesOf = (requestId: string) =>
  createSelector(getCalculatedVariableState, (state) =>
    state.requestId === requestId ? state.calculatedVariables : NO_VALUES,
  );
