import { StatusBarService } from './status-bar.service';

/** A browser has no status bar to style. */
export class BrowserStatusBarService extends StatusBarService {
  setDefaultStyle(): Promise<void> {
    return Promise.resolve();
  }
}
