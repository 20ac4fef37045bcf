/*
 * Ends the native app through Capacitor's App plugin and passes on its promise.
 */
import { App } from '@capacitor/app';

import { AppExitService } from './app-exit.service';

export class CapacitorAppExitService extends AppExitService {
  exit(): Promise<void> {
    return App.exitApp();
  }
}
