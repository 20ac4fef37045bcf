/*
 * Checks how the intervention reducer stores a loaded record, which study it reports as held and
 * when it empties. Small builders make pivots and success actions, `after` folds the actions over
 * the initial state, and the module ids in order stand for the held list.
 */
import { Action } from '@ngrx/store';

import { InterventionModel } from '../../../models/intervention.model';
import { ModulePivot } from '../../../models/module-pivot';
import { Logout } from '../../profile/profile.actions';
import { InterventionRecord } from './held-intervention';
import { LoadIntervention, LoadInterventionFail, LoadInterventionSuccess } from './intervention.actions';
import { initialInterventionState, interventionReducer, InterventionState } from './intervention.reducer';
import { getInterventionModulePivots, getInterventionStudyId } from './intervention.selectors';

/**
 * With `items` at 0 the module has an empty `module_items`, which is the case the reducer filters
 * out. `sort_order` may also be a string, to test numeric comparison.
 */
const pivot = (module_id: number, sort_order: number | string, items = 1) =>
  ({ module_id, sort_order, module: { id: module_id, module_items: Array.from({ length: items }, (_, i) => ({ id: i })) } }) as unknown as ModulePivot;

/**
 * The record type is widened so that a test can add fields the model does not have, such as
 * `extra`.
 */
const loaded = (studyId: number, record: Partial<InterventionRecord> & Record<string, unknown>) =>
  new LoadInterventionSuccess({ intervention: record as InterventionRecord, studyId, studyTitleTranslated: 'T', studyColor: '#123' });

function after(...actions: Action[]): InterventionState {
  return actions.reduce(interventionReducer, initialInterventionState);
}

const moduleIds = (state: InterventionState) => state.intervention.module_pivots?.map((p) => p.module_id);

describe('interventionReducer', () => {
  it('has no module list and study -1 before the first load', () => {
    // The selectors look for the slice under the key `intervention`, so the bare state is wrapped
    // as a root state.
    const root = { intervention: after() };
    expect(getInterventionModulePivots(root)).toBeUndefined();
    expect(getInterventionStudyId(root)).toBe(-1);
  });

  // In the second row the orders are 2, '10' and 2: modules 5 and 4 tie and keep their sequence,
  // and 6 comes last because 10 is greater than 2. Compared as text, '10' would come first.
  it.each<[string, ModulePivot[], number[]]>([
    ['sorted by sort_order', [pivot(3, 3), pivot(1, 1), pivot(2, 2)], [1, 2, 3]],
    ['ties in server order, numbers compared as numbers', [pivot(5, 2), pivot(6, '10'), pivot(4, 2)], [5, 4, 6]],
    ['modules without items left out', [pivot(1, 1, 0), pivot(2, 2)], [2]],
    ['every module without items', [pivot(1, 1, 0)], []],
  ])('holds the module pivots %s', (_case, pivots, expected) => {
    expect(moduleIds(after(loaded(4, { id: 40, module_pivots: pivots })))).toEqual(expected);
  });

  it('keeps only the model fields of the intervention, every field of the pivots', () => {
    // Unknown fields are dropped from the intervention but kept on its pivots, which are stored as
    // sent.
    const held = after(loaded(4, { id: 40, extra: 'x', module_pivots: [{ ...pivot(1, 1), answers_sent_on: 'x' }] })).intervention;
    expect(held).toBeInstanceOf(InterventionModel);
    expect('extra' in held).toBe(false);
    expect(held.module_pivots?.[0].answers_sent_on).toBe('x');
  });

  it('holds an empty list for an answer without a body', () => {
    // An empty list, unlike the undefined list before the first load, so the two situations can be
    // told apart.
    expect(after(new LoadInterventionSuccess({ intervention: null, studyId: 4 })).intervention.module_pivots).toEqual([]);
  });

  // `studyId` follows the held intervention, not the latest request: it stays 4 while study 9 is
  // loading and after that load fails. The last row shows that the record's `study_id` of 77 is
  // ignored.
  it.each<[string, Action[], Partial<InterventionState>]>([
    ['a failed load of another study', [loaded(4, { id: 40 }), new LoadIntervention({ studyId: 9 }), new LoadInterventionFail({})], { studyId: 4, loaded: true, loading: false }],
    ['another study under way', [loaded(4, { id: 40 }), new LoadIntervention({ studyId: 9 })], { studyId: 4, loading: true }],
    ['the id the request was made with', [loaded(4, { id: 40, study_id: 77 })], { studyId: 4 }],
  ])('keeps the study held: %s', (_case, actions, expected) => {
    expect(after(...actions)).toMatchObject(expected);
  });

  it('remembers the load asked for last, also before it is answered', () => {
    const opened = { studyId: 9, studyTitleTranslated: 'Nine', studyColor: '#999' };
    // `requested` already names study 9 although study 4 is still the one held.
    expect(after(loaded(4, { id: 40 }), new LoadIntervention(opened)).requested).toEqual(opened);
  });

  it('empties on logout', () => {
    expect(after(loaded(4, { id: 40 }), new Logout())).toEqual(initialInterventionState);
  });
});
