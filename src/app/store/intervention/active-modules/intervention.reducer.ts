import { Action } from '@ngrx/store';

import { InterventionModel } from '../../../models/intervention.model';
import { CLEAR_PARTICIPANT_DATA, ClearParticipantData } from '../../profile/participant-switch.actions';
import { LOGOUT, Logout } from '../../profile/profile.actions';
import { heldIntervention } from './held-intervention';
import {
  InterventionActions,
  InterventionRequest,
  LOAD_INTERVENTION,
  LOAD_INTERVENTION_FAIL,
  LOAD_INTERVENTION_SUCCESS,
} from './intervention.actions';

export interface InterventionState {
  intervention: InterventionModel;
  /** The study whose intervention is held; changes only when a load succeeds. */
  studyId: number;
  loading: boolean;
  loaded: boolean;
  /**
   * The load asked for last, held or not. A reload repeats it, so it cannot replace the load of
   * a study that was just opened with a load of the study held before.
   */
  requested: InterventionRequest | null;
}

export const initialInterventionState: InterventionState = {
  intervention: new InterventionModel(),
  studyId: -1,
  loading: false,
  loaded: false,
  requested: null,
};

export function interventionReducer(
  state: InterventionState = initialInterventionState,
  incoming: Action,
): InterventionState {
  const action = incoming as InterventionActions | Logout | ClearParticipantData;
  switch (action.type) {
    case LOAD_INTERVENTION:
      return { ...state, loading: true, requested: action.payload };
    case LOAD_INTERVENTION_FAIL:
      return { ...state, loading: false };
    case LOAD_INTERVENTION_SUCCESS:
      return {
        ...state,
        intervention: heldIntervention(action.payload.intervention),
        studyId: action.payload.studyId,
        loading: false,
        loaded: true,
      };
    case LOGOUT:
    case CLEAR_PARTICIPANT_DATA:
      return initialInterventionState;
    default:
      return state;
  }
}
