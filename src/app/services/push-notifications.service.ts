import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import { UpdatePushData } from '../store/profile/profile.actions';
import { PushMessage, PushMessagingService } from './push-messaging/push-messaging.service';
import { ToastService } from './toast.service';

const MESSAGE_TOAST_MS = 3000;

/** Registers the device for push messages and shows the ones that arrive while the app is open. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly messaging = inject(PushMessagingService);
  private readonly store = inject(Store);
  private readonly toasts = inject(ToastService);
  private listening = false;
  /** Off between a logout and the next registration: a token refresh then belongs to nobody. */
  private registered = false;

  /** Called at every start-page choice and login: listeners are added once per run, the token is reported every time. */
  pushNotifications(): void {
    if (!this.messaging.available) {
      return;
    }
    this.registered = true;
    if (!this.listening) {
      this.listening = true;
      this.messaging.onTokenRefresh((token) => this.registered && this.sendPushData(token));
      this.messaging.onMessage((message) => void this.showMessage(message));
    }
    // iOS hands out a token only once the participant has answered the permission question.
    void this.messaging
      .requestPermission()
      .catch(() => undefined)
      .then(() => this.messaging.getToken())
      .then((token) => token && this.sendPushData(token))
      .catch(() => undefined);
  }

  /**
   * At logout: the device's registration is deleted, so the next person on the device gets none of
   * the messages meant for the one before; the next login registers anew.
   */
  async forgetDevice(): Promise<void> {
    if (!this.messaging.available) {
      return;
    }
    this.registered = false;
    await this.messaging.deleteToken().catch(() => undefined);
  }

  sendPushData(token: string): void {
    this.store.dispatch(new UpdatePushData({ pushId: token, device: this.messaging.deviceKind() }));
  }

  private async showMessage(message: PushMessage): Promise<void> {
    if (message.wasTapped || !message.body) {
      return;
    }
    await this.toasts.show(message.body, 'success', MESSAGE_TOAST_MS);
  }
}
