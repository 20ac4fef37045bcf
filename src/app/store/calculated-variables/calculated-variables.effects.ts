import { inject, Injectable } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';
import { forkJoin } from 'rxjs';

import { CalculatedVariableService } from '../../components/shared/calculated-variable.service';
import { requestEffect } from '../request-effect';
import {
  LOAD_CALCULATED_VARIABLES,
  LoadCalculatedVariables,
  LoadCalculatedVariablesFail,
  LoadCalculatedVariablesSuccess,
} from './calculated-variables.actions';

@Injectable()
export class CalculatedVariablesEffects {
  private readonly actions$ = inject(Actions);
  private readonly calculatedVariableService = inject(CalculatedVariableService);

  /**
   * One request per id, all at once; the values keep the order of the ids. The first failure ends
   * the load. Loads never replace one another: each asker gets its own outcome. An empty list
   * has nothing to wait for and gives no outcome.
   */
  readonly loadCalculatedVariables$ = createEffect(() =>
    requestEffect<LoadCalculatedVariables, unknown[]>(this.actions$, LOAD_CALCULATED_VARIABLES, {
      kind: 'parallel',
      participantData: true,
      send: ({ payload }) =>
        forkJoin(
          // Without a known participant the service refuses the request before anything is sent.
          payload.calculatedVariableIds.map((id) =>
            this.calculatedVariableService.getCalculatedVariable(id, payload.participantId as number),
          ),
        ),
      success: (calculatedVariables, { payload }) =>
        new LoadCalculatedVariablesSuccess({ calculatedVariables, requestId: payload.requestId }),
      fail: (error) => new LoadCalculatedVariablesFail(error),
    }),
  );
}
