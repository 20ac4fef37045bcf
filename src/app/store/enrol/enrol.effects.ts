import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';

import { EnrolService } from '../../pages/subscription/enrol.service';
import { requestEffect } from '../request-effect';
import { Enrol, ENROL, EnrolFail, EnrolSuccess } from './enrol.actions';
import { StudyRecord } from './study-from-record';

/** The status of a request that got no answer at all: no network, or the server out of reach. */
const NO_ANSWER = 0;

@Injectable()
export class EnrolEffects {
  private readonly actions$ = inject(Actions);
  private readonly enrolService = inject(EnrolService);

  readonly enrol$ = createEffect(() =>
    requestEffect<Enrol, StudyRecord | null>(this.actions$, ENROL, {
      kind: 'read',
      send: (action) => this.enrolService.enrol(action),
      success: (study) => new EnrolSuccess(study),
      // The error answer's body; a lookup that was never sent has only its error.
      fail: (error) =>
        error instanceof HttpErrorResponse
          ? new EnrolFail(error.error, error.status === NO_ANSWER)
          : new EnrolFail(error),
    }),
  );
}
