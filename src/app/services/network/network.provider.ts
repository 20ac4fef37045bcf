/*
 * Supplies the network port. Both classes are passed as factories, so only the one for the current
 * platform is constructed.
 */
import { Provider } from '@angular/core';

import { provideNativePort } from '../native-provider';
import { BrowserNetworkService } from './browser-network.service';
import { CapacitorNetworkService } from './capacitor-network.service';
import { NetworkService } from './network.service';

export function provideNetworkService(): Provider {
  return provideNativePort(
    NetworkService,
    () => new CapacitorNetworkService(),
    () => new BrowserNetworkService(),
  );
}
