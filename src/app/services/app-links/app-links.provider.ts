/*
 * Binds AppLinksService through provideNativePort, which receives one factory for the Capacitor
 * implementation and one for the browser; each constructs its service only when called.
 */
import { Provider } from '@angular/core';

import { provideNativePort } from '../native-provider';
import { AppLinksService } from './app-links.service';
import { BrowserAppLinksService } from './browser-app-links.service';
import { CapacitorAppLinksService } from './capacitor-app-links.service';

export function provideAppLinksService(): Provider {
  return provideNativePort(
    AppLinksService,
    () => new CapacitorAppLinksService(),
    () => new BrowserAppLinksService(),
  );
}
