import { Action } from '@ngrx/store';

import { StudyModel } from '../../models/study.model';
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

/** The study looked up by its enrolment code, anonymously: it is no one's data and outlives a logout. */
export function enrolReducer(state: EnrolState = initialEnrolState, incoming: Action): EnrolState {
  const action = incoming as EnrolActions;
  switch (action.type) {
    case ENROL:
      return { ...state, loading: true };
    case ENROL_SUCCESS:
      return { ...state, study: studyFromRecord(action.payload), loading: false, loaded: true };
    case ENROL_FAIL:
      return { ...state, loading: false };
    default:
      return state;
  }
}
