/*
 * Hides the splash screen through the plugin and ignores a failure, so start-up code can await it.
 */
import { SplashScreen } from '@capacitor/splash-screen';

import { SplashScreenService } from './splash-screen.service';

export class CapacitorSplashScreenService extends SplashScreenService {
  async hide(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }
}
