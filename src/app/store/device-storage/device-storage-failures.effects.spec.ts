import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { ActivityStatusModel } from '../../models/activity-status.model';
import { DeviceStorageService } from '../../services/device-storage/device-storage.service';
import { FakeDeviceStorageService } from '../../services/device-storage/fake-device-storage.service';
import { AddNewActivity, SetNextModuleItem } from '../activity-tracker/activity-tracker.actions';
import { ActivityTrackerStorage } from '../activity-tracker/activity-tracker-storage';
import { ActivityTrackerStorageEffects } from '../activity-tracker/activity-tracker-storage.effects';
import { appReducer } from '../app.reducer';
import { LoadProfileSuccess } from '../profile/profile.actions';
import { DeviceStorageFailuresEffects } from './device-storage-failures.effects';

describe('a write the device refuses', () => {
  let device: FakeDeviceStorageService;
  let toasts: { create: ReturnType<typeof vi.fn> };
  let store: Store;
  const run = new ActivityStatusModel(4, 40, 7, 'en', 0, [11], []);

  beforeEach(() => {
    vi.useFakeTimers();
    device = new FakeDeviceStorageService();
    toasts = { create: vi.fn(async () => ({ present: vi.fn() })) };
    TestBed.configureTestingModule({
      providers: [
        provideStore(appReducer),
        provideEffects(ActivityTrackerStorageEffects, DeviceStorageFailuresEffects),
        { provide: DeviceStorageService, useValue: device },
        { provide: ToastController, useValue: toasts },
        { provide: TranslateService, useValue: { get: (key: string) => of('text of ' + key) } },
      ],
    });
    store = TestBed.inject(Store);
    store.dispatch(new LoadProfileSuccess({ id: 1 }));
  });

  afterEach(() => vi.useRealTimers());

  it('is told to the participant at once, in their language, once for a burst of moves', () => {
    device.refuse = true;
    store.dispatch(new AddNewActivity(run));
    expect(toasts.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'text of answers_not_kept_on_device', color: 'danger' }),
    );
    store.dispatch(new SetNextModuleItem({ activityStatus: run, activeModuleItemIndex: 1, nextModuleItemId: 12 }));
    expect(toasts.create).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2500);
    store.dispatch(new SetNextModuleItem({ activityStatus: run, activeModuleItemIndex: 1, nextModuleItemId: 12 }));
    expect(toasts.create).toHaveBeenCalledTimes(2);
  });

  it('is not reported while the device keeps every move', () => {
    store.dispatch(new AddNewActivity(run));
    expect(toasts.create).not.toHaveBeenCalled();
    expect(TestBed.inject(ActivityTrackerStorage).read(1)?.activityTracker).toEqual([run]);
  });
});
