import { HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Action, Store } from '@ngrx/store';
import { Actions, createEffect } from '@ngrx/effects';
import { tap } from 'rxjs';

import { ModuleItemService } from '../../pages/module-item/module-item.service';
import { isSameParticipant } from '../activity-tracker/activity-tracker-storage';
import { getProfileParticipant } from '../profile/profile.selectors';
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
  private readonly moduleItemService = inject(ModuleItemService);
  private readonly participant = inject(Store).selectSignal(getProfileParticipant);
  /** Who was logged in when each save was dispatched; a queued save may come up after a logout. */
  private readonly senders = new WeakMap<object, unknown>();
  private readonly actions$ = new Actions(
    inject(Actions).pipe(
      tap((action: Action & { payload?: object }) => {
        if ((action.type === SAVE_ANSWERS || action.type === SAVE_HEALTH_DATA) && action.payload) {
          this.senders.set(action.payload, this.participant()?.id ?? null);
        }
      }),
    ),
  );

  /** Saves are queued, never abandoned: two modules finished back to back both reach the server. */
  readonly saveAnswers$ = createEffect(() =>
    requestEffect<SaveAnswers, HttpResponse<unknown>>(this.actions$, SAVE_ANSWERS, {
      kind: 'write',
      send: (action) => this.moduleItemService.saveAnswers(this.fromItsSender(action)),
      success: (_response, { payload }) => new SaveAnswersSuccess(payload),
      fail: (error, { payload }) => new SaveAnswersFail(error, payload),
    }),
  );

  readonly saveHealthData$ = createEffect(() =>
    requestEffect<SaveHealthData, HttpResponse<unknown>>(this.actions$, SAVE_HEALTH_DATA, {
      kind: 'write',
      send: (action) => this.moduleItemService.sendHealthData(this.fromItsSender(action)),
      success: (_response, { payload }) => new SaveHealthDataSuccess(payload),
      fail: (error) => new SaveHealthDataFail(error),
    }),
  );

  /**
   * A save is sent only with the login of the participant who dispatched it: once someone else is
   * logged in, the request would carry their token and file the answers under their account.
   */
  private fromItsSender<A extends SaveAnswers | SaveHealthData>(action: A): A {
    const sender = this.senders.get(action.payload);
    if (sender !== undefined && sender !== null && !isSameParticipant(sender, this.participant()?.id)) {
      throw new Error('The participant changed before this save could be sent');
    }
    return action;
  }
}
