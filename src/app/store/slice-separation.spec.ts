/*
 * Checks on the whole root reducer that actions whose class names exist in both the profile and
 * the subscription slice change just their own slice, and that the root state keeps its keys in a
 * fixed order.
 */
import { Action, combineReducers } from '@ngrx/store';

import { appReducer, AppState } from './app.reducer';
import * as profile from './profile/profile.actions';
import * as subscription from './subscription/subscription.actions';

const rootReducer = combineReducers(appReducer) as (state: AppState | undefined, action: Action) => AppState;
const start = rootReducer(undefined, { type: '@ngrx/store/init' });

/**
 * Compares slices by reference with the initial state: a reducer that ignores an action returns
 * the very object it was given. A reducer that built an equal but new object would therefore be
 * listed as changed.
 */
const changedSlices = (action: Action) => {
  const next = rootReducer(start, action);
  return (Object.keys(start) as Array<keyof AppState>).filter((key) => next[key] !== start[key]);
};

describe('actions of the same name in two slices', () => {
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
  it('holds the ten slices in order, the profile first', () => {
    expect(Object.keys(start)).toEqual([
      'profile',
      'intervention',
      'responses',
      'activityTracker',
      'enrol',
      'subscription',
      'enrolmentModule',
      'responseAnswers',
      'preview',
      'calculatedVariables',
    ]);
  });
});
