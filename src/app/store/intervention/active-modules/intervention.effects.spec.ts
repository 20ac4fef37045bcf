/*
 * Runs the effects for the intervention and for the earlier answers side by side on one stream of
 * actions. Their outcomes land in the same `bed.seen`, in the order they are emitted, so a test
 * can show that one kind of load does not disturb the other.
 */
import { TestBed } from '@angular/core/testing';

import { effectsTestBed } from '../../../../testing/effects-test-bed';
import { InterventionService } from '../../../pages/intervention/intervention.service';
import { ResponsesEffects } from '../finished-modules/responses.effects';
import { LOAD_RESPONSES_FAIL, LOAD_RESPONSES_SUCCESS, LoadResponses } from '../finished-modules/responses.actions';
import { LOAD_INTERVENTION_FAIL, LOAD_INTERVENTION_SUCCESS, LoadIntervention } from './intervention.actions';
import { InterventionEffects } from './intervention.effects';

describe('the intervention and responses handlers', () => {
  const bed = effectsTestBed([InterventionEffects, ResponsesEffects, InterventionService], () => [
    TestBed.inject(InterventionEffects).loadIntervention$,
    TestBed.inject(ResponsesEffects).loadResponses$,
  ]);

  it("hands back the request's title, colour and study with the intervention", () => {
    bed.actions$.next(new LoadIntervention({ studyId: 4, studyTitleTranslated: 'Sleep', studyColor: '#123456' }));
    bed.http.expectOne('study/4').flush({ id: 40 });
    // The record is handed on as the server sent it, here just `{ id: 40 }`; the reducer is what
    // turns it into the model. The other payload fields come from the request, since the answer
    // does not hold them.
    expect(bed.seen).toEqual([
      {
        type: LOAD_INTERVENTION_SUCCESS,
        payload: { intervention: { id: 40 }, studyTitleTranslated: 'Sleep', studyId: 4, studyColor: '#123456' },
      },
    ]);
  });

  it('answers only the newest load of the intervention, while the earlier answers stay apart', () => {
    bed.actions$.next(new LoadIntervention({ studyId: 4 }));
    bed.actions$.next(new LoadResponses({ studyId: 4 }));
    // The load for study 9 replaces the one for study 4, although a load of another kind came in
    // between.
    bed.actions$.next(new LoadIntervention({ studyId: 9 }));
    expect(bed.http.expectOne('study/4').cancelled).toBe(true);
    // That this request can still be answered shows that the newer intervention load cancelled
    // only its own kind.
    bed.http.expectOne('responses/4').flush({ module_pivots: [] });
    bed.http.expectOne('study/9').flush(null, { status: 500, statusText: 'x' });
    // Three loads give two outcomes: the cancelled one for study 4 reports neither success nor
    // failure, so nothing may wait for an outcome of each load.
    expect(bed.seen.map((outcome) => outcome.type)).toEqual([LOAD_RESPONSES_SUCCESS, LOAD_INTERVENTION_FAIL]);
  });

  it('reports a failed load of earlier answers', () => {
    bed.actions$.next(new LoadResponses({ studyId: 4 }));
    bed.http.expectOne('responses/4').flush(null, { status: 404, statusText: 'x' });
    expect(bed.seen.map((outcome) => outcome.type)).toEqual([LOAD_RESPONSES_FAIL]);
  });
});
