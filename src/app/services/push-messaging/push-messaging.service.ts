/** A push message as the app sees it. */
export interface PushMessage {
  /** True when the participant opened the app by tapping the message. */
  wasTapped: boolean;
  body?: string;
}

export type DeviceKind = 'IOS' | 'Android';

/** The device's push-message channel. */
export abstract class PushMessagingService {
  /** False off a device: nothing can be registered there. */
  abstract readonly available: boolean;

  /** How the participant API names this device's kind; undefined on any other platform. */
  abstract deviceKind(): DeviceKind | undefined;

  abstract onTokenRefresh(listener: (token: string) => void): void;

  abstract onMessage(listener: (message: PushMessage) => void): void;

  /** Asks the participant to allow push messages; the answer is not needed. */
  abstract requestPermission(): Promise<void>;

  /** The device's current push token; after `deleteToken` a new one. */
  abstract getToken(): Promise<string>;

  /** Ends the device's registration: no message reaches it under the token it had. */
  abstract deleteToken(): Promise<void>;
}
