import { inject, Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngrx/store';

import { MENU_ID } from '../../../helpers/menu-id';
import { AuthService } from '../../pages/login/auth.service';
import { ClearState } from '../../store/activity-tracker/activity-tracker.actions';
import { ActivityTrackerStorage } from '../../store/activity-tracker/activity-tracker-storage';
import { UnsentAnswersStorage } from '../../store/response-answers/unsent-answers-storage';
import { getActivityTracker } from '../../store/activity-tracker/activity-tracker.selectors';
import { Logout } from '../../store/profile/profile.actions';
import { getProfileStudyPivots } from '../../store/profile/profile.selectors';
import { PushNotificationsService } from '../push-notifications.service';
import { ToastService } from '../toast.service';

/**
 * Why a session ends: the participant logged out (the side menu, the subscription screen), or the
 * app could not load their profile with the stored login.
 */
export type SessionEnd = 'logout' | 'expired';

/**
 * A participant's session on this device, started and ended the same way by every screen: after a
 * login, the creation of an account, or at start with a stored login; at every logout.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(Store);
  private readonly auth = inject(AuthService);
  private readonly push = inject(PushNotificationsService);
  private readonly menu = inject(MenuController);
  private readonly progressStorage = inject(ActivityTrackerStorage);
  private readonly unsentAnswers = inject(UnsentAnswersStorage);
  private readonly toasts = inject(ToastService);
  private readonly studyPivots = this.store.selectSignal(getProfileStudyPivots);
  private readonly tracker = this.store.selectSignal(getActivityTracker);

  /** Someone is logged in on this device: the side menu offers their screens. */
  readonly active = signal(this.storedLogin());

  storedLogin(): boolean {
    return this.auth.getToken() !== null;
  }

  /** The menu and push messages are the participant's now. */
  start(): void {
    this.active.set(true);
    void this.menu.enable(true, MENU_ID);
    this.push.pushNotifications();
  }

  /**
   * Leaves nothing of the participant for the next person on the device: the push registration is
   * deleted, the store emptied (which also drops the answers of their loads still under way) and the
   * token cleared, whatever the device's storage does. At a logout the participant's progress is
   * handed to the device first, and they are told when it could not be kept, and the unsent answers
   * of an account not known yet go (no one could ever claim them); an expired session touches
   * nothing kept on the device and says so.
   */
  end(reason: SessionEnd): void {
    const progressKept = reason === 'logout' ? this.handOverProgress() : true;
    // Only a session still under way has such answers: those an expired one left are not this logout's.
    if (reason === 'logout' && this.active()) {
      this.unsentAnswers.forgetUnowned();
    }
    this.active.set(false);
    // The participant's data goes first: a screen still following the store (a module left open
    // behind the menu) must find no run to rebuild and no participant to store it for.
    this.store.dispatch(new Logout());
    this.store.dispatch(new ClearState());
    void this.push.forgetDevice();
    try {
      this.auth.clearToken();
    } catch {
      // A device that refuses storage still ends the session in this app.
    }
    if (reason === 'expired') {
      void this.toasts.showError('session_expired');
    } else if (!progressKept) {
      void this.toasts.showError('progress_not_kept');
    }
  }

  /** The participant of the loaded studies; with none loaded there is no progress to hand over. */
  private handOverProgress(): boolean {
    const pivots = this.studyPivots() ?? [];
    return pivots.length === 0 || this.progressStorage.save(pivots[0].participant_id, this.tracker() ?? []);
  }
}
