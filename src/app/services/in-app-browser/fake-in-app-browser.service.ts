/*
 * In-memory opener for tests: addresses that pass the base class's check land in `shown`, in
 * order.
 */
import { InAppBrowserService } from './in-app-browser.service';

export class FakeInAppBrowserService extends InAppBrowserService {
  readonly shown: string[] = [];

  protected show(address: string): Promise<void> {
    this.shown.push(address);
    return Promise.resolve();
  }
}
