import { StatusBar, Style } from '@capacitor/status-bar';

import { StatusBarService } from './status-bar.service';

export class CapacitorStatusBarService extends StatusBarService {
  async setDefaultStyle(): Promise<void> {
    // A status bar left as it was must not stop the start-up.
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }
}
