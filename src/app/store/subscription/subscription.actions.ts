/*
 * Defines the messages by which an address is checked and a participant account is created, each
 * request paired with a success and a fail action. The constant in `type` tells the classes apart,
 * and the union at the end lets a reducer narrow the payload by it.
 */
import { Action } from '@ngrx/store';

/**
 * The prefix keeps these types distinct from equally named actions of another slice, since every
 * reducer receives every action.
 */
export const EXISTS = '[Subscription] Exists';
export const EXISTS_SUCCESS = '[Subscription] Exists Success';
export const EXISTS_FAIL = '[Subscription] Exists Fail';
export const CREATE_NEW = '[Subscription] Create New';
export const CREATE_NEW_SUCCESS = '[Subscription] Create New Success';
export const CREATE_NEW_FAIL = '[Subscription] Create New Fail';
export const LOGOUT = '[Subscription] Logout';

export interface ParticipantNames {
  firstname?: string;
  lastname?: string;
}

export interface NewParticipant {
  email: string;
  firstname: string;
  lastname: string;
  password: string;
}

export class Exists implements Action {
  readonly type = EXISTS;
  constructor(public payload: { email: string }) {}
}

export class ExistsSuccess implements Action {
  readonly type = EXISTS_SUCCESS;
  constructor(public payload: ParticipantNames | null) {}
}

/** Without payload, unless the check could not be sent at all. */
export class ExistsFail implements Action {
  readonly type = EXISTS_FAIL;
  constructor(public payload?: unknown) {}
}

export class CreateNew implements Action {
  readonly type = CREATE_NEW;
  constructor(public payload: NewParticipant) {}
}

/** The new account: its names, and its id, so answers given before its profile loads are known to be its own. */
export interface NewAccount extends ParticipantNames {
  /**
   * Optional, as the creation answer may carry no usable id. The account is then known by its
   * names until its profile loads.
   */
  id?: number | string;
}

export class CreateNewSuccess implements Action {
  readonly type = CREATE_NEW_SUCCESS;
  constructor(public payload: NewAccount) {}
}

export class CreateNewFail implements Action {
  readonly type = CREATE_NEW_FAIL;
  constructor(public payload?: unknown) {}
}

export class Logout implements Action {
  readonly type = LOGOUT;
}

export type SubscriptionActions =
  | Exists
  | ExistsSuccess
  | ExistsFail
  | CreateNew
  | CreateNewSuccess
  | CreateNewFail
  | Logout;
