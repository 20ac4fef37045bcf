/*
 * Counts exit requests instead of closing anything, so a test can read them.
 */
import { AppExitService } from './app-exit.service';

export class FakeAppExitService extends AppExitService {
  exits = 0;

  exit(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }
}
