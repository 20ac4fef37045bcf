import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Action, Store } from '@ngrx/store';
import { filter, Observable, Subscription } from 'rxjs';

import { PrimaryColor } from '../../../helpers/primary-color';
import {
  LOAD_INTERVENTION_SUCCESS,
  LoadIntervention,
  LoadInterventionSuccess,
} from '../../store/intervention/active-modules/intervention.actions';
import { InterventionEffects } from '../../store/intervention/active-modules/intervention.effects';
import {
  getInterventionRequested,
  getInterventionStudyId,
} from '../../store/intervention/active-modules/intervention.selectors';
import { LoadResponses } from '../../store/intervention/finished-modules/responses.actions';
import { LOAD_PREVIEW_SUCCESS, LoadPreviewSuccess } from '../../store/preview/preview.actions';
import { PreviewEffects } from '../../store/preview/preview.effects';
import { getPreviewIsPreview } from '../../store/preview/preview.selectors';
import { LOAD_PROFILE_FAIL, LoadProfile } from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import { getProfileLoggedIn } from '../../store/profile/profile.selectors';
import { outcomeOf } from '../../store/request-outcome';
import { SAVE_ANSWERS_SUCCESS, SaveAnswersSuccess } from '../../store/response-answers/response-answers.actions';
import { ResponseAnswersEffects } from '../../store/response-answers/response-answers.effects';
import { ToastService } from '../../services/toast.service';

/** One study's intervention: a header in the study's colour and the active and finished tabs. */
@Component({
  selector: 'app-intervention',
  templateUrl: './intervention.page.html',
  styleUrl: './intervention.page.scss',
  standalone: false,
})
export class InterventionPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly profileEffects = inject(ProfileEffects);

  protected readonly studyTitleTranslated = signal('');
  protected readonly studyColor = signal<string | undefined>(undefined);
  protected readonly loggedIn = this.store.selectSignal(getProfileLoggedIn);
  protected readonly previewFlag = this.store.selectSignal(getPreviewIsPreview);
  private readonly requested = this.store.selectSignal(getInterventionRequested);
  private readonly heldStudyId = this.store.selectSignal(getInterventionStudyId);
  /** The study on screen: the one asked for last, which the tabs reload too. */
  private readonly shownStudyId = computed(() => this.requested()?.studyId ?? this.heldStudyId());

  /**
   * The wait for the profile outcome of the latest showing. It is replaced on every showing, so at
   * most one is open.
   */
  private profileWait?: Subscription;

  constructor() {
    // The preview flag is read once, here: if it changes later, the page stays with the source it
    // chose. Both listen methods call inject(), which works because they run inside the
    // constructor. Called from a lifecycle hook or a click handler they would throw.
    const listening = this.store.selectSignal(getPreviewIsPreview)() ? this.listenInPreview() : this.listenToStudy();
    inject(DestroyRef).onDestroy(() => listening.unsubscribe());
  }

  /** Each showing, also on the way back from a module, refreshes the profile. */
  ionViewWillEnter(): void {
    this.profileWait?.unsubscribe();
    const load = new LoadProfile();
    this.profileWait = outcomeOf(this.profileEffects.loadProfile$, load).subscribe((outcome) => {
      if (outcome.type === LOAD_PROFILE_FAIL) {
        void this.toasts.showError('study_refresh_error');
      }
    });
    this.store.dispatch(load);
  }

  goBack(): void {
    void this.router.navigate(['studies']);
  }

  private listenToStudy(): Subscription {
    const listening = new Subscription();
    listening.add(
      outcomesOf<LoadInterventionSuccess>(inject(InterventionEffects).loadIntervention$, LOAD_INTERVENTION_SUCCESS).subscribe(
        ({ payload }) => this.showStudy(payload.studyTitleTranslated, payload.studyColor),
      ),
    );
    // A saved module moves from the active to the finished tab.
    listening.add(
      outcomesOf<SaveAnswersSuccess>(inject(ResponseAnswersEffects).saveAnswers$, SAVE_ANSWERS_SUCCESS).subscribe(
        ({ payload }) => {
          const { studyId, studyTitleTranslated, studyColor } = payload;
          // Kept answers of another study can be sent while this one is shown: reloading that
          // study would replace the one on screen. Opening it later loads it afresh anyway.
          if (studyId !== this.shownStudyId()) {
            return;
          }
          this.store.dispatch(new LoadIntervention({ studyId, studyTitleTranslated, studyColor }));
          this.store.dispatch(new LoadResponses({ studyId }));
        },
      ),
    );
    return listening;
  }

  /**
   * A preview has this one source. Saved answers are not listened to here, so they reload nothing.
   */
  private listenInPreview(): Subscription {
    return outcomesOf<LoadPreviewSuccess>(inject(PreviewEffects).loadPreviewIntervention$, LOAD_PREVIEW_SUCCESS).subscribe(
      ({ payload }) => this.showStudy(payload.studyTitleTranslated, payload.studyColor),
    );
  }

  private showStudy(title: string | undefined, color: string | null | undefined): void {
    this.studyTitleTranslated.set(title ?? '');
    // An empty colour falls back to PrimaryColor just as null and undefined do, hence || here,
    // where the title uses ??.
    this.studyColor.set(color || PrimaryColor);
  }
}

/**
 * Lets through the actions whose type equals the given string and drops the rest, such as failures
 * on the same stream. The compiler cannot check that A and the string belong together, so callers
 * must pass a matching pair.
 */
function outcomesOf<A extends Action>(outcomes$: Observable<Action>, type: string): Observable<A> {
  return outcomes$.pipe(filter((outcome): outcome is A => outcome.type === type));
}
