/*
 * Keeps the outcome of the latest call as a flag, so a test can read whether portrait is locked.
 */
import { ScreenOrientationService } from './screen-orientation.service';

export class FakeScreenOrientationService extends ScreenOrientationService {
  locked = false;

  lockPortrait(): Promise<void> {
    this.locked = true;
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    this.locked = false;
    return Promise.resolve();
  }
}
