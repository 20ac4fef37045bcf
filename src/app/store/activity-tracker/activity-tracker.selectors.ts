/*
 * Reads the list of runs from the store; the feature name must equal the slice's key in AppState.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { ActivityTrackerState } from './activity-tracker.reducer';

export const getActivityTrackerHelper = (state: ActivityTrackerState) => state.activityTracker;

export const getActivityTrackerState = createFeatureSelector<ActivityTrackerState>('activityTracker');
export const getActivityTracker = createSelector(getActivityTrackerState, getActivityTrackerHelper);
