import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** True inside the installed app on a phone, false in a plain browser. */
export const ON_DEVICE = new InjectionToken<boolean>('ON_DEVICE', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
