/*
 * Pins down the profile reducer as a pure table of state, action and expected changes, followed by
 * tests of the mapping from server records, of ignored actions and of the stored app language. The
 * fixtures build on one another: a server record, the participant it should become, a logged-in
 * state around it, and that state with its flags raised. Local storage is the one thing shared
 * between tests, because the reducer reads and writes the language there.
 */
import { Action } from '@ngrx/store';

import { ParticipantModel } from '../../models/participant.model';
import * as profile from './profile.actions';
import { initialState, profileReducer, ProfileState } from './profile.reducer';

/**
 * Has traps for the mapping: nrModules and nr_modules differ, so the test shows which one is read,
 * and unknown_key must vanish. The extra key inside the study must survive, as nested records are
 * not mapped.
 */
const record = {
  id: 9,
  name: 'ann',
  firstname: 'Ann',
  lastname: 'Lee',
  email: 'ann@lee.nl',
  device: 'IOS',
  push_id: 'p',
  push_enabled: 1,
  email_enabled: 0,
  health_enabled: 1,
  created_at: 'c',
  updated_at: 'u',
  study_pivots: [{ study_id: 3, participant_id: 9, language: 'nl', study: { id: 3, extra: 'kept' } }],
  nrModules: 4,
  nr_modules: 99,
  unknown_key: 'dropped',
};

/**
 * The same record in the model's positional order, written out by hand so that two swapped
 * arguments in the mapping would show.
 */
const participant = new ParticipantModel(9, 'ann', 'Ann', 'Lee', 'ann@lee.nl', 'IOS', 'p', 1, 0, 1, 'c', 'u', record.study_pivots, 4);
const loggedIn: ProfileState = { ...initialState, participant, loggedIn: true, loaded: true };
/**
 * With the flags raised, a case that lowers one or wrongly resets another shows up in the
 * comparison; from the initial state a false flag would prove nothing.
 */
const flagsUp: ProfileState = { ...loggedIn, forgot: true, create: true, reset_sent: true, reset: true, exists: true, loading: true };
/**
 * Differs from the participant in healthEnabled and in the pivot's language, so a saved setting
 * visibly replaces the old values.
 */
const settings: profile.SettingsPayload = {
  pushEnabled: 1,
  emailEnabled: 0,
  healthEnabled: 0,
  appLanguage: 'nl',
  studyPivots: [{ study_id: 3, participant_id: 9, language: 'de' }],
};

