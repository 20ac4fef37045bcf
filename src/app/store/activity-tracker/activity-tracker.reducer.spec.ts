/*
 * Calls the activity tracker reducer directly, without a store, and checks the list of runs it
 * returns for a given state and action. Cases cover which record an action hits, how moves forward
 * and back change the routed items and index, and when records are added, restored or removed.
 * Some checks compare object identity, because unchanged records and states are expected to be
 * passed on, not copied.
 */
import { Action } from '@ngrx/store';

import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleModel } from '../../models/module.model';
import { ModuleItemModel } from '../../models/module-item.model';
import { ResponseModel } from '../../models/response.model';
import { Logout } from '../profile/profile.actions';
import { SaveAnswersSuccess } from '../response-answers/response-answers.actions';
import {
  AddNewActivity,
  ClearState,
  DropRun,
  SavedRun,
  SetInitialState,
  SetNextModuleItem,
  SetPreviousModuleItem,
  UpdateActivity,
} from './activity-tracker.actions';
import { activityTrackerReducer, ActivityTrackerState, initialActivityTrackerState } from './activity-tracker.reducer';

/**
 * Each run carries one answer, so tests can see that moves keep it. The intervention may be text
 * to try an id of the wrong type.
 */
const run = (
  interventionId: number | string | null,
  moduleId: number,
  routedIndexes: number[] = [],
  activeModuleItemIndex = 0,
) =>
  new ActivityStatusModel(1, interventionId as number | null, moduleId, 'en', activeModuleItemIndex, routedIndexes, [
    new ResponseModel(11, { answer: 'a' }),
  ]);

const moduleWith = (...ids: number[]) => ({ module_items: ids.map((id) => ({ id }) as ModuleItemModel) }) as ModuleModel;

function holding(...records: ActivityStatusModel[]): ActivityTrackerState {
  return { activityTracker: records };
}

