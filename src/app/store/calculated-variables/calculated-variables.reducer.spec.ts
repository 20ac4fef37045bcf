/*
 * Replays short action sequences through the reducer and checks the resulting flags and values,
 * then reads such states through the selector that filters by asker. No store is set up: states
 * are built by the pure reducer and wrapped in a plain object where a selector needs the feature
 * key.
 */
import { Action } from '@ngrx/store';

import { Logout } from '../profile/profile.actions';
import {
  LoadCalculatedVariables,
  LoadCalculatedVariablesFail,
  LoadCalculatedVariablesSuccess,
  ResetCalculatedVariables,
} from './calculated-variables.actions';
import {
  calculatedVariablesReducer,
  CalculatedVariablesState,
  initialCalculatedVariablesState,
} from './calculated-variables.reducer';
import { getCalculatedVariablesOf } from './calculated-variables.selectors';

const load = (requestId: string) =>
  new LoadCalculatedVariables({ calculatedVariableIds: [7, 3], participantId: 1, requestId });
const answered = (requestId: string, ...values: unknown[]) =>
  new LoadCalculatedVariablesSuccess({ calculatedVariables: values, requestId });

/**
 * Array.reduce feeds each result into the next step, so the actions apply from left to right; with
 * none given, the initial state comes back.
 */
function after(...actions: Action[]): CalculatedVariablesState {
  return actions.reduce(calculatedVariablesReducer, initialCalculatedVariablesState);
}

describe('calculatedVariablesReducer', () => {
  // The flags are plain booleans, not a count of pending loads: after loads a and b, the answer to
  // a alone sets loading to false. A failure keeps the older values, and a reset clears values but
  // leaves a pending load marked as loading.
  it.each<[string, Action[], Partial<CalculatedVariablesState>]>([
    ['at start, ready to show a header', [], { calculatedVariables: [], loading: false, loaded: true }],
    ['a load under way', [load('a')], { loading: true, loaded: false }],
    ['a failed load after a success', [answered('a', 70), load('b'), new LoadCalculatedVariablesFail({})], { calculatedVariables: [70], loading: false, loaded: true }],
    ['a reset while a load is pending', [answered('a', 70), load('b'), new ResetCalculatedVariables()], { calculatedVariables: [], loading: true, loaded: false }],
    ['a success arriving after a reset', [load('a'), new ResetCalculatedVariables(), answered('a', 70, 30)], { calculatedVariables: [70, 30], loaded: true }],
    ['two loads pending, the first answered', [load('a'), load('b'), answered('a', 1)], { loading: false, loaded: true }],
  ])('%s', (_case, actions, expected) => {
    // toMatchObject compares only the fields named in the row.
    expect(after(...actions)).toMatchObject(expected);
  });

  it('empties on logout', () => {
    expect(after(answered('a', 70), new Logout())).toEqual(initialCalculatedVariablesState);
  });
});

describe('getCalculatedVariablesOf', () => {
  // The key must be the feature name the selector looks up.
  const inStore = (state: CalculatedVariablesState) => ({ calculatedVariables: state });

  // In the second row the list holds 5, yet asker a gets an empty list because the values belong
  // to b.
  it.each<[string, Action[], string, unknown[]]>([
    ['its own load', [answered('a', 70, 30)], 'a', [70, 30]],
    ["another asker's load", [answered('b', 5)], 'a', []],
    ['a list emptied by a reset', [answered('a', 70), new ResetCalculatedVariables()], 'a', []],
  ])('gives an asker the values of %s', (_case, actions, asker, expected) => {
    expect(getCalculatedVariablesOf(asker)(inStore(after(...actions)))).toEqual(expected);
  });
});