describe('profileReducer', () => {
  // Needed for the table too: its Change Settings Success row stores nl, which later record rows
  // would otherwise pick up as the app language.
  beforeEach(() => localStorage.clear());

  // A row gives the name, the state before, the action and the fields expected to change. Fields
  // left out of the last column must keep their value, and an empty object there means that
  // nothing changes.
  it.each<[string, ProfileState, Action, Partial<ProfileState>]>([
    ['Login', initialState, new profile.Login({ email: 'a', password: 'b' }), { loading: true }],
    ['Load Profile', loggedIn, new profile.LoadProfile(), { loading: true }],
    ['Update Profile', loggedIn, new profile.UpdateProfile({ firstName: 'A', lastName: 'B' }), { loading: true }],
    ['Change Settings', loggedIn, new profile.ChangeSettings(settings), { loading: true }],
    ['Unsubscribe', loggedIn, new profile.Unsubscribe({ studyPivot: record.study_pivots[0], studyPivots: [] }), { loading: true }],
    ['Update Push Data', loggedIn, new profile.UpdatePushData({ pushId: 'x' }), { loading: true }],
    ['Reset', initialState, new profile.Reset({ password: 'p', password_confirmation: 'p', token: 't' }), { loading: true }],
    ['Exists', initialState, new profile.Exists({ email: 'a' }), { loading: true }],
    ['Login Fail', { ...loggedIn, loading: true }, new profile.LoginFail('x'), { loading: false }],
    ['Load Profile Fail keeps the participant', { ...loggedIn, loading: true }, new profile.LoadProfileFail('x'), { loading: false }],
    ['Update Profile Fail', { ...loggedIn, loading: true }, new profile.UpdateProfileFail(), { loading: false }],
    ['Change Settings Fail', { ...loggedIn, loading: true }, new profile.ChangeSettingsFail(), { loading: false }],
    ['Update Push Data Fail', { ...loggedIn, loading: true }, new profile.UpdatePushDataFail(), { loading: false }],
    [
      'Login Success maps the record',
      { ...initialState, loading: true },
      new profile.LoginSuccess(record),
      { participant, loggedIn: true, loading: false, loaded: true },
    ],
    [
      'Load Profile Success replaces the whole participant',
      { ...loggedIn, participant: { ...participant, pushId: 'old', studyPivots: [] } },
      new profile.LoadProfileSuccess({ id: 9, firstname: 'New' }),
      { participant: new ParticipantModel(9, undefined, 'New') },
    ],
    ['Load Profile Success without a body keeps the participant', loggedIn, new profile.LoadProfileSuccess(null), {}],
    // A login after someone's expired session, answered with a token only: whose login it is, is not known yet.
    [
      'Login Success without a body leaves no participant known',
      { ...loggedIn, loading: true },
      new profile.LoginSuccess(null),
      { participant: initialState.participant, loggedIn: true, loading: false, loaded: true },
    ],
    [
      'Logout keeps the login-screen flags',
      { ...flagsUp, appLanguage: 'de' },
      new profile.Logout(),
      { participant: initialState.participant, appLanguage: initialState.appLanguage, loggedIn: false, loading: false, loaded: false },
    ],
    [
      'Update Profile Success changes only the names',
      { ...loggedIn, loading: true, loaded: false },
      new profile.UpdateProfileSuccess({ firstname: 'Bo', lastname: 'Ek', email: 'other' }),
      { participant: { ...participant, firstName: 'Bo', lastName: 'Ek' }, loading: false, loaded: true },
    ],
    [
      'Change Settings Success takes the numbers and pivots of the payload',
      { ...loggedIn, loading: true },
      new profile.ChangeSettingsSuccess(settings),
      {
        participant: { ...participant, pushEnabled: 1, emailEnabled: 0, healthEnabled: 0, studyPivots: settings.studyPivots },
        appLanguage: 'nl',
        loading: false,
      },
    ],
    [
      'Update Push Data Success before any participant',
      { ...initialState, loading: true },
      new profile.UpdatePushDataSuccess({ pushId: 'tok', device: 'Android' }),
      { participant: { ...initialState.participant, pushId: 'tok', device: 'Android' }, loading: false, loaded: true },
    ],
    ['Forgot Toggle', { ...initialState, reset_sent: true, loading: true }, new profile.ForgotToggle(), { forgot: true, reset_sent: false, loading: false }],
    ['Create Toggle', { ...flagsUp }, new profile.CreateToggle(), { create: false, reset_sent: false, loading: false }],
    ['Forgot leaves the mode and raises the notice', { ...initialState, forgot: true }, new profile.Forgot({ email: 'a' }), { loading: true, forgot: false, reset_sent: true }],
    ['Forgot Success keeps loaded', { ...initialState, loading: true, reset_sent: true }, new profile.ForgotSuccess('Email sent.'), { loading: false }],
    ['Forgot Fail drops the notice', { ...initialState, loading: true, reset_sent: true }, new profile.ForgotFail('x'), { loading: false, reset_sent: false }],
    ['Reset Success keeps loaded', { ...initialState, loading: true }, new profile.ResetSuccess('done'), { loading: false, reset: true }],
    ['Reset Fail', { ...flagsUp }, new profile.ResetFail('x'), { loading: false, reset: false }],
    ['Exists Success', { ...initialState, loading: true }, new profile.ExistsSuccess({}), { loading: false, loaded: true, exists: true }],
    ['Exists Fail still counts as loaded', { ...flagsUp }, new profile.ExistsFail(), { loading: false, loaded: true, exists: false }],
  ])('%s', (_name, state, action, changes) => {
    // Spreading the changes over the input state makes the comparison cover the whole state, so an
    // unlisted side change fails the row. toEqual ignores classes, which lets the plain object
    // made by spreading a participant equal a ParticipantModel, and it treats an undefined field
    // like an absent one.
    expect(profileReducer(state, action)).toEqual({ ...state, ...changes });
  });

  it('drops record keys the model lacks and keeps nested records whole', () => {
    const next = profileReducer(initialState, new profile.LoginSuccess(record));
    // Checked by property name, since the mapping copies chosen keys and does not spread the
    // record.
    expect(next.participant).not.toHaveProperty('unknown_key');
    // The value 4 comes from nrModules; 99 would mean that nr_modules was read.
    expect(next.participant.nrModules).toBe(4);
    expect(next.participant.studyPivots?.[0].study).toEqual({ id: 3, extra: 'kept' });
  });

  // These types have no case in the reducer, though some of their wording resembles the profile's
  // own actions.
  it.each([
    ['[Subscription] Logout'],
    ['[Subscription] Exists'],
    ['[Subscription] Exists Success'],
    ['[Subscription] Exists Fail'],
    ['[Enrolment] Unknown'],
  ])('returns the very same state for %s', (type) => {
    // Uses identity, not equality: a copy with equal contents would count as a change for
    // selectors that compare references.
    expect(profileReducer(flagsUp, { type })).toBe(flagsUp);
  });

  describe('stored app language', () => {
    // Only de and nl are taken over from storage. An empty text, another language, the text null
    // and an absent entry, given here as a real null, all leave the language of the state in
    // place.
    it.each([
      ['de', 'de'],
      ['nl', 'nl'],
      ['', initialState.appLanguage],
      ['fr', initialState.appLanguage],
      ['null', initialState.appLanguage],
      [null, initialState.appLanguage],
    ])('a stored %j gives %j on a participant record', (stored, expected) => {
      // Storage turns a value into text, so storing null would repeat the row with the text null
      // instead of testing an absent entry.
      if (stored !== null) {
        localStorage.setItem('Application Language', stored);
      }
      expect(profileReducer(initialState, new profile.LoginSuccess(record)).appLanguage).toBe(expected);
      // Login and profile answers restore the language in the same way, so both are checked
      // against one stored value.
      expect(profileReducer(initialState, new profile.LoadProfileSuccess(record)).appLanguage).toBe(expected);
    });

    it('starts from the device language whatever is stored', () => {
      localStorage.setItem('Application Language', 'de');
      // The initial state does not look at storage; a stored language takes effect only once a
      // login or profile answer is reduced.
      expect(profileReducer(undefined, { type: '@@init' }).appLanguage).toBe(initialState.appLanguage);
    });

    it('stores the language of a saved setting and keeps it stored through logout', () => {
      // Saving the setting has an effect outside the returned state: the reducer also writes the
      // language to storage.
      const saved = profileReducer(loggedIn, new profile.ChangeSettingsSuccess({ ...settings, appLanguage: 'de' }));
      expect(localStorage.getItem('Application Language')).toBe('de');
      const out = profileReducer(saved, new profile.Logout());
      // The state falls back to the device language at logout while the stored de stays, which is
      // what the next login then reads.
      expect(out.appLanguage).toBe(initialState.appLanguage);
      expect(profileReducer(out, new profile.LoginSuccess(record)).appLanguage).toBe('de');
    });
  });
});
