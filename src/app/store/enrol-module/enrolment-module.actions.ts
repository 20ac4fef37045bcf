/*
 * Declares the actions of the enrolmentModule slice: a request by study id and the outcomes that
 * can answer it, each with its own type string.
 */
import { Action } from '@ngrx/store';

import { ModuleRecord } from './module-from-record';

export const MODULE = '[EnrolmentModule] Module';
export const MODULE_SUCCESS = '[EnrolmentModule] Module Success';
export const MODULE_FAIL = '[EnrolmentModule] Module Fail';
export const MODULE_ALREADY_ENROLED = '[EnrolmentModule] Module Already Enroled';
export const LOGOUT = '[EnrolmentModule] Logout';

export class Module implements Action {
  readonly type = MODULE;
  constructor(public payload: { studyId: number }) {}
}

export class ModuleSuccess implements Action {
  readonly type = MODULE_SUCCESS;
  /**
   * Null is a permitted payload, so a handler must check before reading the record.
   */
  constructor(public payload: ModuleRecord | null) {}
}

export class ModuleFail implements Action {
  readonly type = MODULE_FAIL;
  constructor(public payload?: unknown) {}
}

export class ModuleAlreadyEnroled implements Action {
  readonly type = MODULE_ALREADY_ENROLED;
}

/**
 * The profile actions also export a Logout and a LOGOUT, so the import path decides which one a
 * file gets.
 */
export class Logout implements Action {
  readonly type = LOGOUT;
}

export type EnrolmentModuleActions = Module | ModuleSuccess | ModuleFail | ModuleAlreadyEnroled | Logout;
