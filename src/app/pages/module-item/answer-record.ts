import { PolledAnswer } from '../../components/item-contract';
import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleItemResponseModel } from '../../models/module-item-response.model';
import { ModuleItemModel } from '../../models/module-item.model';
import { ResponseModel } from '../../models/response.model';

const INDEX_SUB_TYPES = ['likert', 'multiplechoice', 'yesno'];
const TEXT_INDEX_SUB_TYPES = ['likert', 'yesno', 'dropdown'];

/** Choice answers are stored as "index"; every other answer under its item's type. */
export function getResponseType(item: ModuleItemModel): string | undefined {
  const isChoice = INDEX_SUB_TYPES.includes(item.sub_type ?? '') || (item.type === 'text' && item.sub_type === 'dropdown');
  return isChoice ? 'index' : item.type;
}

/** The chosen index for the single-choice text items; -1 for every other item. */
export function getResponseIndex(item: ModuleItemModel, answer: unknown): number {
  return item.type === 'text' && TEXT_INDEX_SUB_TYPES.includes(item.sub_type ?? '') ? (answer as number) : -1;
}

/**
 * The answer record of one visit of an item after a new answer. Answers within one visit refine the
 * same record: `start` stays the visit's start and an other text given earlier in the visit survives
 * an answer that brings none.
 */
export function recordAnswer(
  visitRecord: ModuleItemResponseModel | null,
  item: ModuleItemModel,
  given: PolledAnswer,
  start: number,
  end: number,
): ModuleItemResponseModel {
  const record = new ModuleItemResponseModel(
    item.type,
    item.sub_type,
    getResponseType(item),
    start,
    end,
    getResponseIndex(item, given.answer),
    item.sub_type === 'multiplechoice' && given.answer !== null ? (given.answer as object) : {},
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
