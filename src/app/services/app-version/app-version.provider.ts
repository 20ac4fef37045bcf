/*
 * Binds AppVersionService through provideNativePort, which receives two factories, Capacitor's
 * first and the browser's second; an implementation is constructed only when its factory is
 * called.
 */
import { Provider } from '@angular/core';

import { provideNativePort } from '../native-provider';
import { AppVersionService } from './app-version.service';
import { BrowserAppVersionService } from './browser-app-version.service';
import { CapacitorAppVersionService } from './capacitor-app-version.service';

export function provideAppVersionService(): Provider {
  return provideNativePort(
    AppVersionService,
    () => new CapacitorAppVersionService(),
    () => new BrowserAppVersionService(),
  );
}
