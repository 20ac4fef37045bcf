/*
 * Tests the effects for the intervention and for the earlier responses together, over one action
 * stream and one fake HTTP backend. Running them side by side shows that a newer load replaces an
 * older one of its own kind without disturbing the other kind. Outcomes of both effects are
 * collected in `seen`, and a test must send its action before it can match the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';

import { InterventionService } from '../../../pages/intervention/intervention.service';
import { ResponsesEffects } from '../finished-modules/responses.effects';
import { LOAD_RESPONSES_FAIL, LOAD_RESPONSES_SUCCESS, LoadResponses } from '../finished-modules/responses.actions';
import { LOAD_INTERVENTION_FAIL, LOAD_INTERVENTION_SUCCESS, LoadIntervention } from './intervention.actions';
import { InterventionEffects } from './intervention.effects';

describe('the intervention and responses handlers', () => {
  let actions$: Subject<Action>;
  let http: HttpTestingController;
  let seen: Action[];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [
        InterventionEffects,
        ResponsesEffects,
        InterventionService,
        provideMockActions(() => actions$),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    seen = [];
    // Both subscriptions write to the same list, so `seen` holds the outcomes in the order they
    // were answered across the two effects.
    TestBed.inject(InterventionEffects).loadIntervention$.subscribe((outcome) => seen.push(outcome));
    TestBed.inject(ResponsesEffects).loadResponses$.subscribe((outcome) => seen.push(outcome));
  });

  // Fails a test that leaves an open request unmatched, which catches requests nobody expected.
  afterEach(() => http.verify());

  it("hands back the request's title, colour and study with the intervention", () => {
    actions$.next(new LoadIntervention({ studyId: 4, studyTitleTranslated: 'Sleep', studyColor: '#123456' }));
    // The answer holds only the intervention's id 40; study 4, the title and the colour in the
    // outcome below can come only from the action.
    http.expectOne('study/4').flush({ id: 40 });
    expect(seen).toEqual([
      {
        type: LOAD_INTERVENTION_SUCCESS,
        payload: { intervention: { id: 40 }, studyTitleTranslated: 'Sleep', studyId: 4, studyColor: '#123456' },
      },
    ]);
  });

  it('answers only the newest load of the intervention, while the earlier answers stay apart', () => {
    actions$.next(new LoadIntervention({ studyId: 4 }));
    actions$.next(new LoadResponses({ studyId: 4 }));
    actions$.next(new LoadIntervention({ studyId: 9 }));
    // Loading study 9 has cancelled the load of study 4, but the responses request for study 4 is
    // still open, because it belongs to the other effect.
    expect(http.expectOne('study/4').cancelled).toBe(true);
    http.expectOne('responses/4').flush({ module_pivots: [] });
    http.expectOne('study/9').flush(null, { status: 500, statusText: 'x' });
    // Two outcomes for three actions: the cancelled load reports neither success nor failure.
    expect(seen.map((outcome) => outcome.type)).toEqual([LOAD_RESPONSES_SUCCESS, LOAD_INTERVENTION_FAIL]);
  });

  it('reports a failed load of earlier answers', () => {
    actions$.next(new LoadResponses({ studyId: 4 }));
    http.expectOne('responses/4').flush(null, { status: 404, statusText: 'x' });
    expect(seen.map((outcome) => outcome.type)).toEqual([LOAD_RESPONSES_FAIL]);
  });
});
