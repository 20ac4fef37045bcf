import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserNetworkService } from './browser-network.service';
import { CapacitorNetworkService } from './capacitor-network.service';
import { NetworkService } from './network.service';

export function provideNetworkService(): Provider {
  return {
    provide: NetworkService,
    useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorNetworkService() : new BrowserNetworkService()),
  };
}
