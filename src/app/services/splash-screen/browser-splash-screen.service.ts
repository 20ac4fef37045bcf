import { SplashScreenService } from './splash-screen.service';

/** A browser shows no native splash screen; the app's own overlay is the root screen's. */
export class BrowserSplashScreenService extends SplashScreenService {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
