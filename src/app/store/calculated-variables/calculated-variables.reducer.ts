/*
 * Keeps the values of the latest successful load together with the id of its asker, so that others
 * can tell the list is not theirs. A load raises loading and lowers loaded; success or failure
 * reverses both. Logout and a participant data clear both return to the initial state.
 */
import { Action } from '@ngrx/store';

import { CLEAR_PARTICIPANT_DATA, ClearParticipantData } from '../profile/participant-switch.actions';
import { LOGOUT, Logout } from '../profile/profile.actions';
import {
  CalculatedVariablesActions,
  LOAD_CALCULATED_VARIABLES,
  LOAD_CALCULATED_VARIABLES_FAIL,
  LOAD_CALCULATED_VARIABLES_SUCCESS,
  RESET_CALCULATED_VARIABLES,
} from './calculated-variables.actions';

export interface CalculatedVariablesState {
  calculatedVariables: unknown[];
  loading: boolean;
  /** Starts true: an item that names no calculated variable never loads and must show its header at once. */
  loaded: boolean;
  /** The asker whose load filled the list; null while the list holds nobody's values. */
  requestId: string | null;
}

export const initialCalculatedVariablesState: CalculatedVariablesState = {
  calculatedVariables: [],
  loading: false,
  loaded: true,
  requestId: null,
};

export function calculatedVariablesReducer(
  state: CalculatedVariablesState = initialCalculatedVariablesState,
  incoming: Action,
): CalculatedVariablesState {
  const action = incoming as CalculatedVariablesActions | Logout | ClearParticipantData;
  switch (action.type) {
    case LOAD_CALCULATED_VARIABLES:
      // The old values and their requestId stay in place until a success replaces them.
      return { ...state, loading: true, loaded: false };
    case LOAD_CALCULATED_VARIABLES_SUCCESS:
      return {
        ...state,
        calculatedVariables: action.payload.calculatedVariables,
        requestId: action.payload.requestId,
        loading: false,
        loaded: true,
      };
    case LOAD_CALCULATED_VARIABLES_FAIL:
      // loaded turns true after a failure as well: it says that waiting is over, not that values
      // arrived.
      return { ...state, loading: false, loaded: true };
    case RESET_CALCULATED_VARIABLES:
      // The flags are left alone, since a load may still be pending and its success will fill the
      // list again.
      return { ...state, calculatedVariables: [], requestId: null };
    case LOGOUT:
    case CLEAR_PARTICIPANT_DATA:
      return initialCalculatedVariablesState;
    default:
      return state;
  }
}
