/*
 * Holds the module fetched for enrolment, together with the state of its fetch and the mark of a
 * refusal. A request only raises `loading`, and a success, failure or refusal lowers it again; of
 * these only a success replaces the module. Two different logouts arrive here: this slice's own
 * clears just the refusal, the profile's empties everything.
 */
import { Action } from '@ngrx/store';

import { ModuleModel } from '../../models/module.model';
import { ENROL, Enrol } from '../enrol/enrol.actions';
import { CLEAR_PARTICIPANT_DATA, ClearParticipantData } from '../profile/participant-switch.actions';
import * as profile from '../profile/profile.actions';
import {
  EnrolmentModuleActions,
  LOGOUT,
  MODULE,
  MODULE_ALREADY_ENROLED,
  MODULE_FAIL,
  MODULE_SUCCESS,
} from './enrolment-module.actions';
import { moduleFromRecord } from './module-from-record';

export interface EnrolmentModuleState {
  module: ModuleModel;
  loading: boolean;
  /**
   * True once a module has been stored, and still true during and after a later fetch that fails.
   * It does not say that the held module belongs to the study asked for last.
   */
  loaded: boolean;
  alreadyEnroled: boolean;
}

export const initialEnrolmentModuleState: EnrolmentModuleState = {
  module: new ModuleModel(),
  loading: false,
  loaded: false,
  alreadyEnroled: false,
};

export function enrolmentModuleReducer(
  state: EnrolmentModuleState = initialEnrolmentModuleState,
  incoming: Action,
): EnrolmentModuleState {
  // The cast only narrows the type for the switch; actions of other slices arrive here too and
  // fall through to `default`.
  const action = incoming as EnrolmentModuleActions | Enrol | profile.Logout | ClearParticipantData;
  switch (action.type) {
    // The refusal belongs to the study it was made for: the lookup of a study starts without it.
    case ENROL:
      return { ...state, alreadyEnroled: false };
    case MODULE:
      // `alreadyEnroled` is left as it was, so an earlier refusal still shows while this fetch
      // runs.
      return { ...state, loading: true };
    case MODULE_SUCCESS:
      return { ...state, module: moduleFromRecord(action.payload), loading: false, loaded: true, alreadyEnroled: false };
    case MODULE_FAIL:
      return { ...state, loading: false };
    case MODULE_ALREADY_ENROLED:
      return { ...state, loading: false, alreadyEnroled: true };
    case LOGOUT:
      return { ...state, alreadyEnroled: false };
    case profile.LOGOUT:
    case CLEAR_PARTICIPANT_DATA:
      // A change of participant ends like a logout, so the next one does not start with the module
      // of the one before.
      return initialEnrolmentModuleState;
    default:
      return state;
  }
}
