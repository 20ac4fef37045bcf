import { ANSWER_REQUIRED, ANSWER_TOO_LARGE, ANSWER_TOO_SMALL, NOT_A_NUMBER } from './answer-errors';
import { displayText, lastEntry } from './earlier-answers';
import { NumberBounds } from './item-contract';
import { ComponentLoader, ItemKind, onDemand } from './item-kind';
import { readWholeNumber } from './read-whole-number';
import { reviewedText } from './reviewed-answer';
import { asNumber } from './routing-value';
import { ModuleItemResponseModel } from '../models/module-item-response.model';

/** A whole number written in plain digits, with a minus sign where the item allows negative numbers. */
const WHOLE_NUMBER_TEXT = /^-?\d+$/;

/**
 * A number item: it announces its bounds and emits every new number. `typed`: the number is typed,
 * so an emptied field is "not a number" rather than "no answer".
 */
export const numberKind = (subType: string, load: ComponentLoader, typed = false): ItemKind => ({
  type: 'number',
  subType,
  load: onDemand(load),
  group: 'emitting',
  inputs: ['oldAnswer'],
  responseType: 'number',
  check: (record, validation) => numberError(record, validation as NumberBounds | null, typed),
  routingValue: (record) => asNumber(record.answer),
  review: (module, item) => reviewedText(displayText(lastEntry(module, 'number_responses', item)?.response)),
});

function numberError(record: ModuleItemResponseModel, bounds: NumberBounds | null, typed: boolean): string {
  const answer = record.answer;
  const value = readWholeNumber(answer);
  if (typed && Number.isNaN(value)) {
    return NOT_A_NUMBER;
  }
  if (!answer && answer !== 0) {
    return ANSWER_REQUIRED;
  }
  if (Number.isNaN(value) || !WHOLE_NUMBER_TEXT.test(String(answer))) {
    return NOT_A_NUMBER;
  }
  const minValue = bounds?.minValue ?? NaN;
  const maxValue = bounds?.maxValue ?? NaN;
  if (appliesMin(minValue) && value < minValue) {
    return ANSWER_TOO_SMALL;
  }
  if (appliesMax(minValue, maxValue) && value > maxValue) {
    return ANSWER_TOO_LARGE;
  }
  return '';
}

/** A minimum of 0 keeps answers non-negative; only a bound that is no number is not applied. */
function appliesMin(minValue: number): boolean {
  return typeof minValue === 'number' && !Number.isNaN(minValue);
}

/** A maximum of 0 means "no upper bound", except where the range lies below zero and ends there. */
function appliesMax(minValue: number, maxValue: number): boolean {
  if (typeof maxValue !== 'number' || Number.isNaN(maxValue)) {
    return false;
  }
  return maxValue !== 0 || minValue < 0;
}
