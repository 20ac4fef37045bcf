/*
 * Feeds sequences of actions through the reducer and checks the state they leave behind. The cases
 * centre on what survives: a held module outlasts later fetches and refusals, while the mark of a
 * refusal is taken away by a success, a new lookup or a logout.
 */
import { Action } from '@ngrx/store';

import { ModuleModel } from '../../models/module.model';
import { Enrol } from '../enrol/enrol.actions';
import * as profile from '../profile/profile.actions';
import * as subscription from '../subscription/subscription.actions';
import { Logout, Module, ModuleAlreadyEnroled, ModuleFail, ModuleSuccess } from './enrolment-module.actions';
import {
  enrolmentModuleReducer,
  EnrolmentModuleState,
  initialEnrolmentModuleState,
} from './enrolment-module.reducer';

/**
 * The two modules differ in id and study, so a test can tell which one is held.
 */
const first = { id: 7, study_id: 4, module_items: [{ id: 70 }] } as ModuleModel;
const second = { id: 8, study_id: 5, module_items: [] } as ModuleModel;

/**
 * Starts from the initial state each time, so no case depends on another.
 */
function after(...actions: Action[]): EnrolmentModuleState {
  return actions.reduce(enrolmentModuleReducer, initialEnrolmentModuleState);
}

describe('enrolmentModuleReducer', () => {
  // Only the named fields are compared. In the first row `loaded` stays true because `first` was
  // stored before the refusal; in the failed fetch nothing was ever stored, so it stays false.
  it.each<[string, Action[], Partial<EnrolmentModuleState>]>([
    ['a refusal as already finished', [new ModuleSuccess(first), new Module({ studyId: 5 }), new ModuleAlreadyEnroled()], { loading: false, loaded: true, alreadyEnroled: true }],
    ['a success after a refusal', [new ModuleAlreadyEnroled(), new ModuleSuccess(second)], { alreadyEnroled: false, loaded: true }],
    ['a failed fetch', [new Module({ studyId: 4 }), new ModuleFail({})], { loading: false, loaded: false }],
    ['its own logout', [new ModuleSuccess(first), new ModuleAlreadyEnroled(), new Logout()], { alreadyEnroled: false, loaded: true }],
    ["another study's lookup after a refusal", [new ModuleSuccess(first), new ModuleAlreadyEnroled(), new Enrol({ hash: 'SL3EP' })], { alreadyEnroled: false, loaded: true }],
  ])('%s', (_case, actions, expected) => {
    expect(after(...actions)).toMatchObject(expected);
  });

  it("keeps the first module while a second study's fetch is under way or refused", () => {
    // The fetch for study 5 sets only the loading flag, so the id is still 7 until a success
    // replaces the module.
    expect(after(new ModuleSuccess(first), new Module({ studyId: 5 })).module.id).toBe(7);
    expect(after(new ModuleSuccess(first), new ModuleAlreadyEnroled()).module.id).toBe(7);
  });

  it('keeps only the model fields of the module', () => {
    const module = after(new ModuleSuccess({ ...first, extra: 1 } as ModuleModel)).module;
    expect(module).toBeInstanceOf(ModuleModel);
    // `toBeInstanceOf` alone would not notice a stray field copied onto the model, hence the
    // separate check for `extra`.
    expect('extra' in module).toBe(false);
    expect(module.module_items).toEqual([{ id: 70 }]);
  });

  it('leaves the slice alone on the subscription slice’s logout, and empties it on the profile’s', () => {
    const state = after(new ModuleSuccess(first), new ModuleAlreadyEnroled());
    // `toBe` asks for the very same object, so selectors that depend on this slice do not run
    // again for an action it ignores.
    expect(enrolmentModuleReducer(state, new subscription.Logout())).toBe(state);
    // `toEqual` compares contents, so this holds for a fresh empty state as well as for the shared
    // initial one.
    expect(enrolmentModuleReducer(state, new profile.Logout())).toEqual(initialEnrolmentModuleState);
  });
});
