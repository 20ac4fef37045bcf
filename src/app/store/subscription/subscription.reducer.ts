import { Action } from '@ngrx/store';

import { CLEAR_PARTICIPANT_DATA, ClearParticipantData } from '../profile/participant-switch.actions';
import * as profile from '../profile/profile.actions';
import {
  CREATE_NEW,
  CREATE_NEW_FAIL,
  CREATE_NEW_SUCCESS,
  EXISTS,
  EXISTS_FAIL,
  EXISTS_SUCCESS,
  LOGOUT,
  SubscriptionActions,
} from './subscription.actions';

export interface SubscriptionState {
  firstname: string | undefined;
  lastname: string | undefined;
  loading: boolean;
  loaded: boolean;
  loggedIn: boolean;
  exists: boolean;
  /** The account created on this device in this session, until its profile has loaded. */
  participantId: number | string | null;
}

export const initialSubscriptionState: SubscriptionState = {
  firstname: '',
  lastname: '',
  loading: false,
  loaded: false,
  loggedIn: false,
  exists: false,
  participantId: null,
};

export function subscriptionReducer(
  state: SubscriptionState = initialSubscriptionState,
  incoming: Action,
): SubscriptionState {
  const action = incoming as
    | SubscriptionActions
    | profile.Logout
    | profile.LoginSuccess
    | profile.LoadProfileSuccess
    | ClearParticipantData;
  switch (action.type) {
    case EXISTS:
      return { ...state, loading: true };
    case EXISTS_SUCCESS:
      return {
        ...state,
        firstname: action.payload?.firstname,
        lastname: action.payload?.lastname,
        loading: false,
        loaded: true,
        exists: true,
      };
    case EXISTS_FAIL:
      return { ...state, loading: false, loaded: true, exists: false };
    case CREATE_NEW:
      return { ...state, loading: true, loaded: false, exists: false };
    case CREATE_NEW_SUCCESS:
      return {
        ...state,
        firstname: action.payload?.firstname,
        lastname: action.payload?.lastname,
        loading: false,
        loaded: true,
        loggedIn: true,
        participantId: action.payload?.id ?? null,
      };
    case CREATE_NEW_FAIL:
      return { ...state, loading: false };
    case LOGOUT:
      return { ...state, loaded: false, exists: false };
    case profile.LOGIN_SUCCESS:
      // A login is a session of its own, also one whose answer names no one: the profile tells who it is.
      return state.participantId !== null ? { ...state, participantId: null } : state;
    case profile.LOAD_PROFILE_SUCCESS:
      // From now on the profile tells who is logged in; an answer naming no one tells nothing.
      return state.participantId !== null && action.payload?.['id'] !== undefined && action.payload?.['id'] !== null
        ? { ...state, participantId: null }
        : state;
    case profile.LOGOUT:
    case CLEAR_PARTICIPANT_DATA:
      // Leaving the device: no names or account flags for the next person.
      return initialSubscriptionState;
    default:
      return state;
  }
}
