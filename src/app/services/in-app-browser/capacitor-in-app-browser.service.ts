import { Browser } from '@capacitor/browser';

import { InAppBrowserService } from './in-app-browser.service';

export class CapacitorInAppBrowserService extends InAppBrowserService {
  protected async show(address: string): Promise<void> {
    // What the browser makes of an address it cannot show is its own affair.
    await Browser.open({ url: address }).catch(() => undefined);
  }
}
