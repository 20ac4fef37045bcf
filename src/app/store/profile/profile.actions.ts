/*
 * Defines what the profile part of the store can be told: type strings, payload shapes and an
 * action class for each type. A request action such as LoadProfile is picked up by a stream in
 * ProfileEffects, which sends the HTTP call and answers with the matching Success or Fail action.
 * Unsubscribe departs from that pattern, since its failure comes back as ChangeSettingsFail and
 * its success as no action. The two toggles start no request in those effects. ProfileActions
 * joins the classes, so a check on `type` also settles the type of `payload`.
 */
import { Action } from '@ngrx/store';

import { StudyPivot } from '../../models/study-pivot';

/**
 * The bracketed prefix is part of the value that is matched: '[Profile] Exists' and
 * '[Subscription] Exists' are two types. Without a `string` annotation the constants keep their
 * literal types, on which narrowing by `type` depends.
 */
export const LOGIN = '[Auth] Login';
export const LOGIN_SUCCESS = '[Auth] Login Success';
export const LOGIN_FAIL = '[Auth] Login Fail';
export const LOGOUT = '[Auth] Logout';
export const LOAD_PROFILE = '[Profile] Load Profile';
export const LOAD_PROFILE_SUCCESS = '[Profile] Load Profile Success';
export const LOAD_PROFILE_FAIL = '[Profile] Load Profile Fail';
export const UPDATE_PROFILE = '[Profile] Update Profile';
export const UPDATE_PROFILE_SUCCESS = '[Profile] Update Profile Success';
export const UPDATE_PROFILE_FAIL = '[Profile] Update Profile Fail';
export const CHANGE_SETTINGS = '[Profile] Change Settings';
export const CHANGE_SETTINGS_SUCCESS = '[Profile] Change Settings Success';
export const CHANGE_SETTINGS_FAIL = '[Profile] Change Settings Fail';
/**
 * Has no Success or Fail partner: the app reloads after a 200, and a failure is reported as
 * CHANGE_SETTINGS_FAIL.
 */
export const UNSUBSCRIBE = '[Profile] Unsubscribe From Study';
export const UPDATE_PUSH_DATA = '[Profile] Update Push Data';
export const UPDATE_PUSH_DATA_SUCCESS = '[Profile] Update Push Data Success';
export const UPDATE_PUSH_DATA_FAIL = '[Profile] Update Push Data Fail';
export const FORGOT_TOGGLE = '[Forgot] Forgot Toggle';
export const CREATE_TOGGLE = '[Create] Create Toggle';
export const FORGOT = '[Forgot] Forgot';
export const FORGOT_SUCCESS = '[Forgot] Forgot Success';
export const FORGOT_FAIL = '[Forgot] Forgot Fail';
export const RESET = '[Reset] Reset';
export const RESET_SUCCESS = '[Reset] Reset Success';
export const RESET_FAIL = '[Reset] Reset Fail';
export const EXISTS = '[Profile] Exists';
export const EXISTS_SUCCESS = '[Profile] Exists Success';
export const EXISTS_FAIL = '[Profile] Exists Fail';

/** The participant record as the server sends it (snake_case keys, `nrModules` aside). */
export type ParticipantRecord = Record<string, any>;

export interface Credentials {
  email: string;
  password: string;
}

/**
 * Uses camelCase keys, while the record that answers the update has `firstname` and `lastname`.
 */
export interface NamesPayload {
  firstName: string;
  lastName: string;
}

/**
 * The switches are numbers, 1 or 0 in the specs, not booleans. The same object returns in
 * ChangeSettingsSuccess, so it must hold the complete new settings and not just the changed ones.
 */
export interface SettingsPayload {
  pushEnabled: number;
  emailEnabled: number;
  healthEnabled: number;
  appLanguage: string;
  studyPivots: StudyPivot[];
}

export interface UnsubscribePayload {
  studyPivot: StudyPivot;
  studyPivots: StudyPivot[];
}

export interface PushDataPayload {
  pushId: string;
  device?: string;
}

export interface EmailPayload {
  email: string;
}

/**
 * The token has to fit into the request: one like '../x' ends in ResetFail without anything being
 * sent.
 */
export interface ResetPayload {
  password: string;
  password_confirmation: string;
  token: string;
}

export class Login implements Action {
  readonly type = LOGIN;
  constructor(public payload: Credentials) {}
}

/**
 * A null payload comes from a 200 with a token but no body. ParticipantSwitchEffects then counts
 * the newcomer as someone else if it already holds a participant.
 */
export class LoginSuccess implements Action {
  readonly type = LOGIN_SUCCESS;
  constructor(public payload: ParticipantRecord | null) {}
}

/**
 * The payload is a message text, or the whole response when the server answered but gave no usable
 * login.
 */
