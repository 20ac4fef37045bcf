/*
 * Holds the previewed intervention and study together with the flag that puts the screens in
 * preview mode. A load raises the flag, a failure lowers it, and a success fills in the records
 * without touching it. Logout and a change of participant reset everything.
 */
import { Action } from '@ngrx/store';

import { InterventionModel } from '../../models/intervention.model';
import { StudyModel } from '../../models/study.model';
import { studyFromRecord } from '../enrol/study-from-record';
import { heldIntervention } from '../intervention/active-modules/held-intervention';
import { CLEAR_PARTICIPANT_DATA, ClearParticipantData } from '../profile/participant-switch.actions';
import { LOGOUT, Logout } from '../profile/profile.actions';
import { LOAD_PREVIEW, LOAD_PREVIEW_FAIL, LOAD_PREVIEW_SUCCESS, PreviewActions } from './preview.actions';

export interface PreviewState {
  intervention: InterventionModel;
  study: StudyModel;
  loading: boolean;
  loaded: boolean;
  /**
   * Independent of loaded: a failure after a success leaves loaded true and this false, with the
   * earlier records still in place.
   */
  isPreview: boolean;
}

/**
 * The records start as empty models and not as null, so selectors can read their fields before the
 * first load.
 */
export const initialPreviewState: PreviewState = {
  intervention: new InterventionModel(),
  study: new StudyModel(),
  loading: false,
  loaded: false,
  isPreview: false,
};

export function previewReducer(state: PreviewState = initialPreviewState, incoming: Action): PreviewState {
  const action = incoming as PreviewActions | Logout | ClearParticipantData;
  switch (action.type) {
    case LOAD_PREVIEW:
      // The screens switch to the previewed study at once, before any answer.
      return { ...state, loading: true, isPreview: true };
    case LOAD_PREVIEW_FAIL:
      return { ...state, loading: false, isPreview: false };
    // The flag stays as LOAD_PREVIEW set it; a success without that action before it would not
    // turn preview mode on.
    case LOAD_PREVIEW_SUCCESS:
      return {
        ...state,
        intervention: heldIntervention(action.payload.intervention),
        study: studyFromRecord(action.payload.study),
        loading: false,
        loaded: true,
      };
    case LOGOUT:
    case CLEAR_PARTICIPANT_DATA:
      return initialPreviewState;
    default:
      return state;
  }
}
