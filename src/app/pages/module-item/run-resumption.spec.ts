/*
 * Pins down where a stored run goes on when its module may have changed in the meantime. The table
 * feeds an item list and a stored record to resumeRun and checks the returned index, the index in
 * the record and the shown items; the last two tests cover an empty module and the merging of
 * answers. Item ids differ from list positions, so an id taken for an index would fail.
 */
import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleItemModel } from '../../models/module-item.model';
import { ResponseModel } from '../../models/response.model';
import { resumeRun } from './run-resumption';

const items = (...ids: number[]): ModuleItemModel[] => ids.map((id) => ({ id, type: 'number', sub_type: 'slider' }));
const run = (activeModuleItemIndex: number | undefined, routedIndexes: number[] | undefined): ActivityStatusModel => ({
  studyId: 1,
  interventionId: 3,
  moduleId: 5,
  studyLanguage: 'en',
  activeModuleItemIndex,
  routedIndexes,
  responses: [],
});

describe('resuming a run', () => {
  // In the removed item row, index 2 now points at item 14 while the last shown is 13; 13 is found
  // at position 1, so the run goes there and its shown list stays [11, 13].
  it.each<[string, ModuleItemModel[], ActivityStatusModel, number, number[] | undefined]>([
    ['a new run starts at the first item, which counts as shown', items(11, 12, 13), run(0, []), 0, [11]],
    ['a record without an index or shown items starts at the first item', items(11, 12, 13), run(undefined, undefined), 0, [11]],
    ['a run goes on at its stored item', items(11, 12, 13), run(2, [11, 13]), 2, [11, 13]],
    ['an item removed before the one last shown moves the run to where that item is now', items(11, 13, 14), run(2, [11, 13]), 1, [11, 13]],
    ['an item added before the one last shown moves the run on with it', items(10, 11, 12, 13), run(1, [11, 12]), 2, [11, 12]],
    ['an index beyond the module goes to the item last shown', items(11, 12), run(7, [11, 12]), 1, [11, 12]],
    ['a record whose item is gone restarts at the first item', items(11, 12, 13), run(9, [99]), 0, [11]],
    ['a negative index with no known item restarts', items(11, 12), run(-3, [42]), 0, [11]],
    ['a record with no shown items counts its stored item as shown', items(11, 12, 13), run(1, []), 1, [12]],
  ])('%s', (_, moduleItems, stored, index, routed) => {
    const resumed = resumeRun(moduleItems, stored, []);
    expect(resumed.index).toBe(index);
    expect(resumed.record.activeModuleItemIndex).toBe(index);
    expect(resumed.record.routedIndexes).toEqual(routed);
  });

  it('shows no item of a module without items and leaves the record as it was', () => {
    // With no items there is nothing to restart at, so even a stored index of 2 must come back
    // unchanged.
    const stored = run(2, [11, 13]);
    expect(resumeRun([], stored, [])).toEqual({ record: stored, index: -1 });
  });

  it('holds the answers given since the last move over the stored ones, and keeps the others', () => {
    const answer = (moduleItemId: number, value: number): ResponseModel => ({
      moduleItemId,
      moduleItemResponse: { type: 'number', sub_type: 'slider', answer: value },
    });
    const stored = { ...run(1, [11, 12]), responses: [answer(11, 3), answer(12, 4)] };
    const resumed = resumeRun(items(11, 12, 13), stored, [answer(12, 9), answer(13, 1)]);
    expect(resumed.record.responses?.map((entry) => [entry.moduleItemId, entry.moduleItemResponse?.answer])).toEqual([
      [11, 3],
      [12, 9],
      [13, 1],
    ]);
    // The merge must build new entries: the stored record still reads 3 and 4 after 12 became 9 in
    // the result.
    expect(stored.responses.map((entry) => entry.moduleItemResponse?.answer)).toEqual([3, 4]);
  });
});
