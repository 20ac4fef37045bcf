import { Action } from '@ngrx/store';

import { StudyModel } from '../../models/study.model';
import { CLEAR_PARTICIPANT_DATA, ClearParticipantData } from '../profile/participant-switch.actions';
import { LOGOUT, Logout } from '../profile/profile.actions';
import { ENROL, ENROL_FAIL, ENROL_SUCCESS, EnrolActions } from './enrol.actions';
import { studyFromRecord } from './study-from-record';

export interface EnrolState {
  study: StudyModel;
  loading: boolean;
  loaded: boolean;
}

export const initialEnrolState: EnrolState = {
  study: new StudyModel(),
  loading: false,
  loaded: false,
};

export function enrolReducer(state: EnrolState = initialEnrolState, incoming: Action): EnrolState {
  const action = incoming as EnrolActions | Logout | ClearParticipantData;
  switch (action.type) {
    case ENROL:
      return { ...state, loading: true };
    case ENROL_SUCCESS:
      return { ...state, study: studyFromRecord(action.payload), loading: false, loaded: true };
    case ENROL_FAIL:
      return { ...state, loading: false };
    case LOGOUT:
    case CLEAR_PARTICIPANT_DATA:
      // The next person on the device must not see this participant's enrolment.
      return initialEnrolState;
    default:
      return state;
  }
}
