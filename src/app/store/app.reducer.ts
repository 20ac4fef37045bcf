/*
 * Joins the reducers of all slices into the map the root store is built from. Every dispatched
 * action reaches each reducer, so one logout action lets several slices clear themselves without
 * knowing of one another.
 */
import { ActionReducerMap } from '@ngrx/store';

import { activityTrackerReducer, ActivityTrackerState } from './activity-tracker/activity-tracker.reducer';
import {
  calculatedVariablesReducer,
  CalculatedVariablesState,
} from './calculated-variables/calculated-variables.reducer';
import { enrolmentModuleReducer, EnrolmentModuleState } from './enrol-module/enrolment-module.reducer';
import { enrolReducer, EnrolState } from './enrol/enrol.reducer';
import { interventionReducer, InterventionState } from './intervention/active-modules/intervention.reducer';
import { responsesReducer, ResponsesState } from './intervention/finished-modules/responses.reducer';
import { previewReducer, PreviewState } from './preview/preview.reducer';
import { profileReducer, ProfileState } from './profile/profile.reducer';
import { responseAnswersReducer, ResponseAnswersState } from './response-answers/response-answers.reducer';
import { subscriptionReducer, SubscriptionState } from './subscription/subscription.reducer';

// One key per slice; each slice adds itself here.
export interface AppState {
  profile: ProfileState;
  intervention: InterventionState;
  responses: ResponsesState;
  activityTracker: ActivityTrackerState;
  enrol: EnrolState;
  subscription: SubscriptionState;
  enrolmentModule: EnrolmentModuleState;
  responseAnswers: ResponseAnswersState;
  preview: PreviewState;
  calculatedVariables: CalculatedVariablesState;
}

/**
 * The mapped type demands one reducer for each key of AppState, so a slice added to only one of
 * the two does not compile.
 */
export const appReducer: ActionReducerMap<AppState> = {
  profile: profileReducer,
  intervention: interventionReducer,
  responses: responsesReducer,
  activityTracker: activityTrackerReducer,
  enrol: enrolReducer,
  subscription: subscriptionReducer,
  enrolmentModule: enrolmentModuleReducer,
  responseAnswers: responseAnswersReducer,
  preview: previewReducer,
  calculatedVariables: calculatedVariablesReducer,
};
