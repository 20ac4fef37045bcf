import { Action } from '@ngrx/store';

export const LOAD_CALCULATED_VARIABLES = '[Calculated Variable] Load Calculated Variables';
export const LOAD_CALCULATED_VARIABLES_SUCCESS = '[Calculated Variable] Load Calculated Variables Success';
export const LOAD_CALCULATED_VARIABLES_FAIL = '[Calculated Variable] Load Calculated Variables Fail';
export const RESET_CALCULATED_VARIABLES = '[Calculated Variable] Reset Calculated Variables';

export interface CalculatedVariablesRequest {
  calculatedVariableIds: number[];
  participantId: number | undefined;
  /** Names the asker, so it can tell its own values from those of an earlier or later load. */
  requestId: string;
}

export class LoadCalculatedVariables implements Action {
  readonly type = LOAD_CALCULATED_VARIABLES;
  constructor(public payload: CalculatedVariablesRequest) {}
}

export class LoadCalculatedVariablesSuccess implements Action {
  readonly type = LOAD_CALCULATED_VARIABLES_SUCCESS;
  /** One value per requested id, in the order of the ids. */
  constructor(public payload: { calculatedVariables: unknown[]; requestId: string }) {}
}

/** Carries the error of the request that failed first. */
export class LoadCalculatedVariablesFail implements Action {
  readonly type = LOAD_CALCULATED_VARIABLES_FAIL;
  constructor(public payload?: unknown) {}
}

export class ResetCalculatedVariables implements Action {
  readonly type = RESET_CALCULATED_VARIABLES;
}

export type CalculatedVariablesActions =
  | LoadCalculatedVariables
  | LoadCalculatedVariablesSuccess
  | LoadCalculatedVariablesFail
  | ResetCalculatedVariables;
