import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleItemModel } from '../../models/module-item.model';
import { ResponseModel } from '../../models/response.model';
import { withResponse } from './answer-record';

/** Where a run goes on: its record as the screen works on it, and the index of the item to show (-1 for none). */
export interface ResumedRun {
  record: ActivityStatusModel;
  index: number;
}

/**
 * The run's stored record with the answers given since the last move, placed on the module as it is
 * now. A module changed since the run's last move goes on at the item last shown, where that item is
 * now, so no item is passed by unseen; a record whose item is gone restarts at item 0. A run that has
 * shown no item yet counts the one it shows now as the first shown.
 */
export function resumeRun(
  items: readonly ModuleItemModel[],
  stored: ActivityStatusModel,
  unstored: readonly ResponseModel[],
): ResumedRun {
  let record = unstored.reduce(withResponse, stored);
  const index = record.activeModuleItemIndex ?? -1;
  const lastShownId = record.routedIndexes?.at(-1);
  if (items[index]?.id !== lastShownId) {
    const shownAt = items.findIndex((candidate) => candidate.id === lastShownId);
    if (shownAt >= 0) {
      record = { ...record, activeModuleItemIndex: shownAt };
    }
  }
  const at = record.activeModuleItemIndex ?? -1;
  if (items.length > 0 && !(at >= 0 && at < items.length)) {
    record = { ...record, activeModuleItemIndex: 0, routedIndexes: [] };
  }
  const active = items[record.activeModuleItemIndex ?? 0];
  if (!active) {
    return { record, index: -1 };
  }
  if ((record.routedIndexes ?? []).length === 0) {
    record = { ...record, routedIndexes: [active.id as number] };
  }
  return { record, index: record.activeModuleItemIndex ?? 0 };
}
