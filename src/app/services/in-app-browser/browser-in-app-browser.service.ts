import { InAppBrowserService } from './in-app-browser.service';

export class BrowserInAppBrowserService extends InAppBrowserService {
  protected show(address: string): Promise<void> {
    // The opened page gets no handle on the app's window.
    window.open(address, '_blank', 'noopener');
    return Promise.resolve();
  }
}
