/*
 * Answers LoadIntervention actions by fetching the study's intervention and reporting success or
 * failure to the store. `requestEffect` runs the request and passes the action to the success
 * callback too, which is how the request's details reach the outcome.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';

import { InterventionService } from '../../../pages/intervention/intervention.service';
import { requestEffect } from '../../request-effect';
import { InterventionRecord } from './held-intervention';
import {
  LOAD_INTERVENTION,
  LoadIntervention,
  LoadInterventionFail,
  LoadInterventionSuccess,
} from './intervention.actions';

@Injectable()
export class InterventionEffects {
  private readonly actions$ = inject(Actions);
  private readonly interventionService = inject(InterventionService);

  readonly loadIntervention$ = createEffect(() =>
    requestEffect<LoadIntervention, InterventionRecord | null>(this.actions$, LOAD_INTERVENTION, {
      kind: 'read',
      participantData: true,
      // Only the study id goes to the service; the title and colour are held back for the success
      // action, which repeats them unchanged.
      send: ({ payload }) => this.interventionService.getIntervention(payload.studyId),
      success: (intervention, { payload }) =>
        new LoadInterventionSuccess({
          intervention,
          studyTitleTranslated: payload.studyTitleTranslated,
          studyId: payload.studyId,
          studyColor: payload.studyColor,
        }),
      fail: (error) => new LoadInterventionFail(error),
    }),
  );
}
