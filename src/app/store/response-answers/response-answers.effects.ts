import { HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';

import { ModuleItemService } from '../../pages/module-item/module-item.service';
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
  private readonly actions$ = inject(Actions);
  private readonly moduleItemService = inject(ModuleItemService);

  /** Saves are queued, never abandoned: two modules finished back to back both reach the server. */
  readonly saveAnswers$ = createEffect(() =>
    requestEffect<SaveAnswers, HttpResponse<unknown>>(this.actions$, SAVE_ANSWERS, {
      kind: 'write',
      send: (action) => this.moduleItemService.saveAnswers(action),
      success: (_response, { payload }) => new SaveAnswersSuccess(payload),
      fail: (error, { payload }) => new SaveAnswersFail(error, payload),
    }),
  );

  readonly saveHealthData$ = createEffect(() =>
    requestEffect<SaveHealthData, HttpResponse<unknown>>(this.actions$, SAVE_HEALTH_DATA, {
      kind: 'write',
      send: (action) => this.moduleItemService.sendHealthData(action),
      success: (_response, { payload }) => new SaveHealthDataSuccess(payload),
      fail: (error) => new SaveHealthDataFail(error),
    }),
  );
}
