import { PolledAnswer } from '../../components/item-contract';
import { ItemKind } from '../../components/item-kind';
import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleItemResponseModel } from '../../models/module-item-response.model';
import { ModuleItemModel } from '../../models/module-item.model';
import { ResponseModel } from '../../models/response.model';

/**
 * The answer record of one visit of an item after a new answer. Answers within one visit refine the
 * same record: `start` stays the visit's start and an other text given earlier in the visit survives
 * an answer that brings none.
 */
export function recordAnswer(
  visitRecord: ModuleItemResponseModel | null,
  item: ModuleItemModel,
  kind: ItemKind,
  given: PolledAnswer,
  start: number,
  end: number,
): ModuleItemResponseModel {
  const record = new ModuleItemResponseModel(
    item.type,
    item.sub_type,
    kind.responseType,
    start,
    end,
    kind.index ? kind.index(given.answer) : -1,
    kind.options?.(given.answer) ?? {},
    given.answer,
  );
  // An item that reads its other text gives it every time, also as unset when it has none now; an
  // answer that brings no other text at all keeps the one given earlier in the visit.
  const otherAnswer = 'otherAnswer' in given ? given.otherAnswer : visitRecord?.other_answer;
  if (otherAnswer !== undefined) {
    record.other_answer = otherAnswer as string;
  }
  return record;
}

/** A new progress record holding `response` in place of any earlier answer of its item, else appended. */
export function withResponse(activityStatus: ActivityStatusModel, response: ResponseModel): ActivityStatusModel {
  const responses = activityStatus.responses ?? [];
  const known = responses.some((entry) => entry.moduleItemId === response.moduleItemId);
  return {
    ...activityStatus,
    responses: known
      ? responses.map((entry) => (entry.moduleItemId === response.moduleItemId ? response : entry))
      : [...responses, response],
  };
}

/** The first answer of an item in a run, found by strict id. */
export function findResponse(activityStatus: ActivityStatusModel | null | undefined, itemId: unknown): ResponseModel | undefined {
  return (activityStatus?.responses ?? []).find((entry) => entry.moduleItemId === itemId);
}
