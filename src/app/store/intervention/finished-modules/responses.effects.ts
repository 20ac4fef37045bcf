/*
 * Turns a LoadResponses action into a request through InterventionService and the outcome into
 * LoadResponsesSuccess or LoadResponsesFail. Listening for the action type and running the request
 * is left to requestEffect, which gets the three callbacks.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';

import { InterventionService } from '../../../pages/intervention/intervention.service';
import { requestEffect } from '../../request-effect';
import { LOAD_RESPONSES, LoadResponses, LoadResponsesFail, LoadResponsesSuccess, ResponsesRecord } from './responses.actions';

@Injectable()
export class ResponsesEffects {
  private readonly actions$ = inject(Actions);
  private readonly interventionService = inject(InterventionService);

  readonly loadResponses$ = createEffect(() =>
    requestEffect<LoadResponses, ResponsesRecord | null>(this.actions$, LOAD_RESPONSES, {
      kind: 'read',
      participantData: true,
      send: ({ payload }) => this.interventionService.getResponses(payload.studyId),
      // The record goes on as it came, null included, because the reducer deals with a missing
      // list.
      success: (record) => new LoadResponsesSuccess(record),
      fail: (error) => new LoadResponsesFail(error),
    }),
  );
}
