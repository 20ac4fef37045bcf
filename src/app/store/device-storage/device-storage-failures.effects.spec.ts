/*
 * Runs the real store and reducers with two groups of effects, while the device storage and the
 * toasts are fakes. A dispatched move leads to a write, the fake device refuses it when `refuse`
 * is set, and the failure effect turns the refusal into a toast that the fake records. Time is
 * faked as well, because the effect limits its messages by a time window.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';

import { ActivityStatusModel } from '../../models/activity-status.model';
import { DeviceStorageService } from '../../services/device-storage/device-storage.service';
import { FakeDeviceStorageService } from '../../services/device-storage/fake-device-storage.service';
import { AddNewActivity, SetNextModuleItem } from '../activity-tracker/activity-tracker.actions';
import { ActivityTrackerStorage } from '../activity-tracker/activity-tracker-storage';
import { ActivityTrackerStorageEffects } from '../activity-tracker/activity-tracker-storage.effects';
import { appReducer } from '../app.reducer';
import { LoadProfileSuccess } from '../profile/profile.actions';
import { DeviceStorageFailuresEffects } from './device-storage-failures.effects';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';

describe('a write the device refuses', () => {
  let device: FakeDeviceStorageService;
  let toast: FakeToastService;
  let store: Store;
  const run = new ActivityStatusModel(4, 40, 7, 'en', 0, [11], []);
  // `message` is the key of a text, not the text itself.
  const TOLD = { message: 'answers_not_kept_on_device', color: 'danger' };

  beforeEach(() => {
    // Fake time has to be in place before the first refused write opens the throttle window;
    // otherwise that window would run on the real clock and `advanceTimersByTime` could not end
    // it.
    vi.useFakeTimers();
    device = new FakeDeviceStorageService();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      providers: [
        provideStore(appReducer),
        provideEffects(ActivityTrackerStorageEffects, DeviceStorageFailuresEffects),
        { provide: DeviceStorageService, useValue: device },
        provideFakeToast(toast),
      ],
    });
    store = TestBed.inject(Store);
    // The profile is loaded before any move, as moves are kept per participant: the last test
    // reads them back under this id, 1.
    store.dispatch(new LoadProfileSuccess({ id: 1 }));
  });

  afterEach(() => vi.useRealTimers());

  it('is told to the participant at once, as an error by the key of its text, once for a burst of moves', () => {
    device.refuse = true;
    store.dispatch(new AddNewActivity(run));
    expect(toast.shown).toEqual([TOLD]);
    store.dispatch(new SetNextModuleItem({ activityStatus: run, activeModuleItemIndex: 1, nextModuleItemId: 12 }));
    // The second refusal falls inside the window that the first one opened, so it is dropped, not
    // put off.
    expect(toast.shown).toHaveLength(1);
    // This step has to be at least as long as `TOAST_MS`, or the next refusal would still be
    // swallowed. The exact list of two below also shows that the end of the window brings no
    // message of its own.
    vi.advanceTimersByTime(2500);
    store.dispatch(new SetNextModuleItem({ activityStatus: run, activeModuleItemIndex: 1, nextModuleItemId: 12 }));
    expect(toast.shown).toEqual([TOLD, TOLD]);
  });

  it('is not reported while the device keeps every move', () => {
    store.dispatch(new AddNewActivity(run));
    expect(toast.shown).toEqual([]);
    // Without this check the test would also pass if no write had been tried at all.
    expect(TestBed.inject(ActivityTrackerStorage).read(1)?.activityTracker).toEqual([run]);
  });
});
