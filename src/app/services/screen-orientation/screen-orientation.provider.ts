/*
 * Binds the orientation service through `provideNativePort` to the plugin-backed version or to the
 * browser one, which does nothing. Each is passed as a factory and constructed only when that is
 * called.
 */
import { Provider } from '@angular/core';

import { provideNativePort } from '../native-provider';
import { BrowserScreenOrientationService } from './browser-screen-orientation.service';
import { CapacitorScreenOrientationService } from './capacitor-screen-orientation.service';
import { ScreenOrientationService } from './screen-orientation.service';

export function provideScreenOrientationService(): Provider {
  return provideNativePort(
    ScreenOrientationService,
    () => new CapacitorScreenOrientationService(),
    () => new BrowserScreenOrientationService(),
  );
}
