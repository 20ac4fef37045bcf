/*
 * Counts the calls that set the style, for tests to check.
 */
import { StatusBarService } from './status-bar.service';

export class FakeStatusBarService extends StatusBarService {
  styled = 0;

  setDefaultStyle(): Promise<void> {
    this.styled++;
    return Promise.resolve();
  }
}
