/*
 * Declares the three actions that carry one study's responses record into the store: the request,
 * its answer and its failure. LoadResponses names the study, while the two outcomes carry just the
 * record or the error, so the reducer has to remember which study was asked for.
 */
import { Action } from '@ngrx/store';

import { ModulePivot } from '../../../models/module-pivot';

export const LOAD_RESPONSES = '[Responses] Load Responses';
export const LOAD_RESPONSES_SUCCESS = '[Responses] Load Responses Success';
export const LOAD_RESPONSES_FAIL = '[Responses] Load Responses Fail';

/** The responses record: one module pivot per finished module, with its earlier answers. */
export interface ResponsesRecord {
  module_pivots?: ModulePivot[];
  [key: string]: unknown;
}

export class LoadResponses implements Action {
  readonly type = LOAD_RESPONSES;
  constructor(public payload: { studyId: number }) {}
}

export class LoadResponsesSuccess implements Action {
  readonly type = LOAD_RESPONSES_SUCCESS;
  /**
   * Null is a valid answer and still counts as a finished load: the reducer then holds an empty
   * list.
   */
  constructor(public payload: ResponsesRecord | null) {}
}

export class LoadResponsesFail implements Action {
  readonly type = LOAD_RESPONSES_FAIL;
  constructor(public payload?: unknown) {}
}

export type ResponsesActions = LoadResponses | LoadResponsesSuccess | LoadResponsesFail;
