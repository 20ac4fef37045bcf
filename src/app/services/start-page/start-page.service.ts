import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';

import { loadLoginScreen, loadStudiesScreen } from '../../app-routing.module';
import { LOAD_PROFILE_FAIL, LoadProfile } from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import { outcomeOf } from '../../store/request-outcome';
import { LinkedScreensService } from '../linked-screens/linked-screens.service';
import { SessionService } from '../session/session.service';
import { StartUpProfileLoadService } from './start-up-profile-load.service';

/**
 * The screen the app starts on, chosen at start and again when the network returns: a screen
 * opened from a link stays; with a stored login the studies, whose profile is loaded and whose
 * session ends if it cannot be; else login.
 */
@Injectable({ providedIn: 'root' })
export class StartPageService {
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly session = inject(SessionService);
  private readonly linkedScreens = inject(LinkedScreensService);
  private readonly profileEffects = inject(ProfileEffects);
  private readonly startUpProfileLoad = inject(StartUpProfileLoadService);
  private readonly destroyRef = inject(DestroyRef);
  /** The profile load of start-up went out with the first screen's code; the next choice sends no second one. */
  private profileLoadedAtStart = false;

  /**
   * What the first screen needs starts at once, side by side with the text file and before the
   * platform is ready: the code of the screen the app will open and, with a stored token, the
   * profile. The start-page choice then finds them under way.
   */
  loadAhead(): void {
    // Opened at a link: the choice waits for the link's own screen, and loads what it needs then.
    if (this.linkedScreens.openedAtLink()) {
      return;
    }
    if (!this.session.storedLogin()) {
      loadLoginScreen().catch(() => undefined); // the router reports a screen that cannot load
      return;
    }
    loadStudiesScreen().catch(() => undefined);
    this.loadProfileOrLogOut();
    this.profileLoadedAtStart = true;
    this.startUpProfileLoad.sent();
  }

  open(): void {
    // A screen opened from a link stays open once its route has matched.
    if (this.linkedScreens.shown()) {
      return;
    }
    if (!this.session.storedLogin()) {
      void this.router.navigate(['login']);
      return;
    }
    if (this.profileLoadedAtStart) {
      this.profileLoadedAtStart = false;
    } else {
      this.loadProfileOrLogOut();
    }
    void this.router.navigate(['studies']);
    this.session.start();
  }

  /** A profile that cannot be loaded ends the session. */
  private loadProfileOrLogOut(): void {
    const load = new LoadProfile();
    outcomeOf(this.profileEffects.loadProfile$, load)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((outcome) => {
        if (outcome.type === LOAD_PROFILE_FAIL) {
          this.session.end('expired');
          void this.router.navigate(['login']);
        }
      });
    this.store.dispatch(load);
  }
}
