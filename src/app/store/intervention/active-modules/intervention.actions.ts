/*
 * Defines the request to load an intervention and its two outcomes. A success carries the
 * request's study, title and colour along with the record, so whoever handles it need not look up
 * what was asked.
 */
import { Action } from '@ngrx/store';

import { InterventionRecord } from './held-intervention';

export const LOAD_INTERVENTION = '[Intervention] Load Intervention';
export const LOAD_INTERVENTION_SUCCESS = '[Intervention] Load Intervention Success';
export const LOAD_INTERVENTION_FAIL = '[Intervention] Load Intervention Fail';

/** Which study to load, with the title and colour the intervention screen shows for it. */
export interface InterventionRequest {
  studyId: number;
  studyTitleTranslated?: string;
  studyColor?: string | null;
}

export class LoadIntervention implements Action {
  readonly type = LOAD_INTERVENTION;
  constructor(public payload: InterventionRequest) {}
}

export class LoadInterventionSuccess implements Action {
  readonly type = LOAD_INTERVENTION_SUCCESS;
  /**
   * `studyId` is the one the request was made with; the reducer stores it rather than the record's
   * own `study_id`. A null intervention stands for an answer without a body.
   */
  constructor(public payload: InterventionRequest & { intervention: InterventionRecord | null }) {}
}

export class LoadInterventionFail implements Action {
  readonly type = LOAD_INTERVENTION_FAIL;
  constructor(public payload?: unknown) {}
}

export type InterventionActions = LoadIntervention | LoadInterventionSuccess | LoadInterventionFail;
