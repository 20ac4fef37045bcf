import { HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';
import { from, Observable, switchMap } from 'rxjs';

import type { ModuleItemService } from '../../pages/module-item/module-item.service';
import { ModuleRunnerLoader } from '../../pages/module-item/module-runner-loader';
import { SessionOwnerService } from '../../services/session/session-owner.service';
import { requestEffect } from '../request-effect';
import {
  SAVE_ANSWERS,
  SAVE_HEALTH_DATA,
  SaveAnswers,
  SaveAnswersFail,
  SaveAnswersSuccess,
  SaveHealthData,
  SaveHealthDataFail,
  SaveHealthDataSuccess,
} from './response-answers.actions';

@Injectable()
export class ResponseAnswersEffects {
  private readonly runner = inject(ModuleRunnerLoader);
  private readonly session = inject(SessionOwnerService);
  private readonly actions$ = inject(Actions);

  /** Saves are queued, never abandoned: two modules finished back to back both reach the server. */
  readonly saveAnswers$ = createEffect(() =>
    requestEffect<SaveAnswers, HttpResponse<unknown>>(this.actions$, SAVE_ANSWERS, {
      kind: 'write',
      send: (action) => this.withRunner((runner) => runner.saveAnswers(this.fromItsOwner(action))),
      success: (_response, { payload }) => new SaveAnswersSuccess(payload),
      fail: (error, { payload }) => new SaveAnswersFail(error, payload),
    }),
  );

  readonly saveHealthData$ = createEffect(() =>
    requestEffect<SaveHealthData, HttpResponse<unknown>>(this.actions$, SAVE_HEALTH_DATA, {
      kind: 'write',
      send: (action) => this.withRunner((runner) => runner.sendHealthData(this.fromItsOwner(action))),
      success: (_response, { payload }) => new SaveHealthDataSuccess(payload),
      fail: (error) => new SaveHealthDataFail(error),
    }),
  );

  /** Sends at once once the runner has loaded (its screen has always loaded it); a resend at start waits for it. */
  private withRunner<R>(send: (runner: ModuleItemService) => Observable<R>): Observable<R> {
    const runner = this.runner.loaded;
    return runner ? send(runner) : from(this.runner.load()).pipe(switchMap(send));
  }

  /**
   * A queued save whose participant is no longer the one logged in fails instead of going out: the
   * request would carry the other participant's token and file the answers under their account.
   */
  private fromItsOwner<A extends SaveAnswers | SaveHealthData>(action: A): A {
    if (!this.session.isLoggedInNow(action.payload.owner)) {
      throw new Error('The participant changed before this save could be sent');
    }
    return action;
  }
}
