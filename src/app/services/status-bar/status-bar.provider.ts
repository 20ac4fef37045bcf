/*
 * Binds the status bar service through `provideNativePort` to the plugin-backed version or to the
 * browser one, which changes nothing. Neither is constructed until its factory is called.
 */
import { Provider } from '@angular/core';

import { provideNativePort } from '../native-provider';
import { BrowserStatusBarService } from './browser-status-bar.service';
import { CapacitorStatusBarService } from './capacitor-status-bar.service';
import { StatusBarService } from './status-bar.service';

export function provideStatusBarService(): Provider {
  return provideNativePort(
    StatusBarService,
    () => new CapacitorStatusBarService(),
    () => new BrowserStatusBarService(),
  );
}
