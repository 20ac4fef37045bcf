import { ScreenOrientationService } from './screen-orientation.service';

/** Off a device the orientation is left to the browser. */
export class BrowserScreenOrientationService extends ScreenOrientationService {
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    return Promise.resolve();
  }
}
