import { AppVersionService } from './app-version.service';

/** A web page has no installed version. */
export class BrowserAppVersionService extends AppVersionService {
  getVersionNumber(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
