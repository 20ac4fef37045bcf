/*
 * Binds the recorder to its phone or browser implementation through `provideNativePort`. Both are
 * passed as factories, so neither is constructed at this point.
 */
import { Provider } from '@angular/core';

import { provideNativePort } from '../native-provider';
import { BrowserRecorderService } from './browser-recorder.service';
import { CapacitorRecorderService } from './capacitor-recorder.service';
import { RecorderService } from './recorder.service';

export function provideRecorderService(): Provider {
  return provideNativePort(
    RecorderService,
    () => new CapacitorRecorderService(),
    () => new BrowserRecorderService(),
  );
}
