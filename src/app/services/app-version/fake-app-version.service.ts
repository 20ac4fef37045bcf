/*
 * Answers with the version given at construction; without one it gives null, like a browser.
 */
import { AppVersionService } from './app-version.service';

export class FakeAppVersionService extends AppVersionService {
  constructor(private readonly version: string | null = null) {
    super();
  }

  getVersionNumber(): Promise<string | null> {
    return Promise.resolve(this.version);
  }
}
