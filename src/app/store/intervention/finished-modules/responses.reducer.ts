import { Action } from '@ngrx/store';

import { ModulePivot } from '../../../models/module-pivot';
import { listOf } from '../../../models/server-record-reading';
import { CLEAR_PARTICIPANT_DATA, ClearParticipantData } from '../../profile/participant-switch.actions';
import { LOGOUT, Logout } from '../../profile/profile.actions';
import { LOAD_RESPONSES, LOAD_RESPONSES_FAIL, LOAD_RESPONSES_SUCCESS, ResponsesActions } from './responses.actions';

export interface ResponsesState {
  /** As the server sent them: neither filtered nor sorted. */
  responsesModulePivots: ModulePivot[];
  loading: boolean;
  loaded: boolean;
  /** The study the held list belongs to; changes only when a load succeeds. */
  studyId: number;
  /**
   * The study of the load asked for last. Loads switch to the latest, so a success always answers
   * this one.
   */
  requestedStudyId: number | null;
}

export const initialResponsesState: ResponsesState = {
  responsesModulePivots: [],
  loading: false,
  loaded: false,
  studyId: -1,
  requestedStudyId: null,
};

export function responsesReducer(state: ResponsesState = initialResponsesState, incoming: Action): ResponsesState {
  const action = incoming as ResponsesActions | Logout | ClearParticipantData;
  switch (action.type) {
    case LOAD_RESPONSES:
      return { ...state, loading: true, requestedStudyId: action.payload.studyId };
    case LOAD_RESPONSES_FAIL:
      return { ...state, loading: false };
    case LOAD_RESPONSES_SUCCESS: {
      return {
        ...state,
        // Readers expect a list, also from an answer without one.
        responsesModulePivots: listOf<ModulePivot>(action.payload?.module_pivots),
        studyId: state.requestedStudyId ?? -1,
        loading: false,
        loaded: true,
      };
    }
    case LOGOUT:
    case CLEAR_PARTICIPANT_DATA:
      return initialResponsesState;
    default:
      return state;
  }
}
