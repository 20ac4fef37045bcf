/*
 * Runs the subscription reducer on short action sequences and checks the state they leave, with no
 * store or effects involved. One shared helper folds each sequence from the initial state. Partial
 * matches look just at the fields a case names, while identity checks demand the very same object
 * where an action must change nothing. The last group follows a created account's id until a
 * profile, login or logout clears it.
 */
import { Action } from '@ngrx/store';

import * as profile from '../profile/profile.actions';
import { CreateNew, CreateNewFail, CreateNewSuccess, Exists, ExistsFail, ExistsSuccess, Logout } from './subscription.actions';
import { initialSubscriptionState, subscriptionReducer, SubscriptionState } from './subscription.reducer';

const newcomer = { email: 'a@b.cd', firstname: 'Ann', lastname: 'Berg', password: 'secret' };
const known = new ExistsSuccess({ firstname: 'Ann', lastname: 'Berg' });

function after(...actions: Action[]): SubscriptionState {
  return actions.reduce(subscriptionReducer, initialSubscriptionState);
}

describe('subscriptionReducer', () => {
  // Rows build on the actions before the last one: known sets loaded to true, CreateNew sets it to
  // false and CreateNewFail clears loading alone, so a failed creation ends with loaded false. The
  // slice's own Logout resets just loaded and exists, so names and loggedIn outlast it.
  it.each<[string, Action[], Partial<SubscriptionState>]>([
    ['a known address', [new Exists({ email: 'a@b.cd' }), known], { firstname: 'Ann', lastname: 'Berg', exists: true, loaded: true, loading: false }],
    ['an unknown address after a known one', [known, new ExistsFail()], { firstname: 'Ann', exists: false, loaded: true }],
    ['a creation under way', [known, new CreateNew(newcomer)], { loading: true, loaded: false, exists: false }],
    ['a failed creation', [known, new CreateNew(newcomer), new CreateNewFail()], { loading: false, loaded: false, exists: false }],
    ['a created account', [new CreateNew(newcomer), new CreateNewSuccess({ firstname: 'Cy', lastname: 'Do' })], { firstname: 'Cy', loggedIn: true, loaded: true, exists: false }],
    ['its own logout after a creation', [new CreateNewSuccess({ firstname: 'Cy', lastname: 'Do' }), new Logout()], { firstname: 'Cy', lastname: 'Do', loggedIn: true, loaded: false, exists: false }],
    ['a check answered without a body', [new ExistsSuccess(null)], { firstname: undefined, exists: true }],
  ])('%s', (_case, actions, expected) => {
    expect(after(...actions)).toMatchObject(expected);
  });

  it.each<[string, Action]>([
    ['account check', new profile.Exists({ email: 'a@b.cd' })],
    ['account check answer', new profile.ExistsSuccess({ firstname: 'Bo' })],
    ['failed account check', new profile.ExistsFail()],
  ])("ignores the profile slice's %s of the same class name", (_case, action) => {
    const state = after(known);
    // toBe fails even for an equal copy, so this proves the profile action reached the default
    // branch and matched none of this slice's types.
    expect(subscriptionReducer(state, action)).toBe(state);
  });

  it("forgets names and the created account on the profile slice's logout", () => {
    expect(after(new CreateNewSuccess({ firstname: 'Cy', lastname: 'Do' }), new profile.Logout())).toEqual(
      initialSubscriptionState,
    );
  });

  describe('the account created here, known by its id until a profile names who is logged in', () => {
    const created = new CreateNewSuccess({ id: 5, firstname: 'Cy', lastname: 'Do' });

    // The two null answers differ on purpose: a profile without an id keeps 5, while a login
    // clears it whatever its answer holds.
    it.each<[string, Action[], number | null]>([
      ['its creation', [created], 5],
      ['a creation whose answer named no id', [new CreateNewSuccess({ firstname: 'Cy', lastname: 'Do' })], null],
      ['a profile answered without a body', [created, new profile.LoadProfileSuccess(null)], 5],
      ['its profile', [created, new profile.LoadProfileSuccess({ id: 5 })], null],
      ['a login', [created, new profile.LoginSuccess({ id: 2 })], null],
      ['a login whose answer names no one', [created, new profile.LoginSuccess(null)], null],
      ['a logout', [created, new profile.Logout()], null],
    ])('after %s', (_case, actions, participantId) => {
      expect(after(...actions).participantId).toBe(participantId);
    });

    it('passes a profile by when no account was created', () => {
      const state = after(known);
      // With participantId already null the reducer returns its input, not a new object.
      expect(subscriptionReducer(state, new profile.LoadProfileSuccess({ id: 5 }))).toBe(state);
    });
  });
});
