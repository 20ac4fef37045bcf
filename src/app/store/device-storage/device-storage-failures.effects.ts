import { inject, Injectable } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { tap, throttleTime } from 'rxjs';

import { DeviceStorageService } from '../../services/device-storage/device-storage.service';
import { TOAST_MS, ToastService } from '../../services/toast.service';

/**
 * The participant learns at once when the device refused to keep their progress or unsent answers,
 * while the app is still open to send them; one message for a burst of refused writes.
 */
@Injectable()
export class DeviceStorageFailuresEffects {
  private readonly device = inject(DeviceStorageService);
  private readonly toasts = inject(ToastService);

  readonly tellParticipant$ = createEffect(
    () =>
      this.device.failures.pipe(
        throttleTime(TOAST_MS),
        tap(() => void this.toasts.showError('answers_not_kept_on_device')),
      ),
    { dispatch: false },
  );
}
