import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { DeviceStorageService } from './device-storage.service';

/** The app starts once what the device kept (progress, unsent answers) is back in memory. */
export function provideDeviceStorageOpening(): EnvironmentProviders {
  return provideAppInitializer(() => inject(DeviceStorageService).open());
}