describe('activityTrackerReducer', () => {
  describe('finds a run by intervention and module, strictly', () => {
    const enrolmentRun = run(null, 5);
    const interventionRun = run(3, 5);
    const state = holding(enrolmentRun, interventionRun);

    it.each<[string, ActivityStatusModel, number]>([
      ['(3, 5) replaces only the intervention run', run(3, 5, [11], 1), 1],
      ['(null, 5) replaces only the enrolment run', run(null, 5, [11], 1), 0],
    ])('%s', (_case, update, replaced) => {
      const next = activityTrackerReducer(state, new UpdateActivity(update)).activityTracker;
      expect(next[replaced]).toBe(update);
      // With two records, 1 - replaced is the index of the other one. It must be the same object,
      // since the device storage rewrites a run whose object has changed.
      expect(next[1 - replaced]).toBe(state.activityTracker[1 - replaced]);
    });

    // The cast in the run helper lets the text through the type check; the update then matches
    // nothing and the list stays equal.
    it('does not take the text "3" for the number 3', () => {
      const next = activityTrackerReducer(state, new UpdateActivity(run('3', 5, [11], 1)));
      expect(next.activityTracker).toEqual(state.activityTracker);
    });
  });

  describe('on an empty list', () => {
    it.each<[string, Action]>([
      ['UpdateActivity', new UpdateActivity(run(3, 5))],
      ['SetNextModuleItem', new SetNextModuleItem({ activityStatus: run(3, 5), activeModuleItemIndex: 1, nextModuleItemId: 12 })],
      ['SetPreviousModuleItem', new SetPreviousModuleItem({ activityStatus: run(3, 5, [11, 12]), module: moduleWith(11, 12) })],
      ['ClearState', new ClearState()],
    ])('%s leaves it empty', (_case, action) => {
      expect(activityTrackerReducer(initialActivityTrackerState, action).activityTracker).toEqual([]);
    });
  });

  it('moves forward from the record in the action, not the stored one', () => {
    const stored = run(3, 5, [11, 12, 13], 3);
    const working = run(3, 5, [11], 0);
    const next = activityTrackerReducer(
      holding(stored),
      new SetNextModuleItem({ activityStatus: working, activeModuleItemIndex: 2, nextModuleItemId: 13 }),
    ).activityTracker[0];
    // Item 13 is added to the working record's [11], giving [11, 13]; starting from the stored
    // record would have given [11, 12, 13, 13].
    expect(next).toMatchObject({ activeModuleItemIndex: 2, routedIndexes: [11, 13], responses: working.responses });
    // Neither input may be changed in place.
    expect(stored.routedIndexes).toEqual([11, 12, 13]);
    expect(working.routedIndexes).toEqual([11]);
  });

  describe('steps back along the items shown', () => {
    // Columns are the module's items, the routed items before, those after, and the new index. The
    // last routed item goes, and the index is the position of the one now last among the module's
    // items: [11, 13] becomes [11] at index 0, not 2 - 1. It is -1 when no routed item is left, or
    // when, as in the last row, item 11 is not in the module.
    it.each<[number[], number[], number[], number]>([
      [[11, 12, 13], [11, 13], [11], 0],
      [[11, 12, 13], [11], [], -1],
      [[11, 12, 13], [11, 99], [11], 0],
      [[12, 13], [11, 12], [11], -1],
    ])('over items %j, %j gives %j and index %i', (items, routed, expectedRouted, expectedIndex) => {
      const next = activityTrackerReducer(
        holding(run(3, 5, routed, 2)),
        new SetPreviousModuleItem({ activityStatus: run(3, 5, routed, 2), module: moduleWith(...items) }),
      ).activityTracker[0];
      expect(next.routedIndexes).toEqual(expectedRouted);
      expect(next.activeModuleItemIndex).toBe(expectedIndex);
      expect(next.responses).toHaveLength(1);
    });
  });

  // Adding does not look for an existing record. The storage keeps the first of two records with
  // one key, so both have to be updated alike.
  it('appends a second record for a run key already held, and an update replaces both', () => {
    const twice = activityTrackerReducer(holding(run(3, 5)), new AddNewActivity(run(3, 5)));
    expect(twice.activityTracker).toHaveLength(2);
    const update = run(3, 5, [11], 1);
    expect(activityTrackerReducer(twice, new UpdateActivity(update)).activityTracker).toEqual([update, update]);
  });

  it('replaces the whole list with the restored records', () => {
    const restored = [run(4, 9)];
    const next = activityTrackerReducer(
      holding(run(3, 5), run(3, 6)),
      new SetInitialState({ activityTracker: restored, participantId: 1 }),
    );
    expect(next.activityTracker).toEqual(restored);
  });

  it.each<[string, Action]>([
    ['ClearState', new ClearState()],
    ['the profile logout', new Logout()],
  ])('empties the list on %s', (_case, action) => {
    expect(activityTrackerReducer(holding(run(3, 5)), action).activityTracker).toEqual([]);
  });

  describe('DropRun, after a run was saved', () => {
    // A null intervention means the enrolment run alone, while a missing one matches the module's
    // runs under either intervention, which leaves just module 6.
    it.each<[string, SavedRun, ActivityStatusModel[]]>([
      ['its run key', { studyId: 1, interventionId: 3, moduleId: 5 }, [run(null, 5), run(3, 6)]],
      ['the enrolment run of the same module', { studyId: 1, interventionId: null, moduleId: 5 }, [run(3, 5), run(3, 6)]],
      ['a save kept without a run key: the module in that study', { studyId: 1, moduleId: 5 }, [run(3, 6)]],
    ])("drops only the record of %s", (_case, saved, remaining) => {
      expect(activityTrackerReducer(holding(run(null, 5), run(3, 5), run(3, 6)), new DropRun(saved)).activityTracker).toEqual(remaining);
    });

    it('keeps the state when no record belongs to the saved run', () => {
      const state = holding(run(3, 5));
      // Returning the same state object keeps selectors from reporting a change.
      expect(activityTrackerReducer(state, new DropRun({ studyId: 1, interventionId: 4, moduleId: 5 }))).toBe(state);
    });

    // Removal from the tracker needs a DropRun of its own, sent where the sender can be compared
    // with the current participant.
    it('is not done by the success of a save itself, which does not know whose run is in the tracker', () => {
      const state = holding(run(3, 5));
      const success = new SaveAnswersSuccess({
        studyId: 1,
        interventionId: 3,
        moduleId: 5,
        responsesForSaving: { language: 'en', responses: {} },
        studyTitleTranslated: 'T',
        studyColor: null,
      });
      expect(activityTrackerReducer(state, success)).toBe(state);
    });
  });
});
