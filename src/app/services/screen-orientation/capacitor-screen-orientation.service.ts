import { ScreenOrientation } from '@capacitor/screen-orientation';

import { ScreenOrientationService } from './screen-orientation.service';

/** A refused lock or unlock leaves the orientation as it was. */
export class CapacitorScreenOrientationService extends ScreenOrientationService {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }

  async unlock(): Promise<void> {
    await ScreenOrientation.unlock().catch(() => undefined);
  }
}
