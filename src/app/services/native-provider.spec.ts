/*
 * Checks through the app-version port that the platform decides which implementation is injected.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { provideAppVersionService } from './app-version/app-version.provider';
import { AppVersionService } from './app-version/app-version.service';
import { BrowserAppVersionService } from './app-version/browser-app-version.service';
import { CapacitorAppVersionService } from './app-version/capacitor-app-version.service';

describe('provideNativePort', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, CapacitorAppVersionService],
    [false, BrowserAppVersionService],
  ])('on a native platform %s gives the %o', (native, implementation) => {
    // The factory asks for the platform when the port is injected, so the answer must be stubbed
    // before `TestBed.inject` runs.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    TestBed.configureTestingModule({ providers: [provideAppVersionService()] });
    expect(TestBed.inject(AppVersionService)).toBeInstanceOf(implementation);
  });
});
