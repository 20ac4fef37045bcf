import { AppExitService } from './app-exit.service';

/** A web page cannot close itself; there is no hardware back button to ask for it either. */
export class BrowserAppExitService extends AppExitService {
  exit(): Promise<void> {
    return Promise.resolve();
  }
}
