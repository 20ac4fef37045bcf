import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Binds a native port to its Capacitor implementation on a device and to its browser implementation elsewhere. */
export function provideNativePort<T>(
  port: abstract new (...args: never[]) => T,
  onDevice: () => T,
  inBrowser: () => T,
): Provider {
  return { provide: port, useFactory: () => (Capacitor.isNativePlatform() ? onDevice() : inBrowser()) };
}
