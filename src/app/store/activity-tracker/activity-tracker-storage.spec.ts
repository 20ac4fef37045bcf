import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';

import { ActivityStatusModel } from '../../models/activity-status.model';
import { appReducer } from '../app.reducer';
import { LoadProfileSuccess, LoginSuccess, Logout } from '../profile/profile.actions';
import { SaveAnswersSuccess } from '../response-answers/response-answers.actions';
import { AddNewActivity, ClearState, SetNextModuleItem } from './activity-tracker.actions';
import { ACTIVITY_TRACKER_KEY, ActivityTrackerStorage } from './activity-tracker-storage';
import { ActivityTrackerStorageEffects } from './activity-tracker-storage.effects';
import { getActivityTracker } from './activity-tracker.selectors';

const run = (moduleId: number, activeModuleItemIndex = 0, routedIndexes: number[] = []) =>
  new ActivityStatusModel(4, 40, moduleId, 'en', activeModuleItemIndex, routedIndexes, []);
const participant = (id: number | string) => ({ id, study_pivots: [{ study_id: 4, participant_id: id, language: 'en' }] });
const stored = () => JSON.parse(localStorage.getItem(ACTIVITY_TRACKER_KEY) ?? 'null');

/** A fresh app on the same device: a new store, the same local storage. */
function startApp(): Store {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideStore(appReducer), provideEffects(ActivityTrackerStorageEffects)] });
  return TestBed.inject(Store);
}

describe('progress kept on the device', () => {
  let store: Store;
  const dispatch = (...actions: Action[]) => actions.forEach((action) => store.dispatch(action));
  const tracker = () => store.selectSignal(getActivityTracker)();

  beforeEach(() => {
    localStorage.clear();
    store = startApp();
  });

  it('survives a reload: every move is written and comes back when the profile loads at start', () => {
    dispatch(new LoadProfileSuccess(participant(1)), new AddNewActivity(run(7)));
    dispatch(new SetNextModuleItem({ activityStatus: run(7, 0, [11]), activeModuleItemIndex: 1, nextModuleItemId: 12 }));
    store = startApp();
    expect(tracker()).toEqual([]);
    dispatch(new LoadProfileSuccess(participant(1)));
    expect(tracker()).toEqual([run(7, 1, [11, 12])]);
  });

  it("keeps each participant's progress apart on a shared device", () => {
    dispatch(new LoginSuccess(participant(1)), new AddNewActivity(run(7)));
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
    dispatch(new LoginSuccess(participant(1)), new AddNewActivity(run(7)));
    // An expired session opens the login screen without a logout.
    dispatch(new LoginSuccess(participant(2)));
    expect(tracker()).toEqual(own);
    dispatch(new AddNewActivity(run(9)));
    const storage = TestBed.inject(ActivityTrackerStorage);
    expect(storage.read(2)?.activityTracker).toEqual([...own, run(9)]);
    expect(storage.read(1)?.activityTracker).toEqual([run(7)]);
  });

  it('takes a participant id given as text for the same number', () => {
    dispatch(new LoginSuccess(participant('1')), new AddNewActivity(run(7)), new Logout());
    dispatch(new LoginSuccess(participant(1)));
    expect(tracker()).toEqual([run(7)]);
  });

  it('reads the single record written by earlier versions', () => {
    localStorage.setItem(ACTIVITY_TRACKER_KEY, JSON.stringify({ activityTracker: [run(7)], participantId: 1 }));
    dispatch(new LoadProfileSuccess(participant(1)));
    expect(tracker()).toEqual([run(7)]);
  });

  it.each(['{not json', '"text"', '[{"activityTracker": "x", "participantId": 1}]', '[null, 5]'])(
    'counts the stored value %s as no progress',
    (value) => {
      localStorage.setItem(ACTIVITY_TRACKER_KEY, value);
      dispatch(new LoadProfileSuccess(participant(1)));
      expect(tracker()).toEqual([]);
      dispatch(new AddNewActivity(run(7)));
      expect(stored()).toEqual([{ activityTracker: [run(7)], participantId: 1 }]);
    },
  );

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
    localStorage.setItem(ACTIVITY_TRACKER_KEY, JSON.stringify([{ activityTracker: [run(9)], participantId: 1 }]));
    dispatch(new LoadProfileSuccess(participant(1)));
    expect(tracker()).toEqual([run(7)]);
  });

  it('forgets a saved run on the device as well', () => {
    dispatch(new LoadProfileSuccess(participant(1)), new AddNewActivity(run(7)), new AddNewActivity(run(8)));
    dispatch(
      new SaveAnswersSuccess({
        studyId: 4,
        moduleId: 7,
        responsesForSaving: { language: 'en', responses: {} },
        studyTitleTranslated: 'T',
        studyColor: null,
      }),
    );
    expect(stored()).toEqual([{ activityTracker: [run(8)], participantId: 1 }]);
  });

  it("writes a move without reading back what is kept on the device, and keeps everyone's records as they are", () => {
    const others = Array.from({ length: 30 }, (_, index) => run(100 + index, 2, [1, 2, 3]));
    localStorage.setItem(ACTIVITY_TRACKER_KEY, JSON.stringify([{ activityTracker: others, participantId: 2 }]));
    dispatch(new LoadProfileSuccess(participant(1)), new AddNewActivity(run(7)), new AddNewActivity(run(8)));
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    for (let item = 1; item <= 5; item++) {
      dispatch(new SetNextModuleItem({ activityStatus: tracker()[1], activeModuleItemIndex: item, nextModuleItemId: 10 + item }));
    }
    expect(getItem).not.toHaveBeenCalled();
    getItem.mockRestore();
    expect(stored()).toEqual([
      { activityTracker: others, participantId: 2 },
      { activityTracker: [run(7), run(8, 5, [11, 12, 13, 14, 15])], participantId: 1 },
    ]);
    // Another participant's records written in between are kept by the next move.
    const storage = TestBed.inject(ActivityTrackerStorage);
    storage.save(2, [run(200)]);
    dispatch(new SetNextModuleItem({ activityStatus: tracker()[0], activeModuleItemIndex: 1, nextModuleItemId: 21 }));
    expect(storage.read(2)?.activityTracker).toEqual([run(200)]);
    expect(storage.read(1)?.activityTracker).toEqual([run(7, 1, [21]), run(8, 5, [11, 12, 13, 14, 15])]);
    storage.remove(2);
    dispatch(new SetNextModuleItem({ activityStatus: tracker()[0], activeModuleItemIndex: 2, nextModuleItemId: 22 }));
    expect(stored()).toEqual([{ activityTracker: [run(7, 2, [21, 22]), run(8, 5, [11, 12, 13, 14, 15])], participantId: 1 }]);
  });

  it('keeps going when the device refuses to store', () => {
    dispatch(new LoadProfileSuccess(participant(1)));
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => dispatch(new AddNewActivity(run(7)))).not.toThrow();
    expect(tracker()).toEqual([run(7)]);
    expect(TestBed.inject(ActivityTrackerStorage).save(1, [run(7)])).toBe(false);
    setItem.mockRestore();
  });
});
