/*
 * Provides push messaging under its abstract class: on a device the Firebase implementation is
 * built, elsewhere the one that receives nothing.
 */
import { Provider } from '@angular/core';

import { provideNativePort } from '../native-provider';
import { BrowserPushMessagingService } from './browser-push-messaging.service';
import { CapacitorPushMessagingService } from './capacitor-push-messaging.service';
import { PushMessagingService } from './push-messaging.service';

export function providePushMessagingService(): Provider {
  return provideNativePort(
    PushMessagingService,
    () => new CapacitorPushMessagingService(),
    () => new BrowserPushMessagingService(),
  );
}
