/*
 * Drives the load effect with hand-made actions and answers its HTTP requests by hand, so each
 * test decides when and in what order answers arrive. An action pushed into `bed.actions$` sends
 * the requests, `bed.http` then finds them by URL, and what the effect emits gathers in
 * `bed.seen`. The action therefore has to go in before a request can be looked up.
 */
import { TestBed } from '@angular/core/testing';

import { effectsTestBed } from '../../../testing/effects-test-bed';
import { settle } from '../../../testing/settle';
import {
  LOAD_CALCULATED_VARIABLES_FAIL,
  LOAD_CALCULATED_VARIABLES_SUCCESS,
  LoadCalculatedVariables,
} from './calculated-variables.actions';
import { CalculatedVariablesEffects } from './calculated-variables.effects';

/**
 * Participant 9 has to agree with the 9 in `url` below, or the lookups would find no request.
 */
const load = (ids: number[], requestId = 'info-1') =>
  new LoadCalculatedVariables({ calculatedVariableIds: ids, participantId: 9, requestId });
const url = (id: number) => `/calculated/${id}/participant/9`;

describe('CalculatedVariablesEffects', () => {
  const bed = effectsTestBed([CalculatedVariablesEffects], () => [TestBed.inject(CalculatedVariablesEffects).loadCalculatedVariables$]);

  it('keeps the order of the ids, whatever order the answers arrive in', () => {
    bed.actions$.next(load([7, 3]));
    // Id 3 stands second in the list but is answered first. Nothing may come out yet, because
    // `forkJoin` holds its result until id 7 has answered too.
    bed.http.expectOne(url(3)).flush(30);
    expect(bed.seen).toEqual([]);
    bed.http.expectOne(url(7)).flush('seventy');
    expect(bed.seen).toEqual([
      { type: LOAD_CALCULATED_VARIABLES_SUCCESS, payload: { calculatedVariables: ['seventy', 30], requestId: 'info-1' } },
    ]);
  });

  it('asks once per occurrence of an id', () => {
    bed.actions$.next(load([5, 5]));
    const requests = bed.http.match(url(5));
    expect(requests).toHaveLength(2);
    // Each request is answered with its own index, so `[0, 1]` proves that the two occurrences do
    // not share one value.
    requests.forEach((request, i) => request.flush(i));
    expect(bed.seen).toEqual([{ type: LOAD_CALCULATED_VARIABLES_SUCCESS, payload: { calculatedVariables: [0, 1], requestId: 'info-1' } }]);
  });

  it('ends the load at the first failure and ignores what is still pending', () => {
    bed.actions$.next(load([1, 2, 3]));
    bed.http.expectOne(url(1)).flush(10);
    // The failure of id 2 makes `forkJoin` drop its other sources: the open request for id 3 is
    // cancelled, and the 10 already received for id 1 reaches no one.
    bed.http.expectOne(url(2)).flush(null, { status: 500, statusText: 'x' });
    expect(bed.http.expectOne(url(3)).cancelled).toBe(true);
    expect(bed.seen.map((outcome) => outcome.type)).toEqual([LOAD_CALCULATED_VARIABLES_FAIL]);
  });

  it("never abandons a load for a newer one; each ends with its own asker's values", () => {
    bed.actions$.next(load([1], 'first'));
    bed.actions$.next(load([1], 'second'));
    const [first, second] = bed.http.match(url(1));
    expect(first.cancelled).toBe(false);
    // The later load is answered first, so the outcomes come in the order of the answers and only
    // `requestId` tells whose value is whose.
    second.flush('b');
    first.flush('a');
    expect(bed.seen).toEqual([
      { type: LOAD_CALCULATED_VARIABLES_SUCCESS, payload: { calculatedVariables: ['b'], requestId: 'second' } },
      { type: LOAD_CALCULATED_VARIABLES_SUCCESS, payload: { calculatedVariables: ['a'], requestId: 'first' } },
    ]);
  });

  it('sends nothing and emits nothing for an empty list', async () => {
    bed.actions$.next(load([]));
    // An outcome that came late would be missed by an immediate check, so the test waits before it
    // claims there is none.
    await settle();
    bed.http.expectNone(() => true);
    expect(bed.seen).toEqual([]);
  });

  it('fails without a request when the participant is not known', async () => {
    bed.actions$.next(new LoadCalculatedVariables({ calculatedVariableIds: [1], participantId: undefined, requestId: 'x' }));
    await settle();
    bed.http.expectNone(() => true);
    expect(bed.seen.map((outcome) => outcome.type)).toEqual([LOAD_CALCULATED_VARIABLES_FAIL]);
  });
});
