/*
 * Holds the list of module runs and how far each has got. Update and move actions carry a run
 * record, which isSameRun matches against the stored ones; replaceRun then swaps in a replacement
 * and keeps the list order. Dropping a run uses the looser isSavedRun instead, because a saved run
 * may not name an intervention. State is never altered in place: a change yields a new object with
 * a new list.
 */
import { Action } from '@ngrx/store';

import { ActivityStatusModel } from '../../models/activity-status.model';
import { LOGOUT, Logout } from '../profile/profile.actions';
import {
  ActivityTrackerActions,
  ADD_NEW_ACTIVITY,
  CLEAR_STATE,
  DROP_RUN,
  SavedRun,
  SET_INITIAL_STATE,
  SET_NEXT_MODULE_ITEM,
  SET_PREVIOUS_MODULE_ITEM,
  UPDATE_ACTIVITY,
} from './activity-tracker.actions';

export interface ActivityTrackerState {
  activityTracker: ActivityStatusModel[];
}

export const initialActivityTrackerState: ActivityTrackerState = {
  activityTracker: [],
};

/** Strict on purpose: an enrolment run (null) never matches a run of the same module in an intervention. */
export function isSameRun(a: ActivityStatusModel, b: ActivityStatusModel): boolean {
  // The study is not compared, and null and undefined count as different interventions here.
  return a.interventionId === b.interventionId && a.moduleId === b.moduleId;
}

export function isSavedRun(record: ActivityStatusModel, saved: SavedRun): boolean {
  // With interventionId undefined, study 4 and module 7 match a run of that module in any
  // intervention of study 4. With 40 or null given, the intervention must be equal and the study
  // is ignored.
  return (
    record.moduleId === saved.moduleId &&
    (saved.interventionId === undefined ? record.studyId === saved.studyId : record.interventionId === saved.interventionId)
  );
}

function replaceRun(
  records: ActivityStatusModel[],
  run: ActivityStatusModel,
  replacement: () => ActivityStatusModel,
): ActivityStatusModel[] {
  // Without a match nothing is added: the result is a new list with the same records.
  return records.map((record) => (isSameRun(record, run) ? replacement() : record));
}

export function activityTrackerReducer(
  state: ActivityTrackerState = initialActivityTrackerState,
  incoming: Action,
): ActivityTrackerState {
  const action = incoming as ActivityTrackerActions | Logout;
  switch (action.type) {
    case ADD_NEW_ACTIVITY:
      return { activityTracker: [...state.activityTracker, action.payload] };
    case UPDATE_ACTIVITY:
      return { activityTracker: replaceRun(state.activityTracker, action.payload, () => action.payload) };
    case SET_NEXT_MODULE_ITEM: {
      const { activityStatus, activeModuleItemIndex, nextModuleItemId } = action.payload;
      // The new record comes wholly from the payload's copy, so its route and responses overwrite
      // the stored ones. A route [11] with next id 12 becomes [11, 12].
      return {
        activityTracker: replaceRun(
          state.activityTracker,
          activityStatus,
          () =>
            new ActivityStatusModel(
              activityStatus.studyId,
              activityStatus.interventionId,
              activityStatus.moduleId,
              activityStatus.studyLanguage,
              activeModuleItemIndex,
              [...(activityStatus.routedIndexes ?? []), nextModuleItemId],
              activityStatus.responses,
            ),
        ),
      };
    }
    case SET_PREVIOUS_MODULE_ITEM: {
      const { activityStatus, module } = action.payload;
      // The route holds item ids in the order visited, and its last entry is the current item.
      // From [11, 12, 15] this leaves [11, 12], so the item to return to is 12, looked up by id in
      // the module's items. The index is -1 when the route runs empty or the id is not among them.
      const routedIndexes = (activityStatus.routedIndexes ?? []).slice(0, -1);
      const previousId = routedIndexes.at(-1);
      const previousIndex =
        previousId === undefined ? -1 : (module.module_items ?? []).findIndex((item) => item.id === previousId);
      return {
        activityTracker: replaceRun(
          state.activityTracker,
          activityStatus,
          () =>
            new ActivityStatusModel(
              activityStatus.studyId,
              activityStatus.interventionId,
              activityStatus.moduleId,
              activityStatus.studyLanguage,
              previousIndex,
              routedIndexes,
              activityStatus.responses,
            ),
        ),
      };
    }
    case SET_INITIAL_STATE:
      // A missing payload or a value that is not an array gives an empty list.
      return {
        activityTracker: Array.isArray(action.payload?.activityTracker) ? [...action.payload.activityTracker] : [],
      };
    case CLEAR_STATE:
    case LOGOUT:
      // Progress is already kept on the device for its participant; the next person starts empty.
      return { activityTracker: [] };
    case DROP_RUN: {
      const remaining = state.activityTracker.filter((record) => !isSavedRun(record, action.payload));
      // Returning the same state when nothing matched keeps selectors from reporting a change.
      return remaining.length === state.activityTracker.length ? state : { activityTracker: remaining };
    }
    default:
      return state;
  }
}
