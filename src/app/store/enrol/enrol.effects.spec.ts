/*
 * Checks the study lookup by code against a fake HTTP backend. Tests push Enrol actions into
 * `actions$`, answer the resulting request and read the outcomes from `seen`; codes that must not
 * be sent are checked by the absence of a request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';

import { Enrol, ENROL_FAIL, ENROL_SUCCESS } from './enrol.actions';
import { EnrolEffects } from './enrol.effects';

/**
 * Resolves in a timer task, so promise callbacks already queued have run by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('EnrolEffects', () => {
  let actions$: Subject<Action>;
  let http: HttpTestingController;
  let seen: Action[];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [EnrolEffects, provideMockActions(() => actions$), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    seen = [];
    TestBed.inject(EnrolEffects).enrol$.subscribe((outcome) => seen.push(outcome));
  });

  afterEach(() => http.verify());

  it('answers a lookup with the study record', () => {
    actions$.next(new Enrol({ hash: 'ABC12' }));
    http.expectOne('enrol/ABC12').flush({ id: 4, extra: 'kept in the payload' });
    expect(seen).toEqual([{ type: ENROL_SUCCESS, payload: { id: 4, extra: 'kept in the payload' } }]);
  });

  it('hands on the body of an error answer, not the whole error', () => {
    actions$.next(new Enrol({ hash: 'ABC12' }));
    http.expectOne('enrol/ABC12').flush({ message: 'ended' }, { status: 404, statusText: 'Not Found' });
    // The payload is the answer's body itself; the status 404 is not passed on.
    expect(seen).toEqual([{ type: ENROL_FAIL, payload: { message: 'ended' } }]);
  });

  it.each(['ABC/..', 'AB C', '%2e%2e', ''])('refuses the code %j without sending anything', async (hash) => {
    actions$.next(new Enrol({ hash }));
    // The refusal arrives asynchronously, so `seen` is still empty here and the outcome can be
    // checked only after the tick.
    expect(seen).toEqual([]);
    await tick();
    // The predicate matches everything, so a request to any address fails the test.
    http.expectNone(() => true);
    expect(seen.map((outcome) => outcome.type)).toEqual([ENROL_FAIL]);
  });

  it('answers only the newest of two lookups', () => {
    actions$.next(new Enrol({ hash: 'AAAAA' }));
    actions$.next(new Enrol({ hash: 'BBBBB' }));
    // The second lookup cancels the first. `expectOne` still finds the cancelled request and takes
    // it off the list, so AAAAA is accounted for when `verify` runs.
    expect(http.expectOne('enrol/AAAAA').cancelled).toBe(true);
    http.expectOne('enrol/BBBBB').flush({ id: 5 });
    expect(seen).toEqual([{ type: ENROL_SUCCESS, payload: { id: 5 } }]);
  });
});
