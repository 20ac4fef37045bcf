import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';

import { SessionOwnerService } from '../../services/session/session-owner.service';
import { ToastService } from '../../services/toast.service';
import { LoadProfile } from '../../store/profile/profile.actions';
import { holdsAnswers, saveOf, SaveOutcome } from '../../store/response-answers/held-saves';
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
}
