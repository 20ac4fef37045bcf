/*
 * Checks that a login by someone else empties the slices holding the previous participant's data,
 * and that nothing else does so by mistake. The setup logs Anna in, fills those slices and adds a
 * progress record, with no logout. The tests then log in Ben, a nameless participant or Anna
 * herself and compare the slices before and after. Clearing must also happen just once per switch,
 * so that Ben's own data stays.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, combineReducers, provideStore, Store } from '@ngrx/store';

import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModulePivot } from '../../models/module-pivot';
import { AddNewActivity } from '../activity-tracker/activity-tracker.actions';
import { appReducer, AppState } from '../app.reducer';
import { LoadCalculatedVariablesSuccess } from '../calculated-variables/calculated-variables.actions';
import { ModuleAlreadyEnroled } from '../enrol-module/enrolment-module.actions';
import { EnrolSuccess } from '../enrol/enrol.actions';
import { LoadInterventionSuccess } from '../intervention/active-modules/intervention.actions';
import { LoadResponsesSuccess } from '../intervention/finished-modules/responses.actions';
import { LoadPreview } from '../preview/preview.actions';
import { SaveAnswersSuccess } from '../response-answers/response-answers.actions';
import { CreateNewSuccess } from '../subscription/subscription.actions';
import { ParticipantSwitchEffects } from './participant-switch.effects';
import { LoadProfileSuccess, LoginSuccess, Logout } from './profile.actions';

/**
 * The slices expected to go back to their initial state. Profile, activityTracker and enrol are
 * left out on purpose: the tests check them separately.
 */
const PARTICIPANT_DATA = [
  'intervention',
  'responses',
  'subscription',
  'enrolmentModule',
  'responseAnswers',
  'preview',
  'calculatedVariables',
] as const;

/**
 * What a cleared slice has to equal, taken from the reducers themselves so that it follows changes
 * to their initial states.
 */
const initial = combineReducers(appReducer)(undefined, { type: '@ngrx/store/init' }) as AppState;
const pivot = (moduleId: number) => ({ module_id: moduleId, intervention_id: 11, sort_order: 1, module: {} }) as ModulePivot;
const anna = { id: 101, firstname: 'Anna', study_pivots: [{ study_id: 1, participant_id: 101 }] };
const ben = { id: 102, firstname: 'Ben', study_pivots: [{ study_id: 1, participant_id: 102 }] };

/** A session's worth of data: something in every slice that holds one participant's data. */
const sessionData = (interventionId: number): Action[] => [
  new LoadInterventionSuccess({ intervention: { id: interventionId, module_pivots: [pivot(111)] }, studyId: 1 }),
  new LoadResponsesSuccess({ module_pivots: [pivot(110)] }),
  new EnrolSuccess({ id: 1 }),
  new CreateNewSuccess({ firstname: 'Ann', lastname: 'Berg' }),
  new ModuleAlreadyEnroled(),
  new SaveAnswersSuccess({ studyId: 1, moduleId: 111, responsesForSaving: { language: 'en', responses: {} }, studyTitleTranslated: 'T', studyColor: null }),
  new LoadPreview({ studyHash: 'wb-4f9c2e', interventionId: interventionId }),
  new LoadCalculatedVariablesSuccess({ calculatedVariables: [interventionId], requestId: 'info' }),
];

describe('a login on a device whose store holds a participant', () => {
  let store: Store<AppState>;
  const state = () => store.selectSignal((root: AppState) => root)();
  const dispatch = (...actions: Action[]) => actions.forEach((action) => store.dispatch(action));

  beforeEach(() => {
    // No other effects are registered, so LoadPreview in the session data changes the store but
    // sends no request.
    TestBed.configureTestingModule({ providers: [provideStore(appReducer), provideEffects(ParticipantSwitchEffects)] });
    store = TestBed.inject(Store<AppState>);
    // Anna's session, with some progress, that then expires: the login screen opens without a logout.
    dispatch(new LoginSuccess(anna), ...sessionData(11));
    // Progress is added apart from sessionData because a switch must leave it alone.
    dispatch(new AddNewActivity(new ActivityStatusModel(1, 11, 111, 'en', 0, [], [])));
  });

  // A login without a participant counts as someone else: nothing shows that the data held belongs
  // to them.
  it.each<[string, Action]>([
    ['another participant', new LoginSuccess(ben)],
    ['a login that names no participant', new LoginSuccess(null)],
  ])("gives %s none of the previous participant's data, before the login's dispatch returns", (_case, login) => {
    const before = state();
    // Makes sure that each slice really holds something first; a slice still in its initial state
    // would pass the check after the login without being cleared.
    PARTICIPANT_DATA.forEach((key) => expect(before[key], key).not.toEqual(initial[key]));

    dispatch(login);

    // Read straight after the dispatch, with no waiting, so clearing that came a moment later
    // would fail. Otherwise a screen could show the newcomer the old data for that moment.
    const after = state();
    PARTICIPANT_DATA.forEach((key) => expect(after[key], key).toEqual(initial[key]));
    // The profile takes the newcomer as a login does, and the progress records go their own way.
    expect(after.profile.loggedIn).toBe(true);
    // Compares by identity: the reducer must have returned the very same object, not an equal
    // copy.
    expect(after.activityTracker).toBe(before.activityTracker);
    // The study looked up by its enrolment code is no one's data.
    expect(after.enrol).toBe(before.enrol);
  });

  // The text id '101' has to match the number 101, and a profile answer of null is no sign of a
  // switch, unlike a login with null in the test above.
  it.each<[string, Action[]]>([
    ['logs in again', [new LoginSuccess(anna)]],
    ['logs in under an id given as text', [new LoginSuccess({ ...anna, id: '101' })]],
    ['has the profile reloaded', [new LoadProfileSuccess(anna)]],
    ['has a profile answer that names no one', [new LoadProfileSuccess(null)]],
  ])('leaves every data slice as it is when the same participant %s', (_case, actions) => {
    const before = state();
    dispatch(...actions);
    // Identity again, which also catches a slice that was cleared and filled with equal data.
    PARTICIPANT_DATA.forEach((key) => expect(state()[key], key).toBe(before[key]));
  });

  it("keeps the newcomer's own data once the store holds it, also through their profile reloads", () => {
    // The login clears Anna's data first, then Ben's session fills the slices, this time with
    // intervention 12 instead of 11.
    dispatch(new LoginSuccess(ben), ...sessionData(12));
    const bens = state();
    // By now Ben is the participant held, so neither his reloaded profile nor a second login may
    // count as a switch.
    dispatch(new LoadProfileSuccess(ben), new LoginSuccess(ben));
    PARTICIPANT_DATA.forEach((key) => expect(state()[key], key).toBe(bens[key]));
    // Tells Ben's data from a leftover of Anna's, whose intervention was 11.
    expect(state().intervention.intervention.id).toBe(12);
  });

  // The lookup happens while nobody is logged in, and the login that follows must leave it in
  // place for the enrolment to go on.
  it('after a logout, keeps what the next person looked up before logging in (an enrolment on its way)', () => {
    dispatch(new Logout(), new EnrolSuccess({ id: 2 }));
    const lookedUp = state().enrol;
    dispatch(new LoginSuccess(ben));
    expect(state().enrol).toBe(lookedUp);
  });
});
