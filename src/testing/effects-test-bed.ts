import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach } from 'vitest';

export interface EffectsTestBed {
  /** Feed actions to the effects under test. */
  actions$: Subject<Action>;
  http: HttpTestingController;
  /** Every action the watched streams have put out, in order. */
  seen: Action[];
}

/**
 * For each case of the enclosing `describe`: a test module with the given providers (the effects and
 * what they need) beside mock actions and a testing HTTP backend, and the streams `watched` names
 * subscribed, their output landing in `seen`. After each case no request may be left unanswered.
 */
export function effectsTestBed(providers: Provider[], watched: () => Observable<Action>[]): EffectsTestBed {
  const bed = {} as EffectsTestBed;
  beforeEach(() => {
    bed.actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [...providers, provideMockActions(() => bed.actions$), provideHttpClient(), provideHttpClientTesting()],
    });
    bed.http = TestBed.inject(HttpTestingController);
    const seen: Action[] = (bed.seen = []);
    for (const stream of watched()) {
      stream.subscribe((outcome) => seen.push(outcome));
    }
  });
  afterEach(() => bed.http.verify());
  return bed;
}
