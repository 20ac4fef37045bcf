/*
 * Replays actions through previewReducer and compares the state they end in. The cases follow the
 * preview mode flag apart from the loaded flag, then check how the records of an answer are
 * reshaped before they are held, and that logout resets the slice.
 */
import { Action } from '@ngrx/store';

import { InterventionModel } from '../../models/intervention.model';
import { ModulePivot } from '../../models/module-pivot';
import { StudyModel } from '../../models/study.model';
import { Logout } from '../profile/profile.actions';
import { LoadPreview, LoadPreviewFail, LoadPreviewSuccess } from './preview.actions';
import { initialPreviewState, previewReducer, PreviewState } from './preview.reducer';

/**
 * The module items are empty objects because just their number matters here; 0 makes a module
 * without items.
 */
const pivot = (module_id: number, sort_order: number, items = 1) =>
  ({ module_id, sort_order, module: { module_items: Array.from({ length: items }, () => ({})) } }) as unknown as ModulePivot;

/**
 * Three pivots in the order 2, 1, 3 with sort orders 2, 1, 0, the last without items, and a study
 * with a field the model does not have.
 */
const previewed = new LoadPreviewSuccess({
  intervention: { id: 40, module_pivots: [pivot(2, 2), pivot(1, 1), pivot(3, 0, 0)] } as InterventionModel,
  study: { id: 4, hash: 'h4', extra: true } as StudyModel,
  studyTitleTranslated: 'T',
  studyId: 4,
  studyColor: undefined,
});

function after(...actions: Action[]): PreviewState {
  return actions.reduce(previewReducer, initialPreviewState);
}

describe('previewReducer', () => {
  // Rows name just the fields they are about. The last one starts from a success without a load
  // before it, and shows that a failure clears isPreview but not loaded.
  it.each<[string, Action[], Partial<PreviewState>]>([
    ['a load turns preview mode on before any answer', [new LoadPreview({ studyHash: 'h4', interventionId: 40 })], { isPreview: true, loading: true }],
    ['a failed load turns it off again', [new LoadPreview({ studyHash: 'h4', interventionId: 40 }), new LoadPreviewFail({})], { isPreview: false, loading: false }],
    ['a success leaves it on', [new LoadPreview({ studyHash: 'h4', interventionId: 40 }), previewed], { isPreview: true, loaded: true, loading: false }],
    ['a failure after a success keeps the records', [previewed, new LoadPreviewFail({})], { loaded: true, isPreview: false }],
  ])('%s', (_case, actions, expected) => {
    expect(after(...actions)).toMatchObject(expected);
  });

  it('holds the intervention treated like the intervention slice and the study model fields only', () => {
    const state = after(previewed);
    // Module 3 would come first with sort order 0 but is dropped for having no items; the other
    // two are sorted from 2, 1 to 1, 2.
    expect(state.intervention.module_pivots?.map((p) => p.module_id)).toEqual([1, 2]);
    expect(state.study).toBeInstanceOf(StudyModel);
    expect('extra' in state.study).toBe(false);
  });

  it('leaves preview mode and forgets the study on logout', () => {
    expect(after(new LoadPreview({ studyHash: 'h4', interventionId: 40 }), previewed, new Logout())).toEqual(
      initialPreviewState,
    );
  });
});
