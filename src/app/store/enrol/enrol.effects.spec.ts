/*
 * Checks the lookup of a study by its enrolment code, from the action to the single outcome it
 * ends in. Codes go in through `bed.actions$`, the tests answer the request by hand, and
 * `bed.seen` holds the outcomes. The failures fall into three kinds: an error answer, no answer at
 * all, and a code refused before any request is made.
 */
import { TestBed } from '@angular/core/testing';

import { effectsTestBed } from '../../../testing/effects-test-bed';
import { settle } from '../../../testing/settle';
import { Enrol, ENROL_FAIL, ENROL_SUCCESS, EnrolFail } from './enrol.actions';
import { EnrolEffects } from './enrol.effects';

describe('EnrolEffects', () => {
  const bed = effectsTestBed([EnrolEffects], () => [TestBed.inject(EnrolEffects).enrol$]);

  it('answers a lookup with the study record', () => {
    bed.actions$.next(new Enrol({ hash: 'ABC12' }));
    bed.http.expectOne('enrol/ABC12').flush({ id: 4, extra: 'kept in the payload' });
    expect(bed.seen).toEqual([{ type: ENROL_SUCCESS, payload: { id: 4, extra: 'kept in the payload' } }]);
  });

  it('hands on the body of an error answer, not the whole error', () => {
    bed.actions$.next(new Enrol({ hash: 'ABC12' }));
    bed.http.expectOne('enrol/ABC12').flush({ message: 'ended' }, { status: 404, statusText: 'Not Found' });
    expect(bed.seen).toEqual([{ type: ENROL_FAIL, payload: { message: 'ended' }, unanswered: false }]);
  });

  it('tells a lookup that got no answer at all (no network) from a refusal', () => {
    bed.actions$.next(new Enrol({ hash: 'ABC12' }));
    // Status 0 is how Angular reports a request without an answer, and it is what sets
    // `unanswered`; the 404 above leaves it false.
    bed.http.expectOne('enrol/ABC12').error(new ProgressEvent('error'), { status: 0 });
    expect(bed.seen.map((outcome) => (outcome as EnrolFail).unanswered)).toEqual([true]);
  });

  // These codes hold a slash, dots, a space, percent escapes or nothing at all, which could change
  // the path of the request if they were put into it.
  it.each(['ABC/..', 'AB C', '%2e%2e', ''])('refuses the code %j without sending anything', async (hash) => {
    bed.actions$.next(new Enrol({ hash }));
    // The refusal does not come in the same turn as the action, so the list is still empty here
    // and filled only after `settle`.
    expect(bed.seen).toEqual([]);
    await settle();
    bed.http.expectNone(() => true);
    expect(bed.seen.map((outcome) => outcome.type)).toEqual([ENROL_FAIL]);
  });

  it('answers only the newest of two lookups', () => {
    bed.actions$.next(new Enrol({ hash: 'AAAAA' }));
    bed.actions$.next(new Enrol({ hash: 'BBBBB' }));
    // The second lookup cancels the first, so a slow answer for the old code cannot overwrite the
    // study of the new one.
    expect(bed.http.expectOne('enrol/AAAAA').cancelled).toBe(true);
    bed.http.expectOne('enrol/BBBBB').flush({ id: 5 });
    expect(bed.seen).toEqual([{ type: ENROL_SUCCESS, payload: { id: 5 } }]);
  });
});
