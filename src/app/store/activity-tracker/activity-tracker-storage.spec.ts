/*
 * Checks that a participant's module progress survives reloads, logouts and changes of user on one
 * device, by running the real reducer, storage effects and device storage against localStorage. A
 * test dispatches actions, which change the tracker state and lead to writes to the device, then
 * compares the tracker with what the storage service reads back. Nothing is awaited, so a write
 * has to be finished when dispatch returns. A restart builds a new store and new services while
 * localStorage stays, so what comes back afterwards can only come from the device.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';

import { ActivityStatusModel } from '../../models/activity-status.model';
import { SessionOwnerService } from '../../services/session/session-owner.service';
import { appReducer } from '../app.reducer';
import { LoadProfileSuccess, LoginSuccess, Logout } from '../profile/profile.actions';
import { SaveAnswersPayload, SaveAnswersSuccess } from '../response-answers/response-answers.actions';
import { CreateNewSuccess } from '../subscription/subscription.actions';
import { AddNewActivity, ClearState, SetNextModuleItem } from './activity-tracker.actions';
import { provideDeviceStorageService } from '../../services/device-storage/device-storage.provider';
import { DeviceStorageService } from '../../services/device-storage/device-storage.service';
import { ACTIVITY_TRACKER_KEY, ActivityTrackerStorage, runKey } from './activity-tracker-storage';
import { ActivityTrackerStorageEffects } from './activity-tracker-storage.effects';
import { getActivityTracker } from './activity-tracker.selectors';

/**
 * Study and intervention are fixed at 4 and 40, so two of these runs of one participant differ in
 * their key by module alone: run(8) of participant 1 is kept under
 * participantActivityTracker:["1","40","8"].
 */
const run = (moduleId: number, activeModuleItemIndex = 0, routedIndexes: number[] = []) =>
  new ActivityStatusModel(4, 40, moduleId, 'en', activeModuleItemIndex, routedIndexes, []);
const participant = (id: number | string) => ({ id, study_pivots: [{ study_id: 4, participant_id: id, language: 'en' }] });
/** What the device keeps for this participant, read as a fresh app would. */
const stored = (participantId: number) => TestBed.inject(ActivityTrackerStorage).read(participantId);

/** A fresh app on the same device: a new store, the same local storage. */
function startApp(): Store {
  // Throws away the old injector, and with it the store and the storage service's memory of what
  // it last wrote. Without this the storage could answer from that memory instead of from the
  // device.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideStore(appReducer), provideEffects(ActivityTrackerStorageEffects), provideDeviceStorageService()],
  });
  return TestBed.inject(Store);
}

