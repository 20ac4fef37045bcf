import { HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Action, Store } from '@ngrx/store';
import { Actions, createEffect } from '@ngrx/effects';
import { tap } from 'rxjs';

import { AuthService } from '../../pages/login/auth.service';
import { ModuleItemService } from '../../pages/module-item/module-item.service';
import { isSameParticipant } from '../activity-tracker/activity-tracker-storage';
import { getKnownParticipantId } from '../profile/known-participant.selectors';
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

/** Who dispatched a save: the participant known then, and the login it was made under. */
interface Sender {
  participantId: number | string | null;
  token: string | null;
}

@Injectable()
export class ResponseAnswersEffects {
  private readonly moduleItemService = inject(ModuleItemService);
  private readonly auth = inject(AuthService);
  private readonly participantId = inject(Store).selectSignal(getKnownParticipantId);
  /** Who was logged in when each save was dispatched; a queued save may come up after a logout. */
  private readonly senders = new WeakMap<object, Sender>();
  private readonly actions$ = new Actions(
    inject(Actions).pipe(
      tap((action: Action & { payload?: object }) => {
        if ((action.type === SAVE_ANSWERS || action.type === SAVE_HEALTH_DATA) && action.payload) {
          this.senders.set(action.payload, { participantId: this.participantId(), token: this.auth.getToken() });
        }
      }),
    ),
  );

  /** Saves are queued, never abandoned: two modules finished back to back both reach the server. */
  readonly saveAnswers$ = createEffect(() =>
    requestEffect<SaveAnswers, HttpResponse<unknown>>(this.actions$, SAVE_ANSWERS, {
      kind: 'write',
      send: (action) => this.moduleItemService.saveAnswers(this.fromItsSender(action)),
      success: (_response, { payload }) =>
        new SaveAnswersSuccess(payload, this.senders.get(payload)?.participantId ?? null),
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
   * logged in, the request would carry their token and file the answers under their account. The
   * answers of someone not known yet go only with the very login they were given under.
   */
  private fromItsSender<A extends SaveAnswers | SaveHealthData>(action: A): A {
    const sender = this.senders.get(action.payload);
    const sameSender =
      !sender ||
      (sender.participantId !== null
        ? isSameParticipant(sender.participantId, this.participantId())
        : sender.token === this.auth.getToken());
    if (!sameSender) {
      throw new Error('The participant changed before this save could be sent');
    }
    return action;
  }
}
