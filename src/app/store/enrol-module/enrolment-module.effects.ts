/*
 * Answers Module actions with a request through EnrolService and hands the result back to the
 * store as a success, a failure or an already-finished refusal. `requestEffect` connects the
 * action stream to the three callbacks given here.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';

import { EnrolService } from '../../pages/subscription/enrol.service';
import { isAlreadyFinishedRefusal } from '../already-finished-refusal';
import { requestEffect } from '../request-effect';
import {
  Module,
  MODULE,
  ModuleAlreadyEnroled,
  ModuleFail,
  ModuleSuccess,
} from './enrolment-module.actions';
import { ModuleRecord } from './module-from-record';

@Injectable()
export class EnrolmentModuleEffects {
  private readonly actions$ = inject(Actions);
  private readonly enrolService = inject(EnrolService);

  readonly module$ = createEffect(() =>
    requestEffect<Module, ModuleRecord | null>(this.actions$, MODULE, {
      kind: 'read',
      participantData: true,
      send: (action) => this.enrolService.getModule(action),
      success: (module) => new ModuleSuccess(module),
      // The refusal gets its own action because the reducer sets `alreadyEnroled` for it, which
      // ModuleFail leaves unchanged.
      fail: (error) => (isAlreadyFinishedRefusal(error) ? new ModuleAlreadyEnroled() : new ModuleFail(error)),
    }),
  );
}