describe('progress kept on the device', () => {
  // Tests that restart the app assign this again. The two helpers below look it up at the time of
  // the call, so they follow to the new store.
  let store: Store;
  const dispatch = (...actions: Action[]) => actions.forEach((action) => store.dispatch(action));
  const tracker = () => store.selectSignal(getActivityTracker)();

  beforeEach(() => {
    // Has to come before the app starts, so that no record left by the previous test is there to
    // be restored.
    localStorage.clear();
    store = startApp();
  });

  it('survives a reload: every move is written and comes back when the profile loads at start', () => {
    dispatch(new LoadProfileSuccess(participant(1)), new AddNewActivity(run(7)));
    // The payload's routed items [11] plus the next item 12 give the [11, 12] expected after the
    // restart, with the index moved to 1.
    dispatch(new SetNextModuleItem({ activityStatus: run(7, 0, [11]), activeModuleItemIndex: 1, nextModuleItemId: 12 }));
    store = startApp();
    // A fresh store stays empty until a participant is known; it is the profile load that brings
    // the runs back.
    expect(tracker()).toEqual([]);
    dispatch(new LoadProfileSuccess(participant(1)));
    expect(tracker()).toEqual([run(7, 1, [11, 12])]);
  });

  it("keeps each participant's progress apart on a shared device", () => {
    dispatch(new LoginSuccess(participant(1)), new AddNewActivity(run(7)));
    // Clearing the store must not reach the device as a save of an empty list, because such a save
    // deletes the participant's run keys. The last login of this test would then find nothing.
    dispatch(new ClearState(), new Logout());
    dispatch(new LoginSuccess(participant(2)));
    expect(tracker()).toEqual([]);
    dispatch(new AddNewActivity(run(8)), new ClearState(), new Logout());
    dispatch(new LoginSuccess(participant(1)));
    expect(tracker()).toEqual([run(7)]);
    expect(TestBed.inject(ActivityTrackerStorage).read(2)?.activityTracker).toEqual([run(8)]);
  });

  it.each<[string, ActivityStatusModel[]]>([
    ['with progress of their own', [run(8)]],
    ['without progress', []],
  ])("gives someone logging in %s after another's session expired none of the other's runs", (_case, own) => {
    dispatch(new LoginSuccess(participant(2)), ...own.map((record) => new AddNewActivity(record)), new ClearState(), new Logout());
    // No clear and no logout follow, so run 7 of participant 1 is still in the store when
    // participant 2 logs in.
    dispatch(new LoginSuccess(participant(1)), new AddNewActivity(run(7)));
    // An expired session opens the login screen without a logout.
    dispatch(new LoginSuccess(participant(2)));
    expect(tracker()).toEqual(own);
    // A correct tracker is not enough: this next write would put run 7 under participant 2 if it
    // were still carried along. The expected order holds because runs are read back sorted by key,
    // with numbers compared as numbers.
    dispatch(new AddNewActivity(run(9)));
    const storage = TestBed.inject(ActivityTrackerStorage);
    expect(storage.read(2)?.activityTracker).toEqual([...own, run(9)]);
    expect(storage.read(1)?.activityTracker).toEqual([run(7)]);
  });

  it('takes a participant id given as text for the same number', () => {
    // Keys are built from the id as text, so '1' and 1 lead to the same key and the second login
    // finds the run.
    dispatch(new LoginSuccess(participant('1')), new AddNewActivity(run(7)), new Logout());
    dispatch(new LoginSuccess(participant(1)));
    expect(tracker()).toEqual([run(7)]);
  });

  it('reads the single record written by earlier versions', () => {
    // A bare record instead of a list: the storage wraps a value that is no array into a list of
    // one before looking for the participant.
    localStorage.setItem(ACTIVITY_TRACKER_KEY, JSON.stringify({ activityTracker: [run(7)], participantId: 1 }));
    dispatch(new LoadProfileSuccess(participant(1)));
    expect(tracker()).toEqual([run(7)]);
  });

  // Each value fails at a different step: the first does not parse, the second parses to a text,
  // the third has a tracker that is no list, and the fourth is a list whose entries are no
  // objects.
  it.each(['{not json', '"text"', '[{"activityTracker": "x", "participantId": 1}]', '[null, 5]'])(
    'counts the stored value %s as no progress',
    (value) => {
      localStorage.setItem(ACTIVITY_TRACKER_KEY, value);
      dispatch(new LoadProfileSuccess(participant(1)));
      expect(tracker()).toEqual([]);
      dispatch(new AddNewActivity(run(7)));
      expect(stored(1)).toEqual({ activityTracker: [run(7)], participantId: 1 });
    },
  );

  // Records are checked one by one, so an entry that cannot be resumed is left out without costing
  // the participant the valid run 7 next to it.
  it.each<[string, unknown]>([
    ['routed items that are no list', { ...run(8), routedIndexes: 5 }],
    ['answers that are no list', { ...run(8), responses: 'x' }],
    ['an answer that is no record', { ...run(8), responses: [null] }],
    ['no record at all', 'x'],
  ])('brings back the runs beside a stored run with %s, which is dropped', (_case, bad) => {
    localStorage.setItem(ACTIVITY_TRACKER_KEY, JSON.stringify([{ activityTracker: [bad, run(7, 1, [11, 12])], participantId: 1 }]));
    dispatch(new LoadProfileSuccess(participant(1)));
    expect(tracker()).toEqual([run(7, 1, [11, 12])]);
  });

  it('does not undo progress when the profile loads again during the session', () => {
    dispatch(new LoadProfileSuccess(participant(1)), new AddNewActivity(run(7)));
    // Changes the device behind the app's back. If the second profile load restored again, run 9
    // would replace the run 7 in progress.
    localStorage.setItem(ACTIVITY_TRACKER_KEY, JSON.stringify([{ activityTracker: [run(9)], participantId: 1 }]));
    dispatch(new LoadProfileSuccess(participant(1)));
    expect(tracker()).toEqual([run(7)]);
  });

  describe('after a save succeeded', () => {
    const saveOf = (record: ActivityStatusModel): SaveAnswersPayload => ({
      studyId: record.studyId as number,
      interventionId: record.interventionId,
      moduleId: record.moduleId as number,
      responsesForSaving: { language: 'en', responses: {} },
      studyTitleTranslated: 'T',
      studyColor: null,
    });
    // Same module as run(7) but without an intervention, so the keys differ: ["1","null","7"]
    // against ["1","40","7"]. Dropping one must leave the other.
    const enrolment = new ActivityStatusModel(4, null, 7, 'en', 0, [], []);

    it("drops that run only, in the store and on the device, and keeps the sender's other runs", () => {
      dispatch(new LoadProfileSuccess(participant(1)), new AddNewActivity(run(7)), new AddNewActivity(run(8)), new AddNewActivity(enrolment));
      dispatch(new SaveAnswersSuccess({ ...saveOf(run(7)), owner: { participantId: 1, session: 1 } }));
      expect(tracker()).toEqual([run(8), enrolment]);
      expect(stored(1)).toEqual({ activityTracker: [run(8), enrolment], participantId: 1 });
    });

    it("of someone who logged out since, leaves the run of the participant now logged in and drops the sender's on the device", () => {
      dispatch(new LoginSuccess(participant(1)), new AddNewActivity(run(7)), new AddNewActivity(run(8)));
      // A's save is slow; A logs out, B logs in and resumes the same module.
      dispatch(new ClearState(), new Logout(), new LoginSuccess(participant(2)), new AddNewActivity(run(7, 1, [11, 12])));
      // Both participants have a run of intervention 40, module 7, so the run alone cannot tell
      // whose it is. The owner carried by the save decides: participant 1 loses run 7 on the
      // device and keeps run 8, while participant 2's run is untouched.
      dispatch(new SaveAnswersSuccess({ ...saveOf(run(7)), owner: { participantId: 1, session: 1 } }));
      expect(tracker()).toEqual([run(7, 1, [11, 12])]);
      const storage = TestBed.inject(ActivityTrackerStorage);
      expect(storage.read(2)?.activityTracker).toEqual([run(7, 1, [11, 12])]);
      expect(storage.read(1)?.activityTracker).toEqual([run(8)]);
    });

    it.each<[string, Action[], ActivityStatusModel[]]>([
      ['accepted after its profile loaded, drops its run', [new LoadProfileSuccess(participant(5))], []],
      [
        "accepted after a logout and another such account's creation, leaves the newcomer's run",
        [new ClearState(), new Logout(), new CreateNewSuccess({ firstname: 'Bo', lastname: 'Ek' }), new AddNewActivity(enrolment)],
        [enrolment],
      ],
    ])('of an account created here whose answer named no id, %s', (_case, between, left) => {
      dispatch(new CreateNewSuccess({ firstname: 'Cy', lastname: 'Do' }), new AddNewActivity(enrolment));
      // Stamped as the screens stamp it when the module is finished: no one known yet.
      const save = TestBed.inject(SessionOwnerService).stamped(saveOf(enrolment));
      // The save was stamped before these actions, so its owner is the account as it stood when
      // the module was finished. In the second case the newcomer has a run with the very same ids
      // and no participant id either, and still must keep it.
      dispatch(...between, new SaveAnswersSuccess(save));
      expect(tracker()).toEqual(left);
      // Reading gives null when nothing is kept for the participant, hence the fallback to an
      // empty list.
      expect(stored(5)?.activityTracker ?? []).toEqual([]);
    });
  });

  it.each<[string, unknown, ActivityStatusModel[]]>([
    ['the single record of this participant, under an id given as text', { activityTracker: [run(4)], participantId: '9' }, [run(4)]],
    ['this participant among others', [{ activityTracker: [run(5)], participantId: 7 }, { activityTracker: [run(4)], participantId: 9 }], [run(4)]],
    ['only another participant', { activityTracker: [run(4)], participantId: 7 }, []],
    ['an empty list', { activityTracker: [], participantId: 9 }, []],
  ])('brings back at login the kept progress of %s', (_case, kept, restored) => {
    // Written under the one shared key, as a bare record or a list. The id '9' matches the login's
    // 9 because ids are compared as text.
    localStorage.setItem(ACTIVITY_TRACKER_KEY, JSON.stringify(kept));
    dispatch(new LoginSuccess(participant(9)));
    expect(tracker()).toEqual(restored);
  });

  it('leaves the kept progress alone when the profile is answered without a body, and the next move goes on for the same participant', () => {
    dispatch(new LoadProfileSuccess(participant(1)), new AddNewActivity(run(7)), new AddNewActivity(run(8)));
    // An empty answer must neither clear the runs nor forget who is logged in: the move below
    // still has to be written under participant 1.
    dispatch(new LoadProfileSuccess(null));
    expect(tracker()).toEqual([run(7), run(8)]);
    dispatch(new SetNextModuleItem({ activityStatus: run(7, 0, [11]), activeModuleItemIndex: 1, nextModuleItemId: 12 }));
    expect(stored(1)).toEqual({ activityTracker: [run(7, 1, [11, 12]), run(8)], participantId: 1 });
  });

  describe('of an account created on this device', () => {
    const enrolment = new ActivityStatusModel(4, null, 7, 'en', 0, [], []);

    it('is kept under the id its creation answer named, before any profile, and survives the logout after a failed profile load', () => {
      dispatch(new CreateNewSuccess({ id: 5, firstname: 'Cy', lastname: 'Do' }), new AddNewActivity(enrolment));
      expect(stored(5)).toEqual({ activityTracker: [enrolment], participantId: 5 });
      // After this restart no participant is known, so the logout that follows must leave the
      // device untouched.
      store = startApp();
      // The app restarts offline: the profile load fails and the app logs out by itself.
      dispatch(new Logout());
      dispatch(new LoginSuccess(participant(5)));
      expect(tracker()).toEqual([enrolment]);
    });

    it('whose answer named no id stays in memory, is never taken by someone logging in, and becomes the account\'s when its profile loads', () => {
      dispatch(new LoginSuccess(participant(2)), new AddNewActivity(run(8)), new ClearState(), new Logout());
      dispatch(new CreateNewSuccess({ firstname: 'Cy', lastname: 'Do' }), new AddNewActivity(enrolment));
      // With no id there is no key to write under. Falling back to the last known participant
      // would have added the enrolment to participant 2's runs.
      expect(TestBed.inject(ActivityTrackerStorage).read(2)?.activityTracker).toEqual([run(8)]);
      // The profile supplies id 5, and the run held in memory until now is written under it.
      dispatch(new LoadProfileSuccess(participant(5)));
      expect(tracker()).toEqual([enrolment]);
      expect(TestBed.inject(ActivityTrackerStorage).read(5)?.activityTracker).toEqual([enrolment]);
    });

    it.each<[string, Action, number, ActivityStatusModel[]]>([
      ['a login', new LoginSuccess(participant(2)), 2, [run(8)]],
      ['the creation of another account', new CreateNewSuccess({ id: 6, firstname: 'Bo', lastname: 'Ek' }), 6, []],
    ])('whose answer named no id gives its runs to no one after %s', (_case, arriving, newcomer, own) => {
      dispatch(new LoginSuccess(participant(2)), new AddNewActivity(run(8)), new ClearState(), new Logout());
      dispatch(new CreateNewSuccess({ firstname: 'Cy', lastname: 'Do' }), new AddNewActivity(enrolment));
      // The newcomer brings an id while the unnamed account's run is still in the store. That run
      // has to be discarded here, or the next move would write it under the newcomer's id.
      dispatch(arriving);
      expect(tracker()).toEqual(own);
      dispatch(new AddNewActivity(run(9)));
      expect(TestBed.inject(ActivityTrackerStorage).read(newcomer)?.activityTracker).toEqual([...own, run(9)]);
    });
  });

  it("writes a move without reading back what is kept, and rewrites only the run that moved, whatever else is kept", () => {
    const others = Array.from({ length: 30 }, (_, index) => run(100 + index, 2, [1, 2, 3]));
    const othersListed = JSON.stringify([{ activityTracker: others, participantId: 2 }]);
    localStorage.setItem(ACTIVITY_TRACKER_KEY, othersListed);
    // These saves come before the spies because the first one for a participant reads the device
    // to learn what is kept. Later saves compare run objects with that memory and need no read.
    dispatch(new LoadProfileSuccess(participant(1)), new AddNewActivity(run(7)), new AddNewActivity(run(8)));
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    for (let item = 1; item <= 5; item++) {
      // The run is taken from the store again on each pass, since a move replaces the object. The
      // routed items thus grow from [11] to [11, 12, 13, 14, 15].
      dispatch(new SetNextModuleItem({ activityStatus: tracker()[1], activeModuleItemIndex: item, nextModuleItemId: 10 + item }));
    }
    expect(getItem).not.toHaveBeenCalled();
    // Five moves, one key: run 7 is still the same object in the store, so the save skips it.
    expect(new Set(setItem.mock.calls.map(([key]) => key))).toEqual(new Set([runKey(1, run(8))]));
    getItem.mockRestore();
    setItem.mockRestore();
    expect(localStorage.getItem(ACTIVITY_TRACKER_KEY)).toBe(othersListed);
    expect(stored(1)?.activityTracker).toEqual([run(7), run(8, 5, [11, 12, 13, 14, 15])]);
    // Another participant's records written in between are kept by the next move, and emptying them leaves this one's.
    const storage = TestBed.inject(ActivityTrackerStorage);
    // Replaces everything of participant 2, so the thirty listed runs go. Their list held no one
    // else, which is why the shared key is gone altogether below. The save also switches the
    // storage's memory to participant 2, so the next move of participant 1 has to read its keys
    // anew.
    storage.save(2, [run(200)]);
    dispatch(new SetNextModuleItem({ activityStatus: tracker()[0], activeModuleItemIndex: 1, nextModuleItemId: 21 }));
    expect(storage.read(2)?.activityTracker).toEqual([run(200)]);
    expect(localStorage.getItem(ACTIVITY_TRACKER_KEY)).toBeNull();
    storage.save(2, []);
    expect(storage.read(2)).toBeNull();
    dispatch(new SetNextModuleItem({ activityStatus: tracker()[0], activeModuleItemIndex: 2, nextModuleItemId: 22 }));
    expect(stored(1)?.activityTracker).toEqual([run(7, 2, [21, 22]), run(8, 5, [11, 12, 13, 14, 15])]);
  });

  it("moves a participant's records out of the list earlier versions kept once their runs are written, leaving everyone else's there", () => {
    localStorage.setItem(
      ACTIVITY_TRACKER_KEY,
      JSON.stringify([
        { activityTracker: [run(7, 1, [11, 12]), run(8)], participantId: 1 },
        { activityTracker: [run(9)], participantId: 2 },
      ]),
    );
    dispatch(new LoadProfileSuccess(participant(1)));
    // Only run 8 moves, but run 7 has no key of its own yet and must be written too before
    // participant 1 may leave the list. Participant 2's entry stays.
    dispatch(new SetNextModuleItem({ activityStatus: tracker()[1], activeModuleItemIndex: 1, nextModuleItemId: 13 }));
    expect(JSON.parse(localStorage.getItem(ACTIVITY_TRACKER_KEY) ?? 'null')).toEqual([{ activityTracker: [run(9)], participantId: 2 }]);
    store = startApp();
    dispatch(new LoadProfileSuccess(participant(1)));
    expect(tracker()).toEqual([run(7, 1, [11, 12]), run(8, 1, [13])]);
    expect(stored(2)?.activityTracker).toEqual([run(9)]);
  });

  it('keeps the list of earlier versions while a run could not be written, and reads it under the runs that were', () => {
    localStorage.setItem(ACTIVITY_TRACKER_KEY, JSON.stringify([{ activityTracker: [run(7, 1, [11, 12]), run(8)], participantId: 1 }]));
    const device = TestBed.inject(DeviceStorageService);
    // Taken before the spy is set; calling device.write inside the replacement would call the
    // replacement itself without end.
    const write = device.write.bind(device);
    vi.spyOn(device, 'write').mockImplementation((key, value) => (key === runKey(1, run(8)) ? false : write(key, value)));
    dispatch(new LoadProfileSuccess(participant(1)));
    dispatch(new SetNextModuleItem({ activityStatus: tracker()[0], activeModuleItemIndex: 2, nextModuleItemId: 13 }));
    // Run 8 was refused, so the list stays and still supplies it. Run 7 has its own key, which
    // wins over the listed copy at [11, 12]. Listed runs come first in the result, hence 8 before
    // 7.
    expect(stored(1)?.activityTracker).toEqual([run(8), run(7, 2, [11, 12, 13])]);
  });

  it('keeps going when the device refuses to store', () => {
    dispatch(new LoadProfileSuccess(participant(1)));
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => dispatch(new AddNewActivity(run(7)))).not.toThrow();
    expect(tracker()).toEqual([run(7)]);
    // A refused write is remembered as unknown, not as done, so a later save tries the run again
    // instead of skipping it.
    expect(TestBed.inject(ActivityTrackerStorage).save(1, [run(7)])).toBe(false);
    setItem.mockRestore();
  });
});
