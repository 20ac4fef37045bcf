/*
 * Binds CameraService through provideNativePort, with a factory for the phone's plugin and one for
 * the browser's file input; each creates its service when called.
 */
import { Provider } from '@angular/core';

import { provideNativePort } from '../native-provider';
import { BrowserCameraService } from './browser-camera.service';
import { CameraService } from './camera.service';
import { CapacitorCameraService } from './capacitor-camera.service';

export function provideCameraService(): Provider {
  return provideNativePort(
    CameraService,
    () => new CapacitorCameraService(),
    () => new BrowserCameraService(),
  );
}
