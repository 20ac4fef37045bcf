/*
 * Asks Capacitor's App plugin for the version; an empty version and a failed call both give null.
 */
import { App } from '@capacitor/app';

import { AppVersionService } from './app-version.service';

export class CapacitorAppVersionService extends AppVersionService {
  async getVersionNumber(): Promise<string | null> {
    try {
      return (await App.getInfo()).version || null;
    } catch {
      return null;
    }
  }
}
