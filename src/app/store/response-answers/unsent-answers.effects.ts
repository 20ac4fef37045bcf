import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, from, map, merge, mergeMap, of, switchMap, take, tap, withLatestFrom } from 'rxjs';

import { SaveOwner } from '../../models/save-owner';
import { NetworkService } from '../../services/network/network.service';
import { SessionOwnerService } from '../../services/session/session-owner.service';
import { ToastService } from '../../services/toast.service';
import { isSameParticipant } from '../activity-tracker/activity-tracker-storage';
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
import { saveOf } from './held-saves';
import { isHeldAsFinished, isStoredByServer } from './save-failure';
import { UnsentAnswersStorage } from './unsent-answers-storage';

function saveKey(save: SaveAnswersPayload): string {
  return save.studyId + '/' + save.moduleId;
}

/** Two saves hold the same participant's answers: both of one known participant, or both of one session's unknown account. */
function isSameOwner(a: SaveOwner | undefined, b: SaveOwner | undefined): boolean {
  if (a === undefined || b === undefined) {
    return a === b;
  }
  return a.participantId === null || b.participantId === null
    ? a.participantId === b.participantId && a.session === b.session
    : isSameParticipant(a.participantId, b.participantId);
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
  private readonly session = inject(SessionOwnerService);

  /** Saves under way, in the order they were sent; the same module may be queued twice. */
  private readonly underWay: SaveAnswersPayload[] = [];
  private readonly participantId$ = this.store.select(getKnownParticipantId);

  readonly followSavesUnderWay$ = createEffect(
    () =>
      merge(
        this.actions$.pipe(
          ofType<SaveAnswers>(SAVE_ANSWERS),
          withLatestFrom(this.participantId$),
          tap(([{ payload }, participantId]) => {
            this.underWay.push(payload);
            // Kept before any answer: the app may be closed while the save is under way.
            this.storage.keep(payload.owner?.participantId ?? participantId, payload);
          }),
        ),
        this.actions$.pipe(
          ofType<SaveAnswersSuccess | SaveAnswersFail>(SAVE_ANSWERS_SUCCESS, SAVE_ANSWERS_FAIL),
          tap((action) => {
            const save = saveOf(action);
            const own = this.underWay.indexOf(save);
            const at = own >= 0 ? own : this.underWay.findIndex((queued) => saveKey(queued) === saveKey(save));
            if (at >= 0) {
              this.underWay.splice(at, 1);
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
          const owner = this.session.ownerNow(action.failedSave.owner);
          if (owner === undefined || this.isFollowedBySameModule(action.failedSave)) {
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
        tap(({ payload }) => {
          const owner = this.session.ownerNow(payload.owner);
          if (owner !== undefined && !this.isFollowedBySameModule(payload)) {
            this.storage.forget(owner, payload.studyId, payload.moduleId);
          }
        }),
      ),
    { dispatch: false },
  );

  /**
   * Answers given while no one was known (an account created here whose answer named no id) can be
   * told apart only within their session: a login or the creation of another account ends it, and
   * they are not kept beyond it, so they are never sent or claimed as someone else's. The
   * participant's own logout forgets them too (the session service does, as it ends the session); a
   * logout they did not ask for (a failed profile load) touches nothing kept on the device.
   */
  readonly endSessionWithoutProfile$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(LOGIN_SUCCESS, CREATE_NEW_SUCCESS),
        tap(() => this.storage.forgetUnowned()),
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
   * The moment a session's participant is known: a login that names them (also one after an expired
   * session, which has no logout), or else the first profile naming someone after the app started,
   * someone logged out or a login named no one; not the profile reloads of a session.
   */
  private readonly sessionStart$ = merge(of(null), this.actions$.pipe(ofType(LOGOUT, LOGIN_SUCCESS))).pipe(
    withLatestFrom(this.participantId$),
    switchMap(([begun, participantId]) =>
      begun?.type === LOGIN_SUCCESS && participantId !== null
        ? of(begun)
        : this.actions$.pipe(
            ofType(LOAD_PROFILE_SUCCESS),
            withLatestFrom(this.participantId$),
            filter(([, known]) => known !== null),
            take(1),
          ),
    ),
  );

  readonly sendAgain$ = createEffect(() =>
    merge(this.network.changes.pipe(filter((kind) => kind === 'online')), this.sessionStart$).pipe(
      withLatestFrom(this.participantId$),
      mergeMap(([, participantId]) =>
        participantId === null
          ? []
          : from(
              this.storage.of(participantId).filter((entry) => !this.underWay.some((save) => saveKey(save) === saveKey(entry.save))),
            ),
      ),
      // Sent again in this session, by the participant they belong to.
      map((entry) => new SaveAnswers(this.session.stamped(entry.save))),
    ),
  );

  /**
   * The same participant finished the module again while this save was under way: the answers kept
   * for it on the device are the later ones, which their own save answers for.
   */
  private isFollowedBySameModule(save: SaveAnswersPayload): boolean {
    return this.underWay.some(
      (later) => later !== save && saveKey(later) === saveKey(save) && isSameOwner(later.owner, save.owner),
    );
  }

  private async tellParticipant(): Promise<void> {
    await this.toasts.showError('answers_not_sent');
  }
}
