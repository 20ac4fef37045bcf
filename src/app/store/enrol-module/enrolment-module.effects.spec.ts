/*
 * Checks how the answer to a module request becomes one of three outcomes: the module record, the
 * refusal for a module already finished, or a plain failure. Each test pushes a `Module` action,
 * answers the request by hand and reads what the effect emitted from `bed.seen`.
 */
import { TestBed } from '@angular/core/testing';

import { effectsTestBed } from '../../../testing/effects-test-bed';
import { Module, MODULE_ALREADY_ENROLED, MODULE_FAIL, MODULE_SUCCESS } from './enrolment-module.actions';
import { EnrolmentModuleEffects } from './enrolment-module.effects';

const path = 'study/4/enrolment/module';

describe('EnrolmentModuleEffects', () => {
  const bed = effectsTestBed([EnrolmentModuleEffects], () => [TestBed.inject(EnrolmentModuleEffects).module$]);

  it('answers with the module record', () => {
    bed.actions$.next(new Module({ studyId: 4 }));
    bed.http.expectOne(path).flush({ id: 7, module_items: [] });
    expect(bed.seen).toEqual([{ type: MODULE_SUCCESS, payload: { id: 7, module_items: [] } }]);
  });

  // The refusal is known only by the exact text in the body's `error` field. The status plays no
  // part, so 403 and 500 give the same outcome, while a change of case, an added full stop or
  // another field name makes it a plain failure. A rewording on the server would therefore end in
  // `MODULE_FAIL`.
  it.each<[string, object | null, number, string]>([
    ['the exact refusal', { error: 'You have already finished this module' }, 403, MODULE_ALREADY_ENROLED],
    ['the exact refusal with another status', { error: 'You have already finished this module' }, 500, MODULE_ALREADY_ENROLED],
    ['other case', { error: 'you have already finished this module' }, 403, MODULE_FAIL],
    ['a trailing full stop', { error: 'You have already finished this module.' }, 403, MODULE_FAIL],
    ['another field', { message: 'You have already finished this module' }, 403, MODULE_FAIL],
    ['no body', null, 500, MODULE_FAIL],
  ])('tells %s apart', (_case, body, status, expected) => {
    bed.actions$.next(new Module({ studyId: 4 }));
    bed.http.expectOne(path).flush(body, { status, statusText: 'x' });
    expect(bed.seen.map((outcome) => outcome.type)).toEqual([expected]);
  });

  it('goes on serving after a failure', () => {
    bed.actions$.next(new Module({ studyId: 4 }));
    bed.http.expectOne(path).flush(null, { status: 500, statusText: 'x' });
    // An error that reached the effect's outer stream could end it; the second request shows that
    // the failure stays within the first one.
    bed.actions$.next(new Module({ studyId: 4 }));
    bed.http.expectOne(path).flush({ id: 7 });
    expect(bed.seen.map((outcome) => outcome.type)).toEqual([MODULE_FAIL, MODULE_SUCCESS]);
  });
});
