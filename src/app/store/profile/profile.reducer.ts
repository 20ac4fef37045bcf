/*
 * Keeps the state of the participant's profile together with the flags of the login, password and
 * account screens. Requests raise loading and their outcomes lower it, while login and profile
 * answers go through one helper that maps the server's record to the participant. The app language
 * lives in two places: in this state, which a logout resets, and in local storage, from which the
 * next login or profile answer brings it back.
 */
import { Action } from '@ngrx/store';

import { getDeviceLanguage } from '../../../helpers/device-language';
import { ParticipantModel } from '../../models/participant.model';
import { AppLanguageStorage } from '../../pages/profile/app-language-storage';
import * as profile from './profile.actions';

/**
 * State of the profile slice. The participant is never null: when no one is known it is an empty
 * model, so readers have to look at its id.
 */
export interface ProfileState {
  participant: ParticipantModel;
  /**
   * The device language until a login or profile answer finds a stored one, or a setting is saved.
   */
  appLanguage: string;
  /**
   * Becomes true with a login or profile answer, even one without a record, so it does not imply a
   * known participant.
   */
  loggedIn: boolean;
  loading: boolean;
  /**
   * Also set by the outcomes of the exists check, so it does not prove that a profile was loaded.
   */
  loaded: boolean;
  forgot: boolean;
  create: boolean;
  /**
   * Raised as soon as the request is made, before the server has answered, and taken back if it
   * fails.
   */
  reset_sent: boolean;
  reset: boolean;
  exists: boolean;
}

/**
 * The device language is read once, when this module is first evaluated, and logouts return to
 * that same value.
 */
export const initialState: ProfileState = {
  participant: new ParticipantModel(),
  appLanguage: getDeviceLanguage(),
  loggedIn: false,
  loading: false,
  loaded: false,
  forgot: false,
  create: false,
  reset_sent: false,
  reset: false,
  exists: false,
};

const appLanguageStorage = new AppLanguageStorage();

/**
 * Lets through plain objects and turns away null, undefined, text and arrays. The typeof test
 * alone would accept null and arrays.
 */
function isRecord(value: unknown): value is profile.ParticipantRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Arguments are positional, so their order must match the model's constructor. Keys the record
 * lacks become undefined and other keys are dropped: a record with just an id and a firstname
 * yields a participant without an email or pivots.
 */
export function participantFromRecord(record: profile.ParticipantRecord): ParticipantModel {
  return new ParticipantModel(
    record['id'],
    record['name'],
    record['firstname'],
    record['lastname'],
    record['email'],
    record['device'],
    record['push_id'],
    record['push_enabled'],
    record['email_enabled'],
    record['health_enabled'],
    record['created_at'],
    record['updated_at'],
    record['study_pivots'],
    record['nrModules'],
  );
}

/**
 * A participant record arrived: it replaces the participant, and the stored app language comes back.
 * A profile answer without a record keeps whom the session knows; a login's starts a session of
 * someone not known yet (it may follow another participant's expired session, without a logout).
 */
function applyParticipantRecord(state: ProfileState, payload: unknown, kept: ParticipantModel): ProfileState {
  // The stored language applies even when the payload is no record, and a null from storage leaves
  // the current one.
  return {
    ...state,
    participant: isRecord(payload) ? participantFromRecord(payload) : kept,
    appLanguage: appLanguageStorage.get() ?? state.appLanguage,
    loggedIn: true,
    loading: false,
    loaded: true,
  };
}

export function profileReducer(state: ProfileState = initialState, incoming: Action): ProfileState {
  const action = incoming as profile.ProfileActions;
  switch (action.type) {
    case profile.LOGIN:
    case profile.LOAD_PROFILE:
    case profile.UPDATE_PROFILE:
    case profile.CHANGE_SETTINGS:
    case profile.UNSUBSCRIBE:
    case profile.UPDATE_PUSH_DATA:
    case profile.RESET:
    case profile.EXISTS:
      // Everything else stays, so screens can go on showing the present participant while the
      // request runs.
      return { ...state, loading: true };

    case profile.LOGIN_FAIL:
    case profile.LOAD_PROFILE_FAIL:
    case profile.UPDATE_PROFILE_FAIL:
    case profile.CHANGE_SETTINGS_FAIL:
    case profile.UPDATE_PUSH_DATA_FAIL:
      return { ...state, loading: false };

    case profile.LOGIN_SUCCESS:
      // Falls back to the empty participant, so a login that names no one cannot show the person
      // held before.
      return applyParticipantRecord(state, action.payload, initialState.participant);

    // Falls back to the participant already held, as the answer belongs to the session under way.
    case profile.LOAD_PROFILE_SUCCESS:
      return applyParticipantRecord(state, action.payload, state.participant);

    // The screen flags such as forgot and create are left as they are, and the stored language is
    // not erased.
    case profile.LOGOUT:
      return {
        ...state,
        participant: initialState.participant,
        appLanguage: initialState.appLanguage,
        loggedIn: false,
        loading: false,
        loaded: false,
      };

    case profile.UPDATE_PROFILE_SUCCESS: {
      // Takes the two names and ignores the rest of the record, such as a changed email. Without a
      // record the names stay as they were.
      const names = isRecord(action.payload)
        ? { firstName: action.payload['firstname'], lastName: action.payload['lastname'] }
        : {};
      return { ...state, participant: { ...state.participant, ...names }, loading: false, loaded: true };
    }

    case profile.CHANGE_SETTINGS_SUCCESS: {
      const { pushEnabled, emailEnabled, healthEnabled, studyPivots, appLanguage } = action.payload;
      // Written to storage as well, because a logout resets the state's copy and the next login
      // reads this one.
      appLanguageStorage.set(appLanguage);
      return {
        ...state,
        participant: { ...state.participant, pushEnabled, emailEnabled, healthEnabled, studyPivots },
        appLanguage,
        loading: false,
        loaded: true,
      };
    }

    case profile.UPDATE_PUSH_DATA_SUCCESS: {
      const { pushId, device } = action.payload;
      // Works before any login too: the push data is then put on the empty participant, whose id
      // stays unset.
      return { ...state, participant: { ...state.participant, pushId, device }, loading: false, loaded: true };
    }

    case profile.FORGOT_TOGGLE:
      // Switching the mode also clears the notice of an earlier request and its loading mark.
      return { ...state, forgot: !state.forgot, reset_sent: false, loading: false };

    case profile.CREATE_TOGGLE:
      return { ...state, create: !state.create, reset_sent: false, loading: false };

    case profile.FORGOT:
      // Leaves the forgot mode at once and shows the notice without waiting for the answer.
      return { ...state, loading: true, forgot: false, reset_sent: true };

    case profile.FORGOT_SUCCESS:
      return { ...state, loading: false, reset_sent: true };

    case profile.FORGOT_FAIL:
      return { ...state, loading: false, reset_sent: false };

    case profile.RESET_SUCCESS:
      return { ...state, loading: false, reset: true };

    case profile.RESET_FAIL:
      return { ...state, loading: false, reset: false };

    case profile.EXISTS_SUCCESS:
      return { ...state, loading: false, loaded: true, exists: true };

    case profile.EXISTS_FAIL:
      // A failed check is still a finished one, so loaded is set here as on success and exists
      // alone tells them apart.
      return { ...state, loading: false, loaded: true, exists: false };

    default:
      // Returns the same object, so actions meant for other slices do not count as a change here.
      return state;
  }
}
