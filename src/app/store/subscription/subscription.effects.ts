/*
 * Turns the subscription slice's account check and account creation into calls on the enrol
 * service, and their answers into success or failure actions for the reducer. Both streams hand
 * requestEffect a send, a success and a fail function; the check is declared a read, the creation
 * a write.
 */
import { HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';

import { EnrolService } from '../../pages/subscription/enrol.service';
import { isFullResponse, requestEffect } from '../request-effect';
import {
  CREATE_NEW,
  CreateNew,
  CreateNewFail,
  CreateNewSuccess,
  Exists,
  EXISTS,
  ExistsFail,
  ExistsSuccess,
  NewAccount,
  ParticipantNames,
} from './subscription.actions';

@Injectable()
export class SubscriptionEffects {
  private readonly actions$ = inject(Actions);
  private readonly enrolService = inject(EnrolService);

  readonly exists$ = createEffect(() =>
    requestEffect<Exists, HttpResponse<unknown>>(this.actions$, EXISTS, {
      kind: 'read',
      send: (action) => this.enrolService.exists(action),
      // A null body still means the account exists: the reducer then sets exists to true and
      // leaves both names undefined.
      success: (response) => new ExistsSuccess(response.body as ParticipantNames | null),
      // An unknown address and a check that never reached the server end alike.
      fail: () => new ExistsFail(),
    }),
  );

  /** Creating an account changes the server, so a second creation never abandons the first. */
  readonly createNew$ = createEffect(() =>
    requestEffect<CreateNew, HttpResponse<unknown>>(this.actions$, CREATE_NEW, {
      kind: 'write',
      send: (action) => this.enrolService.createNewParticipant(action),
      success: (response) => {
        const body = response.body as NewAccount | null;
        if (!body) {
          throw new Error('Account creation answered without the new participant');
        }
        // An id that is neither number nor string is left out, so the reducer stores null as
        // participantId. With id 5 it stores 5.
        const { id, firstname, lastname } = body;
        return new CreateNewSuccess(
          typeof id === 'number' || typeof id === 'string' ? { id, firstname, lastname } : { firstname, lastname },
        );
      },
      fail: (error) => new CreateNewFail(isFullResponse(error) ? undefined : error),
    }),
  );
}
