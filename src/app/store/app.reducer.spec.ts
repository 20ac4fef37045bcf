/*
 * Checks the rules that hold across all slices, using the real reducers combined as the store
 * combines them. The initial state and a filled one are built once and shared by the tests, which
 * is possible because reducers return new state and leave the old untouched.
 */
import { Action, combineReducers } from '@ngrx/store';

import { appReducer, AppState } from './app.reducer';
import { LoadCalculatedVariablesSuccess } from './calculated-variables/calculated-variables.actions';
import { ModuleAlreadyEnroled } from './enrol-module/enrolment-module.actions';
import { EnrolSuccess } from './enrol/enrol.actions';
import { LoadInterventionSuccess } from './intervention/active-modules/intervention.actions';
import { LoadResponsesSuccess } from './intervention/finished-modules/responses.actions';
import { LoadPreview } from './preview/preview.actions';
import { Logout } from './profile/profile.actions';
import { SaveAnswersSuccess } from './response-answers/response-answers.actions';
import { CreateNewSuccess } from './subscription/subscription.actions';

const reduce = combineReducers(appReducer) as (state: AppState | undefined, action: Action) => AppState;
/**
 * An undefined state makes each reducer fall back to its own default, so this is the state a fresh
 * store starts with.
 */
const initial = reduce(undefined, { type: '@ngrx/store/init' });

/** One participant's session: something in every slice that holds participant data. */
const used = [
  new LoadInterventionSuccess({ intervention: { id: 40 }, studyId: 4 }),
  new LoadResponsesSuccess({ module_pivots: [] }),
  new EnrolSuccess({ id: 4 }),
  new CreateNewSuccess({ firstname: 'Ann', lastname: 'Berg' }),
  new ModuleAlreadyEnroled(),
  new SaveAnswersSuccess({ studyId: 4, moduleId: 7, responsesForSaving: { language: 'en', responses: {} }, studyTitleTranslated: 'T', studyColor: null }),
  new LoadPreview({ studyHash: 'h', interventionId: 40 }),
  new LoadCalculatedVariablesSuccess({ calculatedVariables: [1], requestId: 'a' }),
].reduce(reduce, initial);

describe('the store root', () => {
  // Identity matters, not just equal content: a slice that returned a copy for unknown actions
  // would make its selectors run again on every dispatch.
  it('leaves every slice the very same object for an action no reducer handles', () => {
    const next = reduce(used, { type: '[Nobody] Nothing' });
    for (const key of Object.keys(appReducer) as (keyof AppState)[]) {
      expect(next[key], key).toBe(used[key]);
    }
  });

  it.each([
    'intervention',
    'responses',
    'subscription',
    'enrolmentModule',
    'responseAnswers',
    'preview',
    'calculatedVariables',
  ] as const)("returns %s to its initial state on the profile's logout", (key) => {
    // Without this check a slice the actions above never filled would pass the reset test without
    // proving anything.
    expect(used[key]).not.toEqual(initial[key]);
    expect(reduce(used, new Logout())[key]).toEqual(initial[key]);
  });

  it('keeps the study looked up by its enrolment code on the logout, as it is no one\'s data', () => {
    // Compared by identity, so even an equal copy would fail.
    expect(reduce(used, new Logout()).enrol).toBe(used.enrol);
  });
});
