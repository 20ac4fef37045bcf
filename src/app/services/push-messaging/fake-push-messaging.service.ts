/*
 * Plays a device's push channel in memory. Listeners are only stored; `refreshToken` and `deliver`
 * call them synchronously in the order they were added. Permission requests and deletions are
 * counted for tests to check.
 */
import { DeviceKind, PushMessage, PushMessagingService } from './push-messaging.service';

/** For tests: a device whose token and messages the test hands out. */
export class FakePushMessagingService extends PushMessagingService {
  readonly tokenListeners: Array<(token: string) => void> = [];
  readonly messageListeners: Array<(message: PushMessage) => void> = [];
  permissionRequests = 0;
  deletions = 0;
  /**
   * Goes up with each deletion and selects the token's suffix.
   */
  private issued = 0;

  constructor(
    readonly available = true,
    private readonly kind?: DeviceKind,
    private readonly token = 'device-token',
  ) {
    super();
  }

  deviceKind(): DeviceKind | undefined {
    return this.kind;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this.tokenListeners.push(listener);
  }

  onMessage(listener: (message: PushMessage) => void): void {
    this.messageListeners.push(listener);
  }

  requestPermission(): Promise<void> {
    this.permissionRequests++;
    return Promise.resolve();
  }

  /** A device hands out a new token after its registration was deleted. */
  getToken(): Promise<string> {
    // With token 'tok': 'tok' until a deletion, 'tok-1' after the first, 'tok-2' after the second;
    // repeated calls in between give the same token.
    return Promise.resolve(this.issued === 0 ? this.token : `${this.token}-${this.issued}`);
  }

  deleteToken(): Promise<void> {
    this.deletions++;
    this.issued++;
    return Promise.resolve();
  }

  /**
   * Reaches the listeners only; what `getToken` returns stays as it was.
   */
  refreshToken(token: string): void {
    this.tokenListeners.forEach((listener) => listener(token));
  }

  deliver(message: PushMessage): void {
    this.messageListeners.forEach((listener) => listener(message));
  }
}
