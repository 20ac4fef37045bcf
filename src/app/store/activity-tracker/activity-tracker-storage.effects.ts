import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { filter, map, tap } from 'rxjs';

import { ActivityStatusModel } from '../../models/activity-status.model';
import { SessionOwnerService } from '../../services/session/session-owner.service';
import { getKnownParticipantId } from '../profile/known-participant.selectors';
import { LOAD_PROFILE_SUCCESS, LoadProfileSuccess, LOGIN_SUCCESS, LoginSuccess, LOGOUT } from '../profile/profile.actions';
import { SAVE_ANSWERS_SUCCESS, SaveAnswersSuccess } from '../response-answers/response-answers.actions';
import { CREATE_NEW_SUCCESS, CreateNewSuccess } from '../subscription/subscription.actions';
import {
  ADD_NEW_ACTIVITY,
  CLEAR_STATE,
  ClearState,
  DROP_RUN,
  DropRun,
  SET_INITIAL_STATE,
  SET_NEXT_MODULE_ITEM,
  SET_PREVIOUS_MODULE_ITEM,
  SetInitialState,
  UPDATE_ACTIVITY,
} from './activity-tracker.actions';
import { isSameRun } from './activity-tracker.reducer';
import { ActivityTrackerStorage, isSameParticipant } from './activity-tracker-storage';
import { getActivityTracker } from './activity-tracker.selectors';

/** Whose runs the tracker holds; `participantId` null for someone not known yet. */
interface Holder {
  participantId: number | string | null;
}

function arrivingId(action: LoginSuccess | LoadProfileSuccess | CreateNewSuccess): number | string | null {
  const id = (action.payload as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/** The kept runs with the tracker's in place of any kept run of the same run key. */
function merged(kept: readonly ActivityStatusModel[], current: readonly ActivityStatusModel[]): ActivityStatusModel[] {
  return [...kept.filter((record) => !current.some((run) => isSameRun(run, record))), ...current];
}

/**
 * Keeps module progress on the device as it happens, for the participant it belongs to, and brings
 * it back when that participant's profile arrives (at start with a stored login, or at login).
 * The runs in the tracker belong to whoever was known when they were made. Someone else arriving (a
 * login after an expired session, another account created here) finds none of them: they were kept
 * for their owner already, and give way to the newcomer's. Runs made before anyone was known (an
 * account created without an id in its answer) become that account's when its profile loads in the
 * same session. A profile answer that names no one changes nobody's progress. Emptying the tracker
 * at logout is no change of progress and is not written.
 */
@Injectable()
export class ActivityTrackerStorageEffects {
  private readonly actions$ = inject(Actions);
  private readonly storage = inject(ActivityTrackerStorage);
  private readonly tracker = inject(Store).selectSignal(getActivityTracker);
  private readonly participantId = inject(Store).selectSignal(getKnownParticipantId);
  private readonly session = inject(SessionOwnerService);
  /** Undefined while the tracker holds no one's runs. */
  private holder?: Holder;

  readonly keepProgress$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ADD_NEW_ACTIVITY, UPDATE_ACTIVITY, SET_NEXT_MODULE_ITEM, SET_PREVIOUS_MODULE_ITEM, SET_INITIAL_STATE, DROP_RUN),
        tap(() => {
          const participantId = this.participantId();
          if (this.holder === undefined || (this.holder.participantId === null && participantId !== null)) {
            this.holder = { participantId };
          }
          // Runs of someone not known yet cannot be told apart from anyone else's: they stay in memory.
          if (this.holder.participantId !== null && isSameParticipant(this.holder.participantId, participantId)) {
            this.storage.save(this.holder.participantId, this.tracker());
          }
        }),
      ),
    { dispatch: false },
  );

  readonly forgetHolder$ = createEffect(
    () => this.actions$.pipe(ofType(LOGOUT, CLEAR_STATE), tap(() => (this.holder = undefined))),
    { dispatch: false },
  );

  readonly restoreProgress$ = createEffect(() =>
    this.actions$.pipe(
      ofType<LoadProfileSuccess | LoginSuccess | CreateNewSuccess>(LOAD_PROFILE_SUCCESS, LOGIN_SUCCESS, CREATE_NEW_SUCCESS),
      map((action) => this.arrived(action)),
      filter((restore) => restore !== null),
    ),
  );

  /**
   * A save that succeeded drops its own run only, and only for the participant who sent it: someone
   * logged in since keeps their run of the same module. A save of an account not known when it was
   * sent is that account's, known by now or not, while its session lasts; after that, no one's.
   */
  readonly dropSavedRun$ = createEffect(() =>
    this.actions$.pipe(
      ofType<SaveAnswersSuccess>(SAVE_ANSWERS_SUCCESS),
      map(({ payload }) => {
        const saved = { studyId: payload.studyId, interventionId: payload.interventionId, moduleId: payload.moduleId };
        const current = this.participantId();
        const sender = this.session.ownerNow(payload.owner);
        if (sender === undefined) {
          return null;
        }
        if ((sender === null && current === null) || isSameParticipant(sender, current)) {
          return new DropRun(saved);
        }
        if (sender !== null) {
          this.storage.dropRun(sender, saved);
        }
        return null;
      }),
      filter((drop) => drop !== null),
    ),
  );

  private arrived(action: LoadProfileSuccess | LoginSuccess | CreateNewSuccess): Action | null {
    const participantId = arrivingId(action);
    if (participantId === null) {
      return null;
    }
    const runs = this.tracker();
    const holder = this.holder;
    if (runs.length > 0 && holder !== undefined) {
      if (holder.participantId !== null && isSameParticipant(holder.participantId, participantId)) {
        // Later profile loads of the same participant must not undo progress made since.
        return null;
      }
      if (holder.participantId === null && action.type === LOAD_PROFILE_SUCCESS) {
        // The account these runs were made for has become known.
        this.holder = { participantId };
        this.storage.save(participantId, merged(this.storage.read(participantId)?.activityTracker ?? [], runs));
        return null;
      }
    }
    this.holder = { participantId };
    const kept = this.storage.read(participantId);
    if (kept && kept.activityTracker.length > 0) {
      return new SetInitialState(kept);
    }
    return runs.length > 0 ? new ClearState() : null;
  }
}
