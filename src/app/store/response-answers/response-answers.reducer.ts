/*
 * Tracks whether an answers save is under way and whether one has succeeded since the last reset.
 * Logout and a clearing of participant data both restore the initial state, and other actions,
 * health data saves included, return the same object.
 */
import { Action } from '@ngrx/store';

import { CLEAR_PARTICIPANT_DATA, ClearParticipantData } from '../profile/participant-switch.actions';
import { LOGOUT, Logout } from '../profile/profile.actions';
import { ResponseAnswersActions, SAVE_ANSWERS, SAVE_ANSWERS_FAIL, SAVE_ANSWERS_SUCCESS } from './response-answers.actions';

export interface ResponseAnswersState {
  loading: boolean;
  loaded: boolean;
}

export const initialResponseAnswersState: ResponseAnswersState = {
  loading: false,
  loaded: false,
};

export function responseAnswersReducer(
  state: ResponseAnswersState = initialResponseAnswersState,
  incoming: Action,
): ResponseAnswersState {
  const action = incoming as ResponseAnswersActions | Logout | ClearParticipantData;
  switch (action.type) {
    case SAVE_ANSWERS:
      return { ...state, loading: true };
    case SAVE_ANSWERS_FAIL:
      // loaded is left alone, so a success before this failure still counts.
      return { ...state, loading: false };
    case SAVE_ANSWERS_SUCCESS:
      return { ...state, loading: false, loaded: true };
    case LOGOUT:
    case CLEAR_PARTICIPANT_DATA:
      return initialResponseAnswersState;
    default:
      return state;
  }
}
