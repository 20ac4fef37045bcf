import { Action } from '@ngrx/store';

import { ModuleItemResponseModel } from '../../models/module-item-response.model';
import { SaveOwner } from '../../models/save-owner';

export const SAVE_ANSWERS = '[Response Answers] Save Answers';
export const SAVE_ANSWERS_SUCCESS = '[Response Answers] Save Answers Success';
export const SAVE_ANSWERS_FAIL = '[Response Answers] Save Answers Fail';
export const SAVE_HEALTH_DATA = '[Response Answers] Save Health Data';
export const SAVE_HEALTH_DATA_SUCCESS = '[Response Answers] Save Health Data Success';
export const SAVE_HEALTH_DATA_FAIL = '[Response Answers] Save Health Data Fail';

/** The body of a save: the run's language and one answer record per item id. */
export interface ResponsesForSaving {
  language: string | undefined;
  responses: Record<string, ModuleItemResponseModel>;
}

export interface SaveAnswersPayload {
  studyId: number;
  /** With `moduleId` the run key of the saved run (null for an enrolment questionnaire); not sent. */
  interventionId?: number | null;
  moduleId: number;
  responsesForSaving: ResponsesForSaving;
  studyTitleTranslated: string;
  studyColor: string | null | undefined;
  /** Whose answers these are, stamped at dispatch; not sent. */
  owner?: SaveOwner;
}

export interface SaveHealthDataPayload {
  studyId: number;
  moduleId: number;
  healthData: Record<string, unknown>;
  /** Whose data this is, stamped at dispatch; not sent. */
  owner?: SaveOwner;
}

export class SaveAnswers implements Action {
  readonly type = SAVE_ANSWERS;
  constructor(public payload: SaveAnswersPayload) {}
}

/** Hands back the payload that was saved, so listeners know which study and module it was, and whose. */
export class SaveAnswersSuccess implements Action {
  readonly type = SAVE_ANSWERS_SUCCESS;
  constructor(public payload: SaveAnswersPayload) {}
}

/** Carries the server's response or the error, and the save that failed, so it can be kept and sent again. */
export class SaveAnswersFail implements Action {
  readonly type = SAVE_ANSWERS_FAIL;
  constructor(
    public payload: unknown,
    public readonly failedSave: SaveAnswersPayload,
  ) {}
}

export class SaveHealthData implements Action {
  readonly type = SAVE_HEALTH_DATA;
  constructor(public payload: SaveHealthDataPayload) {}
}

export class SaveHealthDataSuccess implements Action {
  readonly type = SAVE_HEALTH_DATA_SUCCESS;
  constructor(public payload: SaveHealthDataPayload) {}
}

export class SaveHealthDataFail implements Action {
  readonly type = SAVE_HEALTH_DATA_FAIL;
  constructor(public payload?: unknown) {}
}

export type ResponseAnswersActions =
  | SaveAnswers
  | SaveAnswersSuccess
  | SaveAnswersFail
  | SaveHealthData
  | SaveHealthDataSuccess
  | SaveHealthDataFail;
