import { AnswerCountBounds, ItemValidation, NumberBounds } from '../../components/item-contract';
import { findItemKind } from '../../components/item-kinds';
import { readWholeNumber } from '../../components/read-whole-number';
import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleItemResponseModel } from '../../models/module-item-response.model';
import { ModuleItemModel } from '../../models/module-item.model';
import { ModuleModel } from '../../models/module.model';
import { findResponse, withResponse } from './answer-record';

export const ANSWER_REQUIRED = 'answer_required';
export const NOT_A_NUMBER = 'not_a_number';
export const ANSWER_TOO_SMALL = 'answer_too_small';
export const ANSWER_TOO_LARGE = 'answer_too_large';
export const TOO_LITTLE_ANSWERS = 'too_little_answers';
export const TOO_MANY_ANSWERS = 'too_many_answers';

/** The error key (empty when valid) and the progress record to store, with a skipped photo's answer emptied. */
export interface ValidationOutcome {
  error: string;
  activityStatus: ActivityStatusModel;
}

/** A whole number written in plain digits, with a minus sign where the item allows negative numbers. */
const WHOLE_NUMBER_TEXT = /^-?\d+$/;

/**
 * Checks the answer record of the active item against what the item gave for validation. Reads only
 * the record and the bounds, never the component.
 */
export function validateAnswer(
  activityStatus: ActivityStatusModel,
  module: ModuleModel,
  validation: ItemValidation,
  isKnownKind: (item: ModuleItemModel) => boolean = (item) => findItemKind(item) !== undefined,
): ValidationOutcome {
  const valid = (error = ''): ValidationOutcome => ({ error, activityStatus });
  const item = module.module_items?.[activityStatus.activeModuleItemIndex ?? -1];
  if (!item || !isKnownKind(item)) {
    // An item the app cannot show can be passed without an answer.
    return valid();
  }
  const response = findResponse(activityStatus, item.id);
  const record = response?.moduleItemResponse;
  if (!response || !record) {
    return valid(ANSWER_REQUIRED);
  }
  if (record.type === 'special' && record.sub_type === 'image' && record.answer === 'skip') {
    return {
      error: '',
      activityStatus: withResponse(activityStatus, { ...response, moduleItemResponse: { ...record, answer: '' } }),
    };
  }
  switch (record.type) {
    case 'number':
      return valid(numberError(record, validation as NumberBounds | null));
    case 'text':
      return valid(textError(record, validation as AnswerCountBounds | null));
    case 'special':
      return valid(specialError(record, validation));
    default:
      return valid();
  }
}

function numberError(record: ModuleItemResponseModel, bounds: NumberBounds | null): string {
  const answer = record.answer;
  const value = readWholeNumber(answer);
  if (record.sub_type === 'input' && Number.isNaN(value)) {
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

/** Bounds on a count: 0 and NaN are not applied. */
function appliesCount(bound: number | undefined): bound is number {
  return typeof bound === 'number' && !Number.isNaN(bound) && bound !== 0;
}

function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || String(value).length === 0;
}

function textError(record: ModuleItemResponseModel, bounds: AnswerCountBounds | null): string {
  switch (record.sub_type) {
    case 'singleline':
    case 'multiline':
      return !record.answer || String(record.answer).length === 0 ? ANSWER_REQUIRED : '';
    case 'likert':
    case 'dropdown':
    case 'yesno': {
      const index = record.index;
      const noIndex = index === undefined || index === null || index < 0;
      return noIndex && isEmptyText(record.other_answer) ? ANSWER_REQUIRED : '';
    }
    case 'multiplechoice': {
      const count = Object.keys(record.options ?? {}).length + (isEmptyText(record.other_answer) ? 0 : 1);
      if (count === 0) {
        return ANSWER_REQUIRED;
      }
      if (appliesCount(bounds?.minNumberOfAnswers) && count < bounds.minNumberOfAnswers) {
        return TOO_LITTLE_ANSWERS;
      }
      if (appliesCount(bounds?.maxNumberOfAnswers) && count > bounds.maxNumberOfAnswers) {
        return TOO_MANY_ANSWERS;
      }
      return '';
    }
    default:
      return '';
  }
}

function specialError(record: ModuleItemResponseModel, validation: ItemValidation): string {
  switch (record.sub_type) {
    case 'orbits':
    case 'network':
      return typeof validation === 'string' ? validation : '';
    case 'quadrant':
    case 'ivy':
      return record.answer === undefined ? ANSWER_REQUIRED : '';
    case 'image':
      return record.answer ? '' : ANSWER_REQUIRED;
    case 'audiorecording':
      return validation ? '' : ANSWER_REQUIRED;
    default:
      return '';
  }
}
