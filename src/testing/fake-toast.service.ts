import { Provider } from '@angular/core';

import { ToastColor, ToastService } from '../app/services/toast.service';

/**
 * Stands in for the toast service in unit tests and records each message it was asked to show: the key for
 * an error or a confirmation (the service itself turns keys into texts), the text for a fixed message, and
 * the time asked for when it is not the usual one.
 */
export class FakeToastService implements Pick<ToastService, 'show' | 'showError' | 'showSuccess'> {
  readonly shown: { message: string; color: ToastColor; duration?: number }[] = [];

  get messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }

  async show(message: string, color: ToastColor, duration?: number): Promise<void> {
    this.shown.push(duration === undefined ? { message, color } : { message, color, duration });
  }

  showError(key: string): Promise<void> {
    return this.show(key, 'danger');
  }

  showSuccess(key: string): Promise<void> {
    return this.show(key, 'success');
  }
}

export function provideFakeToast(fake: FakeToastService): Provider {
  return { provide: ToastService, useValue: fake };
}
