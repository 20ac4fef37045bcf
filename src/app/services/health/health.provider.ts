/*
 * Binds HealthService to the plugin-backed implementation on a native platform and to the browser
 * one elsewhere, handing over factories rather than ready instances.
 */
import { Provider } from '@angular/core';

import { provideNativePort } from '../native-provider';
import { BrowserHealthService } from './browser-health.service';
import { CapacitorHealthService } from './capacitor-health.service';
import { HealthService } from './health.service';

export function provideHealthService(): Provider {
  return provideNativePort(
    HealthService,
    () => new CapacitorHealthService(),
    () => new BrowserHealthService(),
  );
}
