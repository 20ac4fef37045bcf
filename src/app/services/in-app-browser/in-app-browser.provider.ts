/*
 * Registers the address opener under its abstract class as the injection token; the platform is
 * looked up when the service is created, not when this function runs.
 */
import { Provider } from '@angular/core';

import { provideNativePort } from '../native-provider';
import { BrowserInAppBrowserService } from './browser-in-app-browser.service';
import { CapacitorInAppBrowserService } from './capacitor-in-app-browser.service';
import { InAppBrowserService } from './in-app-browser.service';

export function provideInAppBrowserService(): Provider {
  return provideNativePort(
    InAppBrowserService,
    () => new CapacitorInAppBrowserService(),
    () => new BrowserInAppBrowserService(),
  );
}
