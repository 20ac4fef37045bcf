/*
 * Collects the string constants exported by the listed action modules and checks them for
 * duplicates and for a common form. Reducers and effects pick actions by this string, so two
 * actions sharing one would set off each other's handling.
 */
import * as activityTracker from './activity-tracker/activity-tracker.actions';
import * as calculatedVariables from './calculated-variables/calculated-variables.actions';
import * as enrolmentModule from './enrol-module/enrolment-module.actions';
import * as enrol from './enrol/enrol.actions';
import * as intervention from './intervention/active-modules/intervention.actions';
import * as responses from './intervention/finished-modules/responses.actions';
import * as preview from './preview/preview.actions';
import * as participantSwitch from './profile/participant-switch.actions';
import * as profile from './profile/profile.actions';
import * as responseAnswers from './response-answers/response-answers.actions';
import * as subscription from './subscription/subscription.actions';

// Every slice's action set; a new slice adds its actions module here.
const actionModules: Record<string, Record<string, unknown>> = {
  profile,
  participantSwitch,
  intervention,
  responses,
  activityTracker,
  enrol,
  subscription,
  enrolmentModule,
  responseAnswers,
  preview,
  calculatedVariables,
};

/**
 * The modules export action classes as well, which the filter drops. What remains is one row for
 * each constant, with its slice and name for the test titles.
 */
const typeStrings = Object.entries(actionModules).flatMap(([slice, exported]) =>
  Object.entries(exported)
    .filter(([, value]) => typeof value === 'string')
    .map(([constant, type]) => ({ slice, constant, type: type as string })),
);

describe('action type strings across the store', () => {
  it.each(typeStrings)('$slice $constant ($type) is used by no other action', ({ type }) => {
    // The entry finds itself in the table, so 1 means unique and 2 a clash.
    expect(typeStrings.filter((entry) => entry.type === type)).toHaveLength(1);
  });

  it.each(typeStrings)('$slice $constant has the form "[Tag] Words"', ({ type }) => {
    // '[Side Menu] Load Study' passes; '[Menu]Load' lacks the space and '[Menu] Load 2' has a
    // digit, so both fail.
    expect(type).toMatch(/^\[[A-Za-z ]+\] [A-Za-z]+( [A-Za-z]+)*$/);
  });
});
