/*
 * Checks that answers too large for local storage survive a restart of the app, both as the
 * progress of a run and as a save that the server refused. Real effects and the web device storage
 * work on a fake IndexedDB, with HTTP, network and toasts replaced by test doubles. A restart is
 * played by startApp, which builds a new store and a new storage service while local storage and
 * the database stay as they were. In both cases local storage ends up with a short marker in place
 * of the data.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';

import { provideLoadedModuleRunner } from '../../testing/loaded-module-runner';
import { FakeToastService, provideFakeToast } from '../../testing/fake-toast.service';
import { ActivityStatusModel } from '../models/activity-status.model';
import { ResponseModel } from '../models/response.model';
import { DeviceStorageService } from '../services/device-storage/device-storage.service';
import { KEPT_IN_DATABASE, WebDeviceStorageService } from '../services/device-storage/web-device-storage.service';
import { FakeNetworkService } from '../services/network/fake-network.service';
import { NetworkService } from '../services/network/network.service';
import { AddNewActivity, SetNextModuleItem } from './activity-tracker/activity-tracker.actions';
import { runKey } from './activity-tracker/activity-tracker-storage';
import { ActivityTrackerStorageEffects } from './activity-tracker/activity-tracker-storage.effects';
import { getActivityTracker } from './activity-tracker/activity-tracker.selectors';
import { appReducer } from './app.reducer';
import { LoadProfileSuccess } from './profile/profile.actions';
import { SaveAnswers } from './response-answers/response-answers.actions';
import { ResponseAnswersEffects } from './response-answers/response-answers.effects';
import { UNSENT_ANSWERS_KEY } from './response-answers/unsent-answers-storage';
import { UnsentAnswersEffects } from './response-answers/unsent-answers.effects';

/** About 1 MB, as a photo taken on a phone is once it is a data URL. */
const photo = (n: number) => 'data:image/jpeg;base64,' + String(n).repeat(1_000_000);
/**
 * The ids double as the order of the items in the run; position n gets the photo made of the digit
 * n.
 */
const itemIds = [1131, 1132, 1133, 1134, 1135];
/**
 * Builds the run after count answers. The visited items run one ahead of the answered ones:
 * answered(2) lists 1131, 1132 and 1133 but has responses for 1131 and 1132. With answered(5) the
 * slice stops at the fifth id, as there is no sixth item.
 */
const answered = (count: number) =>
  new ActivityStatusModel(
    1,
    11,
    113,
    'en',
    count,
    itemIds.slice(0, count + 1),
    itemIds.slice(0, count).map((id, n) => new ResponseModel(id, { type: 'special', sub_type: 'image', answer: photo(n) })),
  );

describe('a run with five photo answers', () => {
  let store: Store;
  let http: HttpTestingController;
  const dispatch = (...actions: Action[]) => actions.forEach((action) => store.dispatch(action));

  /** The app started on this device: a new store, the same local storage and database, opened first. */
  async function startApp(): Promise<void> {
    // Discards the previous store and effects, so whatever the next store knows must have come
    // from the device.
    TestBed.resetTestingModule();
    const device = new WebDeviceStorageService();
    // The database is opened before the store and its effects exist, so they start with a storage
    // that is ready to read.
    await device.open();
    TestBed.configureTestingModule({
      providers: [
        provideStore(appReducer),
        provideEffects(ResponseAnswersEffects, ActivityTrackerStorageEffects, UnsentAnswersEffects),
        provideLoadedModuleRunner(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DeviceStorageService, useValue: device },
        { provide: NetworkService, useValue: new FakeNetworkService() },
        provideFakeToast(new FakeToastService()),
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    // The profile arrives after the effects are running; its id 1 is also the participant in the
    // run's storage key.
    dispatch(new LoadProfileSuccess({ id: 1 }));
  }

  beforeEach(async () => {
    // A new factory starts with no databases, so nothing stored by one test reaches the next.
    // Clearing local storage does the same for the markers.
    globalThis.indexedDB = new IDBFactory();
    localStorage.clear();
    await startApp();
  });

  it('is kept across a reload right after each move, though local storage cannot hold it', async () => {
    dispatch(new AddNewActivity(answered(0)));
    for (let count = 1; count <= 5; count++) {
      // Each move carries the whole run so far, so the stored value grows by about a million
      // characters a step, to roughly five million at the end.
      dispatch(new SetNextModuleItem({ activityStatus: answered(count), activeModuleItemIndex: count, nextModuleItemId: 0 }));
    }
    // No wait for the database: the app reloads straight away.
    await startApp();
    // The key holds the marker alone, which shows that the run was moved to the database.
    expect(localStorage.getItem(runKey(1, answered(5)))).toBe(KEPT_IN_DATABASE);
    const [run] = store.selectSignal(getActivityTracker)();
    expect(run.activeModuleItemIndex).toBe(5);
    // Comparing the full strings in order catches a photo that was cut short, lost or swapped. The
    // index that map also passes is ignored by photo.
    expect(run.responses?.map((response) => response.moduleItemResponse?.answer)).toEqual([0, 1, 2, 3, 4].map(photo));
  });

  it('whose save failed is sent again, whole, after a reload', async () => {
    // The request body is responsesForSaving, with the responses keyed by item id; the ids beside
    // it go into the URL.
    const save = {
      studyId: 1,
      interventionId: 11,
      moduleId: 113,
      responsesForSaving: {
        language: 'en',
        responses: Object.fromEntries(answered(5).responses!.map((entry) => [entry.moduleItemId, entry.moduleItemResponse!])),
      },
      studyTitleTranslated: 'Everyday Wellbeing',
      studyColor: null,
    };
    dispatch(new SaveAnswers(save));
    http.expectOne('responses/1/113/save').flush(null, { status: 500, statusText: 'x' });
    // The failed save is already recorded as unsent before the restart, again by its marker.
    expect(localStorage.getItem(UNSENT_ANSWERS_KEY)).toBe(KEPT_IN_DATABASE);
    await startApp();
    // No save is dispatched after the restart, so this request comes from the stored unsent
    // answers.
    const again = http.expectOne('responses/1/113/save');
    expect(again.request.body).toEqual(save.responsesForSaving);
    again.flush({});
    // Once the server accepts the answers the entry is removed altogether, so a further start has
    // nothing to send again.
    expect(localStorage.getItem(UNSENT_ANSWERS_KEY)).toBeNull();
  });
});
