/*
 * Counts calls to `hide`, so a test can tell one from several.
 */
import { SplashScreenService } from './splash-screen.service';

export class FakeSplashScreenService extends SplashScreenService {
  hidden = 0;

  hide(): Promise<void> {
    this.hidden++;
    return Promise.resolve();
  }
}
