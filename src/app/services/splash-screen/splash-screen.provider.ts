/*
 * Binds the splash screen service through `provideNativePort` to the plugin-backed version or to
 * the browser one, whose `hide` resolves at once. Factories put off construction until called.
 */
import { Provider } from '@angular/core';

import { provideNativePort } from '../native-provider';
import { BrowserSplashScreenService } from './browser-splash-screen.service';
import { CapacitorSplashScreenService } from './capacitor-splash-screen.service';
import { SplashScreenService } from './splash-screen.service';

export function provideSplashScreenService(): Provider {
  return provideNativePort(
    SplashScreenService,
    () => new CapacitorSplashScreenService(),
    () => new BrowserSplashScreenService(),
  );
}
