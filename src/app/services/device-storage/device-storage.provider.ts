import { EnvironmentProviders, inject, provideAppInitializer, Provider } from '@angular/core';

import { DeviceStorageService } from './device-storage.service';
import { WebDeviceStorageService } from './web-device-storage.service';

/** The web view's storage keeps the values, on a phone as in a browser. */
export function provideDeviceStorageService(): Provider {
  return { provide: DeviceStorageService, useFactory: () => new WebDeviceStorageService() };
}

/** The app starts once what the device kept (progress, unsent answers) is back in memory. */
export function provideDeviceStorageOpening(): EnvironmentProviders {
  return provideAppInitializer(() => inject(DeviceStorageService).open());
}
