import { Action } from '@ngrx/store';

import { StudyRecord } from './study-from-record';

export const ENROL = '[Enrol] Enrol';
export const ENROL_SUCCESS = '[Enrol] Enrol Success';
export const ENROL_FAIL = '[Enrol] Enrol Fail';

export interface EnrolPayload {
  hash: string;
}

export class Enrol implements Action {
  readonly type = ENROL;
  constructor(public payload: EnrolPayload) {}
}

export class EnrolSuccess implements Action {
  readonly type = ENROL_SUCCESS;
  constructor(public payload: StudyRecord | null) {}
}

/**
 * Carries the error answer's body, or the error when the lookup could not be sent; `unanswered`
 * when no answer came at all (no network), which says nothing about the study.
 */
export class EnrolFail implements Action {
  readonly type = ENROL_FAIL;
  constructor(
    public payload?: unknown,
    public readonly unanswered = false,
  ) {}
}

export type EnrolActions = Enrol | EnrolSuccess | EnrolFail;
