import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Action, Store } from '@ngrx/store';
import { Observable } from 'rxjs';

import { SaveOwner } from '../../models/save-owner';
import { SessionOwnerService } from '../../services/session/session-owner.service';
import { ToastService } from '../../services/toast.service';
import { SavedRun } from '../../store/activity-tracker/activity-tracker.actions';
import { LoadProfile } from '../../store/profile/profile.actions';
import { heldSavesOf, holdsAnswers, saveOf, SaveOutcome } from '../../store/response-answers/held-saves';
import { isStoredByServer } from '../../store/response-answers/save-failure';

/** Where the thanks opens from: the questionnaire's screen closes, the subscription screen stays under it. */
export type EnrolmentScreen = 'questionnaire' | 'subscription';

/**
 * What the outcome of an enrolment questionnaire's save means for the participant. Saved, or
 * refused as finished before (the server holds the enrolment): the enrolment has ended, the thanks
 * open and the participant's profile, which now holds the study, is loaded for the menu's screens.
 * That holds for the screen's own save and for the same run's answers resent in the background.
 * Any other failure keeps the participant on the screen and always says so: the keeper of unsent
 * answers tells of the answers it keeps for resending, and a success status it does not keep (the
 * server may hold them) is told here. An answer that comes once its participant is no longer the
 * one logged in means nothing for whoever is on the screen now.
 */
@Injectable({ providedIn: 'root' })
export class EnrolmentEndService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly session = inject(SessionOwnerService);

  /** Answers whether the enrolment has ended. */
  answered(outcome: SaveOutcome, from: EnrolmentScreen): boolean {
    if (!this.session.isLoggedInNow(saveOf(outcome).owner)) {
      return false;
    }
    if (holdsAnswers(outcome)) {
      this.store.dispatch(new LoadProfile());
      // The questionnaire is over: its screen does not stay under the thanks.
      void this.router.navigate(['thank-you'], { replaceUrl: from === 'questionnaire' });
      return true;
    }
    if (isStoredByServer(outcome.payload)) {
      void this.toasts.showError('enrolment_not_saved');
    }
    return false;
  }

  /**
   * The outcomes that end a questionnaire's run shown on its screen (`owner`: to whom it is shown):
   * the server holds the run's answers for that participant, still the one logged in, whichever
   * save sent them. After a failed Finish, or from before the screen opened, that is the kept
   * answers resent in the background; `answered` opens the thanks for them as for a save of the
   * screen's own. The screen takes them while it has no save of its own under way, which is
   * answered for itself.
   */
  heldRun(outcomes$: Observable<Action>, run: SavedRun, owner: SaveOwner): Observable<SaveOutcome> {
    return heldSavesOf(outcomes$, run, owner, this.session);
  }
}
