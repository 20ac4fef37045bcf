/*
 * Checks which implementation the app version and health store providers give, with Capacitor's
 * platform answer faked both ways. Two ports and two answers make four tests, each injecting the
 * port and looking at the class of what comes back.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { provideAppVersionService } from './app-version/app-version.provider';
import { AppVersionService } from './app-version/app-version.service';
import { BrowserAppVersionService } from './app-version/browser-app-version.service';
import { CapacitorAppVersionService } from './app-version/capacitor-app-version.service';
import { BrowserHealthService } from './health/browser-health.service';
import { CapacitorHealthService } from './health/capacitor-health.service';
import { provideHealthService } from './health/health.provider';
import { HealthService } from './health/health.service';

/**
 * `abstract new` admits the abstract port classes, and `never[]` accepts constructors whatever
 * their parameters.
 */
type Port = abstract new (...args: never[]) => unknown;
type Implementation = new (...args: never[]) => unknown;

describe('provideNativePort', () => {
  // Puts the real platform check back, so a faked answer does not carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  describe.each<[string, () => Provider, Port, Implementation, Implementation]>([
    ['the app version', provideAppVersionService, AppVersionService, CapacitorAppVersionService, BrowserAppVersionService],
    ['the health store', provideHealthService, HealthService, CapacitorHealthService, BrowserHealthService],
  ])('%s', (_port, provide, port, onDevice, inBrowser) => {
    it.each([
      [true, onDevice],
      [false, inBrowser],
    ])('on a native platform %s gives the %o', (native, implementation) => {
      // Faked before the provider is made, so the answer holds whether it is asked for then or at
      // injection.
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      TestBed.configureTestingModule({ providers: [provide()] });
      expect(TestBed.inject(port)).toBeInstanceOf(implementation);
    });
  });
});