export class LoginFail implements Action {
  readonly type = LOGIN_FAIL;
  constructor(public payload?: unknown) {}
}

export class Logout implements Action {
  readonly type = LOGOUT;
  constructor(public payload?: undefined) {}
}

export class LoadProfile implements Action {
  readonly type = LOAD_PROFILE;
  constructor(public payload?: undefined) {}
}

/**
 * With a null payload, or one without an `id`, the participant switch leaves its holder as it was.
 */
export class LoadProfileSuccess implements Action {
  readonly type = LOAD_PROFILE_SUCCESS;
  constructor(public payload: ParticipantRecord | null) {}
}

export class LoadProfileFail implements Action {
  readonly type = LOAD_PROFILE_FAIL;
  constructor(public payload?: unknown) {}
}

export class UpdateProfile implements Action {
  readonly type = UPDATE_PROFILE;
  constructor(public payload: NamesPayload) {}
}

export class UpdateProfileSuccess implements Action {
  readonly type = UPDATE_PROFILE_SUCCESS;
  constructor(public payload: ParticipantRecord | null) {}
}

export class UpdateProfileFail implements Action {
  readonly type = UPDATE_PROFILE_FAIL;
  constructor(public payload?: unknown) {}
}

export class ChangeSettings implements Action {
  readonly type = CHANGE_SETTINGS;
  constructor(public payload: SettingsPayload) {}
}

/**
 * Carries the payload of the ChangeSettings that was sent, not the server's answer.
 */
export class ChangeSettingsSuccess implements Action {
  readonly type = CHANGE_SETTINGS_SUCCESS;
  constructor(public payload: SettingsPayload) {}
}

export class ChangeSettingsFail implements Action {
  readonly type = CHANGE_SETTINGS_FAIL;
  constructor(public payload?: unknown) {}
}

export class Unsubscribe implements Action {
  readonly type = UNSUBSCRIBE;
  constructor(public payload: UnsubscribePayload) {}
}

export class UpdatePushData implements Action {
  readonly type = UPDATE_PUSH_DATA;
  constructor(public payload: PushDataPayload) {}
}

export class UpdatePushDataSuccess implements Action {
  readonly type = UPDATE_PUSH_DATA_SUCCESS;
  constructor(public payload: PushDataPayload) {}
}

export class UpdatePushDataFail implements Action {
  readonly type = UPDATE_PUSH_DATA_FAIL;
  constructor(public payload?: unknown) {}
}

export class ForgotToggle implements Action {
  readonly type = FORGOT_TOGGLE;
  constructor(public payload?: undefined) {}
}

export class CreateToggle implements Action {
  readonly type = CREATE_TOGGLE;
  constructor(public payload?: undefined) {}
}

export class Forgot implements Action {
  readonly type = FORGOT;
  constructor(public payload: EmailPayload) {}
}

export class ForgotSuccess implements Action {
  readonly type = FORGOT_SUCCESS;
  constructor(public payload?: unknown) {}
}

export class ForgotFail implements Action {
  readonly type = FORGOT_FAIL;
  constructor(public payload?: unknown) {}
}

export class Reset implements Action {
  readonly type = RESET;
  constructor(public payload: ResetPayload) {}
}

export class ResetSuccess implements Action {
  readonly type = RESET_SUCCESS;
  constructor(public payload?: unknown) {}
}

export class ResetFail implements Action {
  readonly type = RESET_FAIL;
  constructor(public payload?: unknown) {}
}

export class Exists implements Action {
  readonly type = EXISTS;
  constructor(public payload: EmailPayload) {}
}

export class ExistsSuccess implements Action {
  readonly type = EXISTS_SUCCESS;
  constructor(public payload?: unknown) {}
}

export class ExistsFail implements Action {
  readonly type = EXISTS_FAIL;
  constructor(public payload?: unknown) {}
}

/**
 * Discriminated union over `type`. A new action class has to be added here before code typed with
 * ProfileActions accepts it.
 */
export type ProfileActions =
  | Login
  | LoginSuccess
  | LoginFail
  | Logout
  | LoadProfile
  | LoadProfileSuccess
  | LoadProfileFail
  | UpdateProfile
  | UpdateProfileSuccess
  | UpdateProfileFail
  | ChangeSettings
  | ChangeSettingsSuccess
  | ChangeSettingsFail
  | Unsubscribe
  | UpdatePushData
  | UpdatePushDataSuccess
  | UpdatePushDataFail
  | ForgotToggle
  | CreateToggle
  | Forgot
  | ForgotSuccess
  | ForgotFail
  | Reset
  | ResetSuccess
  | ResetFail
  | Exists
  | ExistsSuccess
  | ExistsFail;
