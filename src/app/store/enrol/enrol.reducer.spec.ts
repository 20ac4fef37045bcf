/*
 * Checks what the enrol reducer keeps after lookups that succeed, fail or bring no body, and after
 * a logout. Each case folds its actions over the initial state with `after` and compares the
 * result.
 */
import { Action } from '@ngrx/store';

import { StudyModel } from '../../models/study.model';
import { Logout } from '../profile/profile.actions';
import { Enrol, EnrolFail, EnrolSuccess } from './enrol.actions';
import { enrolReducer, EnrolState, initialEnrolState } from './enrol.reducer';

/**
 * Has a nested `enrolment` record and no `color`, so one test can check both that nested values
 * survive and that an absent field stays undefined.
 */
const found = { id: 4, languages: 'en,de', hash: 'ABC12', enrolment: { pages: [{ is_thanks: 1 }] } } as StudyModel;

function after(...actions: Action[]): EnrolState {
  return actions.reduce(enrolReducer, initialEnrolState);
}

describe('enrolReducer', () => {
  // `loaded` turns true with the first success and stays so: after success, new lookup and failure
  // the state is `loading: false, loaded: true`, while a first lookup that fails leaves both
  // false.
  it.each<[string, Action[], Partial<EnrolState>]>([
    ['a lookup under way', [new Enrol({ hash: 'ABC12' })], { loading: true, loaded: false }],
    ['a first lookup that fails', [new Enrol({ hash: 'X' }), new EnrolFail({})], { loading: false, loaded: false, study: new StudyModel() }],
    ['a failure after a success', [new EnrolSuccess(found), new Enrol({ hash: 'X' }), new EnrolFail({})], { loading: false, loaded: true }],
    ['a second lookup after a success', [new EnrolSuccess(found), new Enrol({ hash: 'ABC12' })], { loading: true, loaded: true }],
  ])('%s', (_case, actions, expected) => {
    expect(after(...actions)).toMatchObject(expected);
  });

  it('keeps the earlier study through a failed lookup', () => {
    expect(after(new EnrolSuccess(found), new EnrolFail({})).study.id).toBe(4);
  });

  it('keeps only the model fields of the study, nested records whole', () => {
    const withExtra = { ...found, secret_field: 'x' } as StudyModel;
    const study = after(new EnrolSuccess(withExtra)).study;
    expect(study).toBeInstanceOf(StudyModel);
    expect('secret_field' in study).toBe(false);
    expect(study.color).toBeUndefined();
    expect(study.enrolment).toEqual({ pages: [{ is_thanks: 1 }] });
  });

  it('stores an empty study for an answer without a body', () => {
    // A null record is read as one without fields, so the result equals a new StudyModel, and
    // `loaded` still turns true.
    expect(after(new EnrolSuccess(null))).toMatchObject({ study: new StudyModel(), loaded: true });
  });

  it('keeps the study looked up by its code through a logout, so the enrolment goes on', () => {
    // The reducer has no case for the profile's logout, so the state passes through unchanged.
    expect(after(new EnrolSuccess(found), new Logout())).toEqual(after(new EnrolSuccess(found)));
  });
});
