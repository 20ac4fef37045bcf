/*
 * Replays sequences of actions through the real root reducer and asks the selector who the session
 * belongs to. Since the answer combines the profile and subscription slices, the order of the
 * actions matters, and the cases cover both orders of account creation and login.
 */
import { Action, combineReducers } from '@ngrx/store';

import { appReducer, AppState } from '../app.reducer';
import { CreateNewSuccess } from '../subscription/subscription.actions';
import { getKnownParticipantId } from './known-participant.selectors';
import { LoadProfileSuccess, LoginSuccess, Logout } from './profile.actions';

/**
 * The cast lets the reducer accept an undefined state, from which the slices build their initial
 * values.
 */
const reduce = combineReducers(appReducer) as (state: AppState | undefined, action: Action) => AppState;
/**
 * Folds the actions from left to right over a fresh state, so no case inherits anything from
 * another. With an empty list the selector sees the initial state itself.
 */
const known = (...actions: Action[]) =>
  getKnownParticipantId(actions.reduce(reduce, reduce(undefined, { type: '@ngrx/store/init' })) as never);

describe('the participant whose answers this session holds', () => {
  // Creation of 5 followed by a login of 2 gives 2, while a login of 1 followed by creation of 5
  // gives 5: the later event decides.
  it.each<[string, Action[], number | null]>([
    ['no one before any profile or creation', [], null],
    ['the loaded profile', [new LoadProfileSuccess({ id: 1 })], 1],
    ['an account created here, before its profile loads', [new CreateNewSuccess({ id: 5 })], 5],
    ['an account created here after an expired session, not the profile still held', [new LoginSuccess({ id: 1 }), new CreateNewSuccess({ id: 5 })], 5],
    ['someone logging in after an account was created here', [new CreateNewSuccess({ id: 5 }), new LoginSuccess({ id: 2 })], 2],
    ['no one after a logout', [new LoginSuccess({ id: 1 }), new Logout()], null],
    // The login screen opened after a 401 or a network loss, without a logout; the login answers with a token only.
    ['no one after a login naming no one, not the profile still held', [new LoadProfileSuccess({ id: 1 }), new LoginSuccess(null)], null],
    ['no one after a login naming no one, not an account created here', [new CreateNewSuccess({ id: 5 }), new LoginSuccess(null)], null],
    ['the profile loaded after a login naming no one', [new LoadProfileSuccess({ id: 1 }), new LoginSuccess(null), new LoadProfileSuccess({ id: 2 })], 2],
  ])('is %s', (_case, actions, expected) => {
    expect(known(...actions)).toBe(expected);
  });
});
