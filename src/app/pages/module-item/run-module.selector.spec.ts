/*
 * Checks which module and intervention id a run gets by calling the selector's projector with
 * fixed inputs, so no store is needed. The preview and the intervention list both hold module 5,
 * but under interventions 7 and 3, so the expected intervention id shows which list was read.
 */
import { ModulePivot } from '../../models/module-pivot';
import { ModuleModel } from '../../models/module.model';
import { RunModule, selectRunModule } from './run-module.selector';

const module = (id: number): ModuleModel => ({ id, study_id: 1, module_items: [] });
const pivot = (moduleId: number, interventionId: number): ModulePivot => ({
  module_id: moduleId,
  intervention_id: interventionId,
  sort_order: 1,
  module: module(moduleId),
});
const previewPivots = [pivot(5, 7)];
/**
 * Id 8 is in neither pivot list, so the enrolment row can pass only by taking this argument
 * itself.
 */
const enrolmentModule = module(8);
const interventionPivots = [pivot(4, 3), pivot(5, 3)];

describe('the module of a run', () => {
  it.each<[string, boolean, number, boolean, RunModule]>([
    ['a preview takes the previewed study', true, 5, false, { module: module(5), interventionId: 7 }],
    ['a preview takes it also for an enrolment', true, 5, true, { module: module(5), interventionId: 7 }],
    ['an enrolment takes its questionnaire, with no intervention', false, 8, true, { module: enrolmentModule, interventionId: null }],
    ['otherwise the participant\'s intervention', false, 5, false, { module: module(5), interventionId: 3 }],
    ['a module the intervention lacks is none', false, 6, false, { module: null, interventionId: null }],
  ])('%s', (_, isPreview, moduleId, isEnrolment, expected) => {
    const select = selectRunModule(moduleId, isEnrolment);
    // The projector takes the input selectors' results in the order they are given to
    // createSelector.
    expect(select.projector(isPreview, previewPivots, enrolmentModule, interventionPivots)).toEqual(expected);
  });
});
