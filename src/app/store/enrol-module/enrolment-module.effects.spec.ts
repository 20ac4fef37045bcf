/*
 * Feeds hand-made actions to the module effect over a fake HTTP backend and checks which action
 * comes out for each kind of answer. A test pushes a Module action into `actions$`, the effect
 * sends its request, the test answers that request, and the outcome lands in `seen`. The steps
 * need that order, because a request can be matched only after its action has gone in.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';

import { Module, MODULE_ALREADY_ENROLED, MODULE_FAIL, MODULE_SUCCESS } from './enrolment-module.actions';
import { EnrolmentModuleEffects } from './enrolment-module.effects';

const path = 'study/4/enrolment/module';

describe('EnrolmentModuleEffects', () => {
  let actions$: Subject<Action>;
  let http: HttpTestingController;
  let seen: Action[];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [
        EnrolmentModuleEffects,
        provideMockActions(() => actions$),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    seen = [];
    // Subscribed before a test emits: a plain Subject does not replay, so an action sent earlier
    // would be lost.
    TestBed.inject(EnrolmentModuleEffects).module$.subscribe((outcome) => seen.push(outcome));
  });

  afterEach(() => http.verify());

  it('answers with the module record', () => {
    actions$.next(new Module({ studyId: 4 }));
    http.expectOne(path).flush({ id: 7, module_items: [] });
    expect(seen).toEqual([{ type: MODULE_SUCCESS, payload: { id: 7, module_items: [] } }]);
  });

  // The sentence under `error` decides, not the status: 403 and 500 both give
  // MODULE_ALREADY_ENROLED, while a lower-case first letter or a trailing full stop gives
  // MODULE_FAIL.
  it.each<[string, object | null, number, string]>([
    ['the exact refusal', { error: 'You have already finished this module' }, 403, MODULE_ALREADY_ENROLED],
    ['the exact refusal with another status', { error: 'You have already finished this module' }, 500, MODULE_ALREADY_ENROLED],
    ['other case', { error: 'you have already finished this module' }, 403, MODULE_FAIL],
    ['a trailing full stop', { error: 'You have already finished this module.' }, 403, MODULE_FAIL],
    ['another field', { message: 'You have already finished this module' }, 403, MODULE_FAIL],
    ['no body', null, 500, MODULE_FAIL],
  ])('tells %s apart', (_case, body, status, expected) => {
    actions$.next(new Module({ studyId: 4 }));
    http.expectOne(path).flush(body, { status, statusText: 'x' });
    expect(seen.map((outcome) => outcome.type)).toEqual([expected]);
  });

  it('goes on serving after a failure', () => {
    actions$.next(new Module({ studyId: 4 }));
    http.expectOne(path).flush(null, { status: 500, statusText: 'x' });
    // An error that escaped into the stream would have ended the subscription, and this second
    // action would send nothing.
    actions$.next(new Module({ studyId: 4 }));
    http.expectOne(path).flush({ id: 7 });
    expect(seen.map((outcome) => outcome.type)).toEqual([MODULE_FAIL, MODULE_SUCCESS]);
  });
});
