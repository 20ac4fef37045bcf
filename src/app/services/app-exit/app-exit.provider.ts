/*
 * Binds the AppExitService token through provideNativePort, handing over the Capacitor and browser
 * versions as factories, so this function itself constructs neither.
 */
import { Provider } from '@angular/core';

import { provideNativePort } from '../native-provider';
import { AppExitService } from './app-exit.service';
import { BrowserAppExitService } from './browser-app-exit.service';
import { CapacitorAppExitService } from './capacitor-app-exit.service';

export function provideAppExitService(): Provider {
  return provideNativePort(
    AppExitService,
    () => new CapacitorAppExitService(),
    () => new BrowserAppExitService(),
  );
}
