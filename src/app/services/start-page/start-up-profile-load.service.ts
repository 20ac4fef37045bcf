import { Injectable } from '@angular/core';

/**
 * The profile load the start page sends at start with a stored login. The studies screen, opened
 * for it, takes that load as its own the first time it is entered instead of asking again.
 */
@Injectable({ providedIn: 'root' })
export class StartUpProfileLoadService {
  private unclaimed = false;

  sent(): void {
    this.unclaimed = true;
  }

  /** True once after `sent`: the first screen to ask claims the start-up load. */
  claim(): boolean {
    const claimed = this.unclaimed;
    this.unclaimed = false;
    return claimed;
  }
}
