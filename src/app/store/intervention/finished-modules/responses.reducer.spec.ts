/*
 * Feeds sequences of actions through the reducer and checks which answers, flags and study they
 * leave in the state. The main rule is that list and study change together, and only on a success:
 * a failed load keeps the list held before along with the study it belongs to.
 */
import { Action } from '@ngrx/store';

import { ModulePivot } from '../../../models/module-pivot';
import { Logout } from '../../profile/profile.actions';
import { LoadResponses, LoadResponsesFail, LoadResponsesSuccess } from './responses.actions';
import { initialResponsesState, responsesReducer, ResponsesState } from './responses.reducer';

/**
 * Holds only the fields these tests need, hence the cast through `unknown`.
 */
const pivot = (module_id: number, sort_order: number, enrolment = 0) =>
  ({ module_id, sort_order, module: { id: module_id, enrolment } }) as unknown as ModulePivot;
const answer = (...pivots: ModulePivot[]) => new LoadResponsesSuccess({ module_pivots: pivots });

function after(...actions: Action[]): ResponsesState {
  return actions.reduce(responsesReducer, initialResponsesState);
}

describe('responsesReducer', () => {
  it('holds the pivots in the server order, enrolment modules included', () => {
    // The sort orders 5, 2, 9 are out of sequence on purpose: sorting would move the second pivot
    // to the front, and leaving out enrolment modules would drop it.
    const pivots = [pivot(1, 5), pivot(2, 2, 1), pivot(3, 9)];
    expect(after(answer(...pivots)).responsesModulePivots).toEqual(pivots);
  });

  // A success without a usable list, be it null or a string, empties the list and still counts as
  // loaded. In the last two rows the study follows the load: after a success for 2, a failed load
  // of 1 leaves `studyId` at 2, whereas requests for 2 and then 1 followed by an answer give 1.
  it.each<[string, Action[], Partial<ResponsesState>]>([
    ['before the first load', [], { responsesModulePivots: [], loaded: false, studyId: -1 }],
    ['an empty answer after a full one', [answer(pivot(1, 1)), answer()], { responsesModulePivots: [], loaded: true }],
    ['a failed refresh after a load', [answer(pivot(1, 1)), new LoadResponses({ studyId: 4 }), new LoadResponsesFail({})], { responsesModulePivots: [pivot(1, 1)], loaded: true, loading: false }],
    ['an answer without a list', [answer(pivot(1, 1)), new LoadResponsesSuccess(null)], { responsesModulePivots: [], loaded: true }],
    ['an answer whose list is no list', [answer(pivot(1, 1)), new LoadResponsesSuccess({ module_pivots: 'none' as never })], { responsesModulePivots: [], loaded: true }],
    ['a logout', [answer(pivot(1, 1)), new Logout()], initialResponsesState],
    [
      'a failed load of another study after a load',
      [new LoadResponses({ studyId: 2 }), answer(pivot(1, 1)), new LoadResponses({ studyId: 1 }), new LoadResponsesFail({})],
      { responsesModulePivots: [pivot(1, 1)], studyId: 2 },
    ],
    [
      'an answer after two studies were asked for in turn',
      [new LoadResponses({ studyId: 2 }), new LoadResponses({ studyId: 1 }), answer(pivot(1, 1))],
      { responsesModulePivots: [pivot(1, 1)], studyId: 1 },
    ],
  ])('%s', (_case, actions, expected) => {
    // `toMatchObject` skips fields that a row does not name, but arrays must match in length, so
    // an expected `[]` really demands an empty list.
    expect(after(...actions)).toMatchObject(expected);
  });
});
