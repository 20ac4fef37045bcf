import { ItemValidation } from '../../components/item-contract';
import { ItemKind } from '../../components/item-kind';
import { runningKind } from '../../components/item-kinds';
import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleModel } from '../../models/module.model';
import { ANSWER_REQUIRED } from '../../components/answer-errors';
import { findResponse, withResponse } from './answer-record';

/** The error key (empty when valid) and the progress record to store, as the item's kind keeps it. */
export interface ValidationOutcome {
  error: string;
  activityStatus: ActivityStatusModel;
}

/**
 * Checks the answer record of the active item, by the rules of its kind, against what the item gave
 * for validation. Reads only the record and the bounds, never the component.
 */
export function validateAnswer(
  activityStatus: ActivityStatusModel,
  module: ModuleModel,
  validation: ItemValidation,
  kinds: readonly ItemKind[],
): ValidationOutcome {
  const valid = (error = ''): ValidationOutcome => ({ error, activityStatus });
  const item = module.module_items?.[activityStatus.activeModuleItemIndex ?? -1];
  const kind = runningKind(module.module_items ?? [], item, kinds, activityStatus.studyLanguage);
  if (!item || !kind) {
    // An item the app cannot show can be passed without an answer.
    return valid();
  }
  const response = findResponse(activityStatus, item.id);
  const record = response?.moduleItemResponse;
  if (!response || !record) {
    return valid(ANSWER_REQUIRED);
  }
  const language = activityStatus.studyLanguage;
  if (kind.shows && !kind.shows(record, item, language)) {
    return valid(ANSWER_REQUIRED);
  }
  const error = kind.check?.(record, validation, item, language) ?? '';
  const kept = error ? record : (kind.kept?.(record) ?? record);
  if (kept === record) {
    return valid(error);
  }
  return { error, activityStatus: withResponse(activityStatus, { ...response, moduleItemResponse: kept }) };
}
