import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest, filter, from, map, merge, mergeMap, of, switchMap, take, tap, withLatestFrom } from 'rxjs';

import { NetworkService } from '../../services/network/network.service';
import { isAlreadyFinishedRefusal } from '../already-finished-refusal';
import { LOAD_PROFILE_SUCCESS, LOGIN_SUCCESS, LOGOUT } from '../profile/profile.actions';
import { getProfileParticipant } from '../profile/profile.selectors';
import { getSubscriptionLoggedIn } from '../subscription/subscription.selectors';
import {
  SAVE_ANSWERS,
  SAVE_ANSWERS_FAIL,
  SAVE_ANSWERS_SUCCESS,
  SaveAnswers,
  SaveAnswersFail,
  SaveAnswersPayload,
  SaveAnswersSuccess,
} from './response-answers.actions';
import { UnsentAnswersStorage } from './unsent-answers-storage';

const CONFLICT = 409;

function saveKey(save: SaveAnswersPayload): string {
  return save.studyId + '/' + save.moduleId;
}

/**
 * The server holds this module as finished by the participant and refuses any other answers for it,
 * at every resend: keeping them would only bring the same refusal and message each session.
 */
function isHeldAsFinished(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === CONFLICT && isAlreadyFinishedRefusal(error);
}

/**
 * A finished module's answers are not lost when their save fails: they are kept on the device and
 * sent again when the network returns, when the participant's profile has loaded at start, and
 * when the same participant logs in, until the server accepts them. A save still under way is not
 * sent a second time.
 */
@Injectable()
export class UnsentAnswersEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly storage = inject(UnsentAnswersStorage);
  private readonly network = inject(NetworkService);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** Saves under way, by study and module; a count, as the same module may be queued twice. */
  private readonly underWay = new Map<string, number>();
  private readonly participantId$ = this.store
    .select(getProfileParticipant)
    .pipe(map((participant) => participant?.id ?? null));
  /**
   * Whose saves may be sent now: the participant of the profile, or the one who has just created
   * an account and has no profile yet (null); nobody's while no one is logged in.
   */
  private readonly sender$ = combineLatest([this.participantId$, this.store.select(getSubscriptionLoggedIn)]).pipe(
    map(([participantId, createdAccount]) => (participantId === null && !createdAccount ? undefined : participantId)),
  );

  readonly trackSavesUnderWay$ = createEffect(
    () =>
      merge(
        this.actions$.pipe(
          ofType<SaveAnswers>(SAVE_ANSWERS),
          tap(({ payload }) => this.underWay.set(saveKey(payload), (this.underWay.get(saveKey(payload)) ?? 0) + 1)),
        ),
        this.actions$.pipe(
          ofType<SaveAnswersSuccess | SaveAnswersFail>(SAVE_ANSWERS_SUCCESS, SAVE_ANSWERS_FAIL),
          tap((action) => {
            const key = saveKey(action.type === SAVE_ANSWERS_SUCCESS ? action.payload : action.failedSave);
            const count = (this.underWay.get(key) ?? 1) - 1;
            if (count > 0) {
              this.underWay.set(key, count);
            } else {
              this.underWay.delete(key);
            }
          }),
        ),
      ),
    { dispatch: false },
  );

  readonly keepFailedSave$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<SaveAnswersFail>(SAVE_ANSWERS_FAIL),
        withLatestFrom(this.participantId$),
        tap(([action, participantId]) => {
          const { studyId, moduleId } = action.failedSave;
          if (isHeldAsFinished(action.payload)) {
            this.storage.forget(participantId, studyId, moduleId);
            return;
          }
          this.storage.keep(participantId, action.failedSave);
          void this.tellParticipant();
        }),
      ),
    { dispatch: false },
  );

  readonly forgetAcceptedSave$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<SaveAnswersSuccess>(SAVE_ANSWERS_SUCCESS),
        withLatestFrom(this.participantId$),
        tap(([{ payload }, participantId]) => this.storage.forget(participantId, payload.studyId, payload.moduleId)),
      ),
    { dispatch: false },
  );

  /** The participant's first profile or login after the app started or someone logged out. */
  private readonly sessionStart$ = merge(of(null), this.actions$.pipe(ofType(LOGOUT))).pipe(
    switchMap(() => this.actions$.pipe(ofType(LOAD_PROFILE_SUCCESS, LOGIN_SUCCESS), take(1))),
  );

  readonly sendAgain$ = createEffect(() =>
    merge(this.network.changes.pipe(filter((kind) => kind === 'online')), this.sessionStart$).pipe(
      withLatestFrom(this.sender$),
      mergeMap(([, sender]) =>
        sender === undefined
          ? []
          : from(this.storage.of(sender).filter((entry) => !this.underWay.has(saveKey(entry.save)))),
      ),
      map((entry) => new SaveAnswers(entry.save)),
    ),
  );

  private async tellParticipant(): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant('answers_not_sent'),
      duration: 2000,
      color: 'danger',
      animated: true,
    });
    await toast.present();
  }
}
