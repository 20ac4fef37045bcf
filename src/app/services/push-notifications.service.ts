import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import { UpdatePushData } from '../store/profile/profile.actions';
import { PushMessage, PushMessagingService } from './push-messaging/push-messaging.service';
import { ToastService } from './toast.service';

const MESSAGE_TOAST_MS = 3000;
/** A deletion the device never finishes (no network, say) holds the next registration back no longer than this. */
export const DELETION_WAIT_MS = 10000;

/** Registers the device for push messages and shows the ones that arrive while the app is open. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly messaging = inject(PushMessagingService);
  private readonly store = inject(Store);
  private readonly toasts = inject(ToastService);
  private listening = false;
  /** Off between a logout and the next registration: a token refresh then belongs to nobody. */
  private registered = false;
  /** Logouts so far: a token asked for before the latest one belongs to nobody. */
  private deletions = 0;
  /** The latest deletion of the registration: asked for before it ends, the device hands out the token being deleted. */
  private deletion: Promise<void> = Promise.resolve();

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
    const deletionsBefore = this.deletions;
    // iOS hands out a token only once the participant has answered the permission question.
    void this.deletion
      .then(() => this.messaging.requestPermission())
      .catch(() => undefined)
      .then(() => this.messaging.getToken())
      .then((token) => token && this.deletions === deletionsBefore && this.sendPushData(token))
      .catch(() => undefined);
  }

  /**
   * At logout: the device's registration is deleted, so the next person on the device gets none of
   * the messages meant for the one before. A token asked for before it is not reported, and the next
   * login registers anew once it is done.
   */
  async forgetDevice(): Promise<void> {
    if (!this.messaging.available) {
      return;
    }
    this.registered = false;
    this.deletions++;
    const deleted = this.messaging.deleteToken().catch(() => undefined);
    this.deletion = Promise.race([deleted, new Promise<void>((resolve) => setTimeout(resolve, DELETION_WAIT_MS))]);
    await this.deletion;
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
