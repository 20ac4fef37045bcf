import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter, from, map, merge, mergeMap, of, switchMap, take, tap, withLatestFrom } from 'rxjs';

import { NetworkService } from '../../services/network/network.service';
import { ToastService } from '../../services/toast.service';
import { isSameParticipant } from '../activity-tracker/activity-tracker-storage';
import { isAlreadyFinishedRefusal } from '../already-finished-refusal';
import { getKnownParticipantId } from '../profile/known-participant.selectors';
import { LOAD_PROFILE_SUCCESS, LOGIN_SUCCESS, LOGOUT } from '../profile/profile.actions';
import { CREATE_NEW_SUCCESS } from '../subscription/subscription.actions';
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

function saveKey(save: SaveAnswersPayload): string {
  return save.studyId + '/' + save.moduleId;
}

/**
 * The server holds this module as finished by the participant and refuses any other answers for it,
 * at every resend, whatever client-error status carries its words: keeping them would only bring the
 * same refusal and message each session.
 */
function isHeldAsFinished(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500 && isAlreadyFinishedRefusal(error)
  );
}

/** Any success status means the server has the answers, also one the save counts as a failure. */
function isStoredByServer(answer: unknown): boolean {
  return answer instanceof HttpResponse && answer.status >= 200 && answer.status < 300;
}

/** Whose answers a save carries, taken when it was dispatched: a queued save may end after a logout. */
interface SaveOwner {
  participantId: number | string | null;
  /** Which session of an account without a profile (null participant) the save belongs to. */
  session: number;
}

/**
 * A finished module's answers are not lost when their save fails or the app closes before the
 * answer: they are kept on the device from the moment they are sent until the server accepts them,
 * and sent again when the network returns, when the participant's profile has loaded at start,
 * and when the same participant logs in. A save still under way is not sent a second time.
 * Answers are only ever sent for the participant they belong to.
 */
@Injectable()
export class UnsentAnswersEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly storage = inject(UnsentAnswersStorage);
  private readonly network = inject(NetworkService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);

  /** Saves under way, by study and module; a count, as the same module may be queued twice. */
  private readonly underWay = new Map<string, number>();
  private readonly owners = new WeakMap<SaveAnswersPayload, SaveOwner>();
  /**
   * Counts the sessions of accounts without a profile (just created, not loaded yet): their saves
   * carry no participant id, so they may be claimed only within their own session.
   */
  private session = 0;
  private readonly participantId$ = this.store.select(getKnownParticipantId);

  readonly followSavesUnderWay$ = createEffect(
    () =>
      merge(
        this.actions$.pipe(
          ofType<SaveAnswers>(SAVE_ANSWERS),
          withLatestFrom(this.participantId$),
          tap(([{ payload }, participantId]) => {
            this.owners.set(payload, { participantId, session: this.session });
            this.underWay.set(saveKey(payload), (this.underWay.get(saveKey(payload)) ?? 0) + 1);
            // Kept before any answer: the app may be closed while the save is under way.
            this.storage.keep(participantId, payload);
          }),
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
          const owner = this.ownerOf(action.failedSave, participantId);
          if (owner === undefined) {
            return;
          }
          if (isHeldAsFinished(action.payload) || isStoredByServer(action.payload)) {
            this.storage.forget(owner, studyId, moduleId);
            return;
          }
          this.storage.keep(owner, action.failedSave);
          // Only the participant whose answers they are is told; someone logged in since is not.
          if (owner === participantId || isSameParticipant(owner, participantId)) {
            void this.tellParticipant();
          }
        }),
      ),
    { dispatch: false },
  );

  readonly forgetAcceptedSave$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<SaveAnswersSuccess>(SAVE_ANSWERS_SUCCESS),
        withLatestFrom(this.participantId$),
        tap(([{ payload }, participantId]) => {
          const owner = this.ownerOf(payload, participantId);
          if (owner !== undefined) {
            this.storage.forget(owner, payload.studyId, payload.moduleId);
          }
        }),
      ),
    { dispatch: false },
  );

  /**
   * Answers given while no one was known (an account created here whose answer named no id) can be
   * told apart only within their session: a logout, a login or the creation of another account ends
   * it, and they are not kept beyond it, so they are never sent or claimed as someone else's.
   * Answers of a known participant are never touched by a logout, also not by one after a failed
   * profile load.
   */
  readonly endSessionWithoutProfile$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(LOGOUT, LOGIN_SUCCESS, CREATE_NEW_SUCCESS),
        tap(() => {
          this.session++;
          this.storage.forgetUnowned();
        }),
      ),
    { dispatch: false },
  );

  /** The profile of an account whose answers were kept before it was known: they are its answers. */
  readonly claimUnownedSaves$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(LOAD_PROFILE_SUCCESS),
        withLatestFrom(this.participantId$),
        tap(([, participantId]) => {
          if (participantId !== null) {
            this.storage.claimUnowned(participantId);
          }
        }),
      ),
    { dispatch: false },
  );

  /**
   * A login (also one after an expired session, which has no logout), or else the first profile
   * after the app started or someone logged out; not the profile reloads of a session.
   */
  private readonly sessionStart$ = merge(
    this.actions$.pipe(ofType(LOGIN_SUCCESS)),
    merge(of(null), this.actions$.pipe(ofType(LOGOUT))).pipe(
      switchMap(() =>
        this.actions$.pipe(
          ofType(LOAD_PROFILE_SUCCESS, LOGIN_SUCCESS),
          take(1),
          filter((first) => first.type === LOAD_PROFILE_SUCCESS),
        ),
      ),
    ),
  );

  readonly sendAgain$ = createEffect(() =>
    merge(this.network.changes.pipe(filter((kind) => kind === 'online')), this.sessionStart$).pipe(
      withLatestFrom(this.participantId$),
      mergeMap(([, participantId]) =>
        participantId === null
          ? []
          : from(this.storage.of(participantId).filter((entry) => !this.underWay.has(saveKey(entry.save)))),
      ),
      map((entry) => new SaveAnswers(entry.save)),
    ),
  );

  /**
   * Whose answers a save holds, given the participant of the profile now: the participant when it
   * was dispatched; for an account without a profile, the profile it has loaded since (which has
   * claimed its kept answers), or undefined once its session has ended and no one may claim them.
   */
  private ownerOf(save: SaveAnswersPayload, participantId: number | string | null): number | string | null | undefined {
    const owner = this.owners.get(save) ?? { participantId, session: this.session };
    if (owner.participantId !== null) {
      return owner.participantId;
    }
    return owner.session === this.session ? participantId : undefined;
  }

  private async tellParticipant(): Promise<void> {
    await this.toasts.show(this.translate.instant('answers_not_sent'), 'danger');
  }
}
