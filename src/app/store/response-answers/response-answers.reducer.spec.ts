/*
 * Checks the response-answers reducer by folding lists of actions from the initial state and
 * comparing the resulting flags, then shows that health data actions leave the slice untouched.
 */
import { Action } from '@ngrx/store';

import { Logout } from '../profile/profile.actions';
import {
  SaveAnswers,
  SaveAnswersFail,
  SaveAnswersPayload,
  SaveAnswersSuccess,
  SaveHealthData,
  SaveHealthDataFail,
  SaveHealthDataSuccess,
} from './response-answers.actions';
import { initialResponseAnswersState, responseAnswersReducer, ResponseAnswersState } from './response-answers.reducer';

const save: SaveAnswersPayload = {
  studyId: 4,
  moduleId: 7,
  responsesForSaving: { language: 'en', responses: {} },
  studyTitleTranslated: 'T',
  studyColor: null,
};
const health = { studyId: 4, moduleId: 7, healthData: {} };

function after(...actions: Action[]): ResponseAnswersState {
  // reduce also passes the index and the array, which the reducer ignores as it takes two
  // parameters.
  return actions.reduce(responseAnswersReducer, initialResponseAnswersState);
}

describe('responseAnswersReducer', () => {
  // In the failed-save row, loaded turns true with the first success and stays so through the new
  // save and its failure, which only move loading to true and back to false.
  it.each<[string, Action[], ResponseAnswersState]>([
    ['a save under way', [new SaveAnswers(save)], { loading: true, loaded: false }],
    ['a saved module', [new SaveAnswers(save), new SaveAnswersSuccess(save)], { loading: false, loaded: true }],
    ['a failed save after a saved one', [new SaveAnswersSuccess(save), new SaveAnswers(save), new SaveAnswersFail({}, save)], { loading: false, loaded: true }],
    ['a logout', [new SaveAnswersSuccess(save), new Logout()], initialResponseAnswersState],
  ])('%s', (_case, actions, expected) => {
    expect(after(...actions)).toEqual(expected);
  });

  it.each<[string, Action]>([
    ['SaveHealthData', new SaveHealthData(health)],
    ['SaveHealthDataSuccess', new SaveHealthDataSuccess(health)],
    ['SaveHealthDataFail', new SaveHealthDataFail({})],
  ])('%s passes the slice by', (_case, action) => {
    // Starts with loading true, so a health action that lowered it would show; toBe demands the
    // very same object, not an equal copy.
    const state = after(new SaveAnswers(save));
    expect(responseAnswersReducer(state, action)).toBe(state);
  });
});
