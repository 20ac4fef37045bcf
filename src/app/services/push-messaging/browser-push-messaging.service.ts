/*
 * Stands in where push does not exist: listeners are dropped, and permission and deletion resolve
 * without doing anything.
 */
import { DeviceKind, PushMessagingService } from './push-messaging.service';

/** A plain browser receives no push messages. */
export class BrowserPushMessagingService extends PushMessagingService {
  readonly available = false;

  deviceKind(): DeviceKind | undefined {
    return undefined;
  }

  onTokenRefresh(): void {}

  onMessage(): void {}

  requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Rejects instead of resolving with an empty string, so no caller can take the result for a
   * token.
   */
  getToken(): Promise<string> {
    return Promise.reject(new Error('No push messages in a browser'));
  }

  deleteToken(): Promise<void> {
    return Promise.resolve();
  }
}
