import { createSelector } from '@ngrx/store';

import { ModulePivot } from '../../models/module-pivot';
import { ModuleModel } from '../../models/module.model';
import { getEnrolmentModuleModule } from '../../store/enrol-module/enrolment-module.selectors';
import { getInterventionModulePivots } from '../../store/intervention/active-modules/intervention.selectors';
import { getPreviewIsPreview, getPreviewModulePivots } from '../../store/preview/preview.selectors';

/** The module a run goes through, with the intervention it belongs to (none for an enrolment questionnaire). */
export interface RunModule {
  module: ModuleModel | null;
  interventionId: number | null;
}

/**
 * The module with this id in the study being previewed, else the enrolment questionnaire when the
 * run is one, else the module with this id in the participant's intervention.
 */
export function selectRunModule(moduleId: number | null | undefined, isEnrolment: boolean) {
  return createSelector(
    getPreviewIsPreview,
    getPreviewModulePivots,
    getEnrolmentModuleModule,
    getInterventionModulePivots,
    (isPreview, previewPivots, enrolmentModule, interventionPivots): RunModule => {
      if (isPreview) {
        return pivotModule(previewPivots, moduleId);
      }
      if (isEnrolment) {
        return { module: enrolmentModule ?? null, interventionId: null };
      }
      return pivotModule(interventionPivots, moduleId);
    },
  );
}

function pivotModule(pivots: readonly ModulePivot[] | undefined, moduleId: number | null | undefined): RunModule {
  const pivot = (pivots ?? []).find((candidate) => candidate.module_id === moduleId);
  return { module: pivot?.module ?? null, interventionId: pivot?.intervention_id ?? null };
}
