import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { filter, map } from 'rxjs';

import { isSameParticipant } from '../activity-tracker/activity-tracker-storage';
import { ClearParticipantData } from './participant-switch.actions';
import {
  LOAD_PROFILE_SUCCESS,
  LoadProfileSuccess,
  LOGIN_SUCCESS,
  LoginSuccess,
  LOGOUT,
  Logout,
} from './profile.actions';

/**
 * Leaves nothing of one participant for the next when a login (or profile) arrives for someone
 * other than the participant whose session filled the store. The clearing is dispatched while the
 * login is still being handled, so the newcomer's screens never read the previous data.
 */
@Injectable()
export class ParticipantSwitchEffects {
  private readonly actions$ = inject(Actions);
  /** The participant whose session the store's data belongs to; null after a logout emptied it. */
  private holder: unknown = null;

  readonly clearOtherParticipantsData$ = createEffect(() =>
    this.actions$.pipe(
      ofType<LoginSuccess | LoadProfileSuccess | Logout>(LOGIN_SUCCESS, LOAD_PROFILE_SUCCESS, LOGOUT),
      map((action) => {
        if (action.type === LOGOUT) {
          this.holder = null;
          return null;
        }
        const arriving = action.payload?.['id'] ?? null;
        // A profile answer that names no one belongs to the same session: the profile keeps whom it knows.
        if (arriving === null && action.type === LOAD_PROFILE_SUCCESS) {
          return null;
        }
        // A login that names no one counts as someone else, as it does for the progress records.
        const someoneElse = this.holder !== null && !isSameParticipant(this.holder, arriving);
        this.holder = arriving;
        return someoneElse ? new ClearParticipantData() : null;
      }),
      filter((clear) => clear !== null),
    ),
  );
}
