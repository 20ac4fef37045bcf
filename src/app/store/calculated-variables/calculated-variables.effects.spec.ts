/*
 * Runs the load effect against a mocked HTTP backend. Each test pushes actions into actions$,
 * answers the captured requests by hand in a chosen order, and compares the outcomes collected in
 * seen. The effect is subscribed once per test, before any action is sent, since a Subject does
 * not replay what was emitted earlier.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';

import {
  LOAD_CALCULATED_VARIABLES_FAIL,
  LOAD_CALCULATED_VARIABLES_SUCCESS,
  LoadCalculatedVariables,
} from './calculated-variables.actions';
import { CalculatedVariablesEffects } from './calculated-variables.effects';

const load = (ids: number[], requestId = 'info-1') =>
  new LoadCalculatedVariables({ calculatedVariableIds: ids, participantId: 9, requestId });
const url = (id: number) => `/calculated/${id}/participant/9`;
/**
 * Waits for one timer turn, so that anything the effect does asynchronously has happened before a
 * test claims that nothing was sent or emitted.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('CalculatedVariablesEffects', () => {
  let actions$: Subject<Action>;
  let http: HttpTestingController;
  let seen: Action[];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [
        CalculatedVariablesEffects,
        provideMockActions(() => actions$),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    seen = [];
    TestBed.inject(CalculatedVariablesEffects).loadCalculatedVariables$.subscribe((outcome) => seen.push(outcome));
  });

  // Fails a test that left a request it never looked at, which catches surplus requests.
  afterEach(() => http.verify());

  it('keeps the order of the ids, whatever order the answers arrive in', () => {
    actions$.next(load([7, 3]));
    http.expectOne(url(3)).flush(30);
    // One of two values is in, and nothing may be emitted until the last arrives.
    expect(seen).toEqual([]);
    http.expectOne(url(7)).flush('seventy');
    expect(seen).toEqual([
      { type: LOAD_CALCULATED_VARIABLES_SUCCESS, payload: { calculatedVariables: ['seventy', 30], requestId: 'info-1' } },
    ]);
  });

  it('asks once per occurrence of an id', () => {
    actions$.next(load([5, 5]));
    // match is used because expectOne throws when two requests have the same URL.
    const requests = http.match(url(5));
    expect(requests).toHaveLength(2);
    requests.forEach((request, i) => request.flush(i));
    expect(seen).toEqual([{ type: LOAD_CALCULATED_VARIABLES_SUCCESS, payload: { calculatedVariables: [0, 1], requestId: 'info-1' } }]);
  });

  it('ends the load at the first failure and ignores what is still pending', () => {
    actions$.next(load([1, 2, 3]));
    http.expectOne(url(1)).flush(10);
    http.expectOne(url(2)).flush(null, { status: 500, statusText: 'x' });
    // The failure of id 2 makes forkJoin unsubscribe from the rest, which cancels the request for
    // id 3. The value 10 already received for id 1 is dropped too, as the only outcome is the
    // failure.
    expect(http.expectOne(url(3)).cancelled).toBe(true);
    expect(seen.map((outcome) => outcome.type)).toEqual([LOAD_CALCULATED_VARIABLES_FAIL]);
  });

  it("never abandons a load for a newer one; each ends with its own asker's values", () => {
    actions$.next(load([1], 'first'));
    actions$.next(load([1], 'second'));
    const [first, second] = http.match(url(1));
    // Had the second load replaced the first, this request would be cancelled by now. Answering
    // the second first then shows that outcomes follow the answers, not the order of asking, and
    // that requestId tells them apart.
    expect(first.cancelled).toBe(false);
    second.flush('b');
    first.flush('a');
    expect(seen).toEqual([
      { type: LOAD_CALCULATED_VARIABLES_SUCCESS, payload: { calculatedVariables: ['b'], requestId: 'second' } },
      { type: LOAD_CALCULATED_VARIABLES_SUCCESS, payload: { calculatedVariables: ['a'], requestId: 'first' } },
    ]);
  });

  it('sends nothing and emits nothing for an empty list', async () => {
    actions$.next(load([]));
    // forkJoin of an empty list completes without a value, so neither success nor failure follows.
    await tick();
    http.expectNone(() => true);
    expect(seen).toEqual([]);
  });

  it('fails without a request when the participant is not known', async () => {
    actions$.next(new LoadCalculatedVariables({ calculatedVariableIds: [1], participantId: undefined, requestId: 'x' }));
    await tick();
    http.expectNone(() => true);
    // The asker still gets an outcome, so its loading state can end.
    expect(seen.map((outcome) => outcome.type)).toEqual([LOAD_CALCULATED_VARIABLES_FAIL]);
  });
});
