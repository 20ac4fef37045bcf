import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';

import { EnrolService } from '../../pages/subscription/enrol.service';
import { requestEffect } from '../request-effect';
import {
  Module,
  MODULE,
  ModuleAlreadyEnroled,
  ModuleFail,
  ModuleSuccess,
} from './enrolment-module.actions';
import { ModuleRecord } from './module-from-record';

/** The server's refusal for a participant who has answered the questionnaire before. */
const ALREADY_FINISHED_ERROR = 'You have already finished this module';

function isAlreadyFinished(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.error?.error === ALREADY_FINISHED_ERROR;
}

@Injectable()
export class EnrolmentModuleEffects {
  private readonly actions$ = inject(Actions);
  private readonly enrolService = inject(EnrolService);

  readonly module$ = createEffect(() =>
    requestEffect<Module, ModuleRecord | null>(this.actions$, MODULE, {
      kind: 'read',
      send: (action) => this.enrolService.getModule(action),
      success: (module) => new ModuleSuccess(module),
      fail: (error) => (isAlreadyFinished(error) ? new ModuleAlreadyEnroled() : new ModuleFail(error)),
    }),
  );
}
