import { Action } from '@ngrx/store';

import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleModel } from '../../models/module.model';

export const ADD_NEW_ACTIVITY = '[Activity Tracker] Add New Activity';
export const UPDATE_ACTIVITY = '[Activity Tracker] Update Activity';
export const SET_NEXT_MODULE_ITEM = '[Activity Tracker] Set Next Module Item';
export const SET_PREVIOUS_MODULE_ITEM = '[Activity Tracker] Set Previous Module Item';
export const SET_INITIAL_STATE = '[Activity Tracker] Set Initial State';
export const CLEAR_STATE = '[Activity Tracker] Clear State';
export const DROP_RUN = '[Activity Tracker] Drop Run';

/** One participant's progress records as they are kept on the device. */
export interface ParticipantActivityTracker {
  activityTracker: ActivityStatusModel[];
  participantId: number | string;
}

export class AddNewActivity implements Action {
  readonly type = ADD_NEW_ACTIVITY;
  constructor(public payload: ActivityStatusModel) {}
}

export class UpdateActivity implements Action {
  readonly type = UPDATE_ACTIVITY;
  constructor(public payload: ActivityStatusModel) {}
}

export class SetNextModuleItem implements Action {
  readonly type = SET_NEXT_MODULE_ITEM;
  constructor(
    public payload: { activityStatus: ActivityStatusModel; activeModuleItemIndex: number; nextModuleItemId: number },
  ) {}
}

export class SetPreviousModuleItem implements Action {
  readonly type = SET_PREVIOUS_MODULE_ITEM;
  constructor(public payload: { activityStatus: ActivityStatusModel; module: ModuleModel }) {}
}

export class SetInitialState implements Action {
  readonly type = SET_INITIAL_STATE;
  constructor(public payload: ParticipantActivityTracker) {}
}

export class ClearState implements Action {
  readonly type = CLEAR_STATE;
}

/**
 * A saved run, named by its run key; without `interventionId` (a save kept by an earlier version)
 * the runs of that module in that study.
 */
export interface SavedRun {
  studyId: number;
  interventionId?: number | null;
  moduleId: number;
}

/** The run was saved: its record goes, so the module offered again starts afresh. */
export class DropRun implements Action {
  readonly type = DROP_RUN;
  constructor(public payload: SavedRun) {}
}

export type ActivityTrackerActions =
  | AddNewActivity
  | UpdateActivity
  | SetNextModuleItem
  | SetPreviousModuleItem
  | SetInitialState
  | ClearState
  | DropRun;
