/*
 * Turns the request actions of the profile store into HTTP calls and their results into Success or
 * Fail actions. Each stream hands requestEffect the action type to wait for, a `send` that starts
 * the call, and `success` and `fail` to build the outcome. Where the whole response is read, an
 * answer other than 200 goes to `fail`, which is why several of them ask isFullResponse whether
 * the server answered at all. A 'read' gives way to a newer request, while a 'write' waits for its
 * turn.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';

import { HttpStatusCode } from '../../../helpers/http-status-code';
import { AuthService } from '../../pages/login/auth.service';
import { ProfileService } from '../../pages/profile/profile.service';
import { ResetService } from '../../pages/pwdreset/reset.service';
import { PageReloadService } from '../../services/page-reload.service';
import { isFullResponse, requestEffect } from '../request-effect';
import * as profile from './profile.actions';

/**
 * These texts travel as action payloads, and the spec compares against the same constants.
 */
export const INVALID_CREDENTIALS = "You've entered invalid credentials. Please try again";
export const SESSION_EXPIRED = 'Your session has expired';
export const EMAIL_SENT = 'Email sent.';
export const INVALID_EMAIL = "You've entered invalid email. Please try again.";
export const PASSWORD_RESET = 'Your password has been reset.';
export const UNKNOWN_EMAIL = 'Unknown email.';

@Injectable()
export class ProfileEffects {
  /**
   * The injected fields must stay above the streams: createEffect runs its function while the
   * field is being initialised, and that function reads `actions$` at once.
   */
  private readonly actions$ = inject(Actions);
  private readonly profileService = inject(ProfileService);
  private readonly authService = inject(AuthService);
  private readonly resetService = inject(ResetService);
  private readonly pageReload = inject(PageReloadService);

  /** A 200 without a token is no login: the participant could not make a single request. */
  readonly authLogin$ = createEffect(() =>
    requestEffect<profile.Login, HttpResponse<unknown>>(this.actions$, profile.LOGIN, {
      kind: 'read',
      send: (action) => this.authService.login(action),
      // A 200 can still end in LoginFail: the token decides, and without one the response becomes
      // the payload.
      success: (response) =>
        this.authService.tokenOf(response)
          ? new profile.LoginSuccess(response.body as profile.ParticipantRecord | null)
          : new profile.LoginFail(response),
      // An answer such as a 201 is passed on whole. Everything else, from a 401 to a lost
      // connection, becomes the one text.
      fail: (error) => new profile.LoginFail(isFullResponse(error) ? error : INVALID_CREDENTIALS),
    }),
  );

  readonly loadProfile$ = createEffect(() =>
    requestEffect<profile.LoadProfile, profile.ParticipantRecord>(this.actions$, profile.LOAD_PROFILE, {
      kind: 'read',
      participantData: true,
      send: () => this.profileService.getProfile(),
      success: (record) => new profile.LoadProfileSuccess(record),
      // Only a 401 is replaced by the text; a 500, for instance, keeps its HttpErrorResponse with
      // the status.
      fail: (error) =>
        new profile.LoadProfileFail(
          error instanceof HttpErrorResponse && error.status === HttpStatusCode.UNAUTHORIZED ? SESSION_EXPIRED : error,
        ),
    }),
  );

  readonly updateProfile$ = createEffect(() =>
    requestEffect<profile.UpdateProfile, HttpResponse<profile.ParticipantRecord>>(this.actions$, profile.UPDATE_PROFILE, {
      kind: 'write',
      send: (action) => this.profileService.updateProfile(action),
      // The names come from the server's answer, not from the action, and the body may be null.
      success: (response) => new profile.UpdateProfileSuccess(response.body),
      fail: (error) => new profile.UpdateProfileFail(error),
    }),
  );

  readonly changeProfileSettings$ = createEffect(() =>
    requestEffect<profile.ChangeSettings, HttpResponse<unknown>>(this.actions$, profile.CHANGE_SETTINGS, {
      kind: 'write',
      send: (action) => this.profileService.changeProfileSettings(action),
      // Takes the settings from the action, because the store is to hold what was sent whatever
      // the body contains.
      success: (_response, action) => new profile.ChangeSettingsSuccess(action.payload),
      fail: (error) => new profile.ChangeSettingsFail(error),
    }),
  );

  /** Leaving a study restarts the app, which then loads the profile without that study. */
  readonly unsubscribe$ = createEffect(() =>
    requestEffect<profile.Unsubscribe, HttpResponse<unknown>>(this.actions$, profile.UNSUBSCRIBE, {
      kind: 'write',
      send: (action) => this.profileService.unsubscribe(action),
      // Returning null emits no action, so after a success nothing in the store changes before the
      // reload.
      success: () => {
        this.pageReload.reload();
        return null;
      },
      // There is no Fail type for leaving a study, so the settings one ends the loading state.
      fail: (error) => new profile.ChangeSettingsFail(error),
    }),
  );

  readonly updatePushData$ = createEffect(() =>
    requestEffect<profile.UpdatePushData, HttpResponse<unknown>>(this.actions$, profile.UPDATE_PUSH_DATA, {
      kind: 'write',
      send: (action) => this.profileService.updatePushData(action),
      success: (_response, action) => new profile.UpdatePushDataSuccess(action.payload),
      fail: (error) => new profile.UpdatePushDataFail(error),
    }),
  );

  readonly forgotPassword$ = createEffect(() =>
    requestEffect<profile.Forgot, HttpResponse<unknown>>(this.actions$, profile.FORGOT, {
      kind: 'write',
      send: (action) => this.authService.forgotPassword(action),
      success: () => new profile.ForgotSuccess(EMAIL_SENT),
      // An answer other than 200, say a 202, means the address was not accepted. A 500 or a lost
      // connection passes on the error itself.
      fail: (error) => new profile.ForgotFail(isFullResponse(error) ? INVALID_EMAIL : error),
    }),
  );

  readonly resetPassword$ = createEffect(() =>
    requestEffect<profile.Reset, HttpResponse<unknown>>(this.actions$, profile.RESET, {
      kind: 'write',
      send: (action) => this.resetService.reset(action),
      success: () => new profile.ResetSuccess(PASSWORD_RESET),
      // Same split as for the forgotten password: a 204 gives UNKNOWN_EMAIL, a 500 its own error.
      fail: (error) => new profile.ResetFail(isFullResponse(error) ? UNKNOWN_EMAIL : error),
    }),
  );

  /** Only whether the address was found matters; a failed request was never answered. */
  readonly exists$ = createEffect(() =>
    requestEffect<profile.Exists, HttpResponse<unknown>>(this.actions$, profile.EXISTS, {
      kind: 'read',
      send: (action) => this.profileService.exists(action),
      success: (response) => new profile.ExistsSuccess(response.body),
      // The payload stays undefined for HTTP failures and for answers other than 200. An error of
      // another kind, such as a request that could not be built, is kept.
      fail: (error) => new profile.ExistsFail(error instanceof HttpErrorResponse || isFullResponse(error) ? undefined : error),
    }),
  );
}
