import { ModuleItemResponseModel } from '../models/module-item-response.model';
import { ANSWER_REQUIRED, isEmptyText } from './answer-errors';
import { ItemKind } from './item-kind';
import { asNumber } from './routing-value';

/**
 * What the single-choice text items (dropdown, yes/no, Likert) share: the chosen index is the answer
 * and the record's index, an other text may stand in for it, and routing compares the index.
 */
export const CHOICE_INDEX_RULES = {
  responseType: 'index',
  index: (answer) => answer as number,
  check: (record) => indexError(record),
  routingValue: (record) => asNumber(record.index),
} satisfies Partial<ItemKind>;

function indexError(record: ModuleItemResponseModel): string {
  const index = record.index;
  const noIndex = index === undefined || index === null || index < 0;
  return noIndex && isEmptyText(record.other_answer) ? ANSWER_REQUIRED : '';
}
