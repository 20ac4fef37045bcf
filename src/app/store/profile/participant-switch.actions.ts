import { Action } from '@ngrx/store';

export const CLEAR_PARTICIPANT_DATA = '[Auth] Clear Participant Data';

/**
 * Someone else logged in while the store still held the previous participant's data (a session
 * that expired opens the login screen without a logout): the slices of one participant's data
 * go back to their initial state, as on a logout. The profile and the progress records have
 * their own way of giving way to the newcomer.
 */
export class ClearParticipantData implements Action {
  readonly type = CLEAR_PARTICIPANT_DATA;
  constructor(public payload?: undefined) {}
}
