/*
 * Checks that the slices of the store stay apart, by running the combined root reducer without
 * Angular or a running store. One group applies actions that share a name across two slices to the
 * start state and lists the slices that changed. The other compares what each selector reads from
 * the root with what the slice's reducer yields by itself, and fixes the list of slice names.
 * Everything derives from one start state, which no case replaces, so the order of the cases does
 * not matter.
 */
import { Action, combineReducers } from '@ngrx/store';

import { activityTrackerReducer } from './activity-tracker/activity-tracker.reducer';
import { getActivityTrackerState } from './activity-tracker/activity-tracker.selectors';
import { appReducer, AppState } from './app.reducer';
import { calculatedVariablesReducer } from './calculated-variables/calculated-variables.reducer';
import { getCalculatedVariableState } from './calculated-variables/calculated-variables.selectors';
import { enrolmentModuleReducer } from './enrol-module/enrolment-module.reducer';
import { getEnrolmentModuleState } from './enrol-module/enrolment-module.selectors';
import { enrolReducer } from './enrol/enrol.reducer';
import { getEnrolState } from './enrol/enrol.selectors';
import { interventionReducer } from './intervention/active-modules/intervention.reducer';
import { getInterventionState } from './intervention/active-modules/intervention.selectors';
import { responsesReducer } from './intervention/finished-modules/responses.reducer';
import { getResponsesState } from './intervention/finished-modules/responses.selectors';
import { previewReducer } from './preview/preview.reducer';
import { getPreviewState } from './preview/preview.selectors';
import { profileReducer } from './profile/profile.reducer';
import { getProfileState } from './profile/profile.selectors';
import { responseAnswersReducer } from './response-answers/response-answers.reducer';
import { getResponseAnswersState } from './response-answers/response-answers.selectors';
import { subscriptionReducer } from './subscription/subscription.reducer';
import { getSubscriptionState } from './subscription/subscription.selectors';
import * as profile from './profile/profile.actions';
import * as subscription from './subscription/subscription.actions';

const rootReducer = combineReducers(appReducer) as (state: AppState | undefined, action: Action) => AppState;
/**
 * An undefined state makes every slice reducer fall back to its initial state, so `start` has a
 * value for each registered slice.
 */
const start = rootReducer(undefined, { type: '@ngrx/store/init' });

/**
 * Compares by reference, as a reducer returns the same object when an action does not concern it.
 * A new object counts as a change even if its values are equal, which is why a logout can show up
 * although there is nothing to reset at the start.
 */
const changedSlices = (action: Action) => {
  const next = rootReducer(start, action);
  return (Object.keys(start) as Array<keyof AppState>).filter((key) => next[key] !== start[key]);
};

describe('actions of the same name in two slices', () => {
  // If two slices shared a type string, both keys would be listed. For the profile's `Exists` the
  // result must be `['profile']`, without `subscription` beside it.
  it.each<[string, Action, Array<keyof AppState>]>([
    ['the profile check of an address', new profile.Exists({ email: 'a@b.nl' }), ['profile']],
    ['its success', new profile.ExistsSuccess({}), ['profile']],
    ['the subscription check of an address', new subscription.Exists({ email: 'a@b.nl' }), ['subscription']],
    ['its success', new subscription.ExistsSuccess({ firstname: 'A' }), ['subscription']],
    ['the subscription logout', new subscription.Logout(), ['subscription']],
  ])('%s changes exactly %j', (_name, action, slices) => {
    expect(changedSlices(action)).toEqual(slices);
  });
});

describe('the store root', () => {
  it.each<[string, (state: AppState) => unknown, (state: undefined, action: Action) => unknown]>([
    ['profile', getProfileState, profileReducer],
    ['intervention', getInterventionState, interventionReducer],
    ['responses', getResponsesState, responsesReducer],
    ['activityTracker', getActivityTrackerState, activityTrackerReducer],
    ['enrol', getEnrolState, enrolReducer],
    ['subscription', getSubscriptionState, subscriptionReducer],
    ['enrolmentModule', getEnrolmentModuleState, enrolmentModuleReducer],
    ['responseAnswers', getResponseAnswersState, responseAnswersReducer],
    ['preview', getPreviewState, previewReducer],
    ['calculatedVariables', getCalculatedVariableState, calculatedVariablesReducer],
  ])('gives the %s selectors the start of their own slice', (_name, select, reducer) => {
    const own = reducer(undefined, { type: '@ngrx/store/init' });
    // Without this, a selector that finds no slice and a reducer that returns nothing would
    // compare equal as undefined.
    expect(own).toBeDefined();
    expect(select(start)).toEqual(own);
  });

  it('holds those slices and no other', () => {
    // Sorting makes the order of registration irrelevant, but the expected names must be in sort
    // order too. Capitals sort before small letters, so `responseAnswers` precedes `responses`. A
    // new slice has to be added here.
    expect(Object.keys(start).sort()).toEqual(
      ['activityTracker', 'calculatedVariables', 'enrol', 'enrolmentModule', 'intervention', 'preview', 'profile', 'responseAnswers', 'responses', 'subscription'],
    );
  });
});
