/*
 * Connects the app to Firebase messaging through its Capacitor plugin. Each operation that needs
 * the plugin goes through `messaging()`, which loads it on first use. Events are reduced to a
 * token or to the app's own message form before a listener sees them.
 */
import { Capacitor } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

import { DeviceKind, PushMessage, PushMessagingService } from './push-messaging.service';

/** Firebase Cloud Messaging, loaded only on a device so that the web build does not carry it. */
export class CapacitorPushMessagingService extends PushMessagingService {
  readonly available = true;
  private plugin?: Promise<FirebaseMessagingPlugin>;

  deviceKind(): DeviceKind | undefined {
    switch (Capacitor.getPlatform()) {
      case 'ios':
        return 'IOS';
      case 'android':
        return 'Android';
      default:
        return undefined;
    }
  }

  onTokenRefresh(listener: (token: string) => void): void {
    // Returns before the listener is in place, because the plugin may still be loading.
    void this.messaging().then((messaging) => messaging.addListener('tokenReceived', (event) => listener(event.token)));
  }

  onMessage(listener: (message: PushMessage) => void): void {
    // Two plugin events feed one listener: arrival gives `wasTapped` false, an action on the
    // notification gives true.
    void this.messaging().then((messaging) => {
      void messaging.addListener('notificationReceived', ({ notification }) =>
        listener({ wasTapped: false, body: notification.body }),
      );
      void messaging.addListener('notificationActionPerformed', ({ notification }) =>
        listener({ wasTapped: true, body: notification.body }),
      );
    });
  }

  async requestPermission(): Promise<void> {
    await (await this.messaging()).requestPermissions();
  }

  async getToken(): Promise<string> {
    return (await (await this.messaging()).getToken()).token;
  }

  async deleteToken(): Promise<void> {
    await (await this.messaging()).deleteToken();
  }

  private messaging(): Promise<FirebaseMessagingPlugin> {
    // Keeping the promise rather than the module lets calls made during the import share it.
    this.plugin ??= import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging);
    return this.plugin;
  }
}
