import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, map, tap, withLatestFrom } from 'rxjs';

import { LOAD_PROFILE_SUCCESS, LoadProfileSuccess, LOGIN_SUCCESS, LoginSuccess } from '../profile/profile.actions';
import { getProfileParticipant } from '../profile/profile.selectors';
import { SAVE_ANSWERS_SUCCESS } from '../response-answers/response-answers.actions';
import {
  ADD_NEW_ACTIVITY,
  SET_INITIAL_STATE,
  SET_NEXT_MODULE_ITEM,
  SET_PREVIOUS_MODULE_ITEM,
  ClearState,
  SetInitialState,
  UPDATE_ACTIVITY,
} from './activity-tracker.actions';
import { ActivityTrackerStorage, isSameParticipant } from './activity-tracker-storage';
import { getActivityTracker } from './activity-tracker.selectors';

/**
 * Keeps module progress on the device as it happens, for the participant it belongs to, and brings
 * it back when that participant's profile arrives (at start with a stored login, or at login).
 * Emptying the tracker at logout is no change of progress and is not written.
 * When someone else logs in without a logout in between (after a session expired), the tracker
 * holds the previous participant's progress, already kept for them: it gives way to the newcomer's.
 */
@Injectable()
export class ActivityTrackerStorageEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly storage = inject(ActivityTrackerStorage);
  /** The participant whose progress the tracker holds, once it has been kept for them. */
  private owner: number | string | null = null;

  readonly keepProgress$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          ADD_NEW_ACTIVITY,
          UPDATE_ACTIVITY,
          SET_NEXT_MODULE_ITEM,
          SET_PREVIOUS_MODULE_ITEM,
          SET_INITIAL_STATE,
          SAVE_ANSWERS_SUCCESS,
        ),
        withLatestFrom(this.store.select(getActivityTracker), this.store.select(getProfileParticipant)),
        tap(([, activityTracker, participant]) => {
          // Progress of someone whose profile is not known yet cannot be told apart from anyone else's.
          if (participant?.id !== undefined && participant.id !== null) {
            this.storage.save(participant.id, activityTracker);
            this.owner = participant.id;
          }
        }),
      ),
    { dispatch: false },
  );

  readonly restoreProgress$ = createEffect(() =>
    this.actions$.pipe(
      ofType<LoadProfileSuccess | LoginSuccess>(LOAD_PROFILE_SUCCESS, LOGIN_SUCCESS),
      withLatestFrom(this.store.select(getActivityTracker)),
      map(([action, activityTracker]) => {
        const participantId = action.payload?.['id'];
        const someoneElses =
          activityTracker.length > 0 && this.owner !== null && !isSameParticipant(this.owner, participantId);
        // Later profile loads of the same participant must not undo progress made since.
        if (activityTracker.length > 0 && !someoneElses) {
          return null;
        }
        const kept = this.storage.read(participantId);
        if (kept && kept.activityTracker.length > 0) {
          return new SetInitialState(kept);
        }
        return someoneElses ? new ClearState() : null;
      }),
      filter((restore) => restore !== null),
    ),
  );
}
