import { AttributeRecord } from '../../models/attribute-record';
import { ModuleItemResponseModel } from '../../models/module-item-response.model';
import { ModuleItemModel } from '../../models/module-item.model';
import { ModuleModel } from '../../models/module.model';
import { listOf } from '../../models/server-record-reading';
import { ANSWER_REQUIRED, isEmptyText, TOO_LITTLE_ANSWERS, TOO_MANY_ANSWERS } from '../answer-errors';
import { readChoiceWithOther } from '../choice-with-other';
import { isOfferedChoice, offersAChoice, offeredChoiceCount } from '../choice-list';
import { AnswerList, choiceAt, displayText, entriesOf, getChoices, storedIndex } from '../earlier-answers';
import { AnswerCountBounds } from '../item-contract';
import { ItemKind, onDemand } from '../item-kind';
import { readWholeNumber } from '../read-whole-number';
import { choiceKey, tickedChoiceIndexes } from './choice-key';

/** Any number of ticked choices, kept as the record's options, and an other text; read at Next. */
export const MULTI_CHOICE_KIND: ItemKind = {
  type: 'text',
  subType: 'multiplechoice',
  load: onDemand(() => import('./multi-choice.component').then((m) => m.MultiChoiceComponent)),
  group: 'polled',
  inputs: ['oldAnswer', 'oldOtherAnswer'],
  read: readChoiceWithOther,
  runs: offersAChoice,
  responseType: 'index',
  options: (answer) => (answer !== null ? (answer as object) : {}),
  check: (record, validation, item, language) =>
    answerCountError(givenAnswers(record, item, language), meetableBounds(validation as AnswerCountBounds | null, answersOffered(item, language))),
  routingValue: (record) => tickedKeys(record),
  review: (module, item, language) => ({ kind: 'text', text: multipleChoiceAnswer(module, item, language) }),
};

/** The bounds that apply to the count of answers; an absent one is undefined. */
interface CountBounds {
  min?: number;
  max?: number;
}

/**
 * The answers the item shows: the ticks of choices it offers (a kept key of a choice it does not offer
 * ticks no box) and an other text.
 */
function givenAnswers(record: ModuleItemResponseModel, item: ModuleItemModel, language: string | null | undefined): number {
  const ticked = tickedChoiceIndexes(record.options).filter((choiceIndex) => isOfferedChoice(item, language, choiceIndex));
  return ticked.length + (isEmptyText(record.other_answer) ? 0 : 1);
}

function answerCountError(count: number, bounds: CountBounds): string {
  if (count === 0) {
    return ANSWER_REQUIRED;
  }
  if (bounds.min !== undefined && count < bounds.min) {
    return TOO_LITTLE_ANSWERS;
  }
  if (bounds.max !== undefined && count > bounds.max) {
    return TOO_MANY_ANSWERS;
  }
  return '';
}

/** The choices and the other text the item offers: no more answers can be given. */
function answersOffered(item: ModuleItemModel, language: string | null | undefined): number {
  const allowOther = listOf<AttributeRecord>(item.attributes).find((attribute) => attribute.attribute === 'allow_other')?.value;
  return offeredChoiceCount(item, language) + (readWholeNumber(allowOther) ? 1 : 0);
}

/**
 * Bounds the item can meet, so it stays answerable: 0, NaN and negative bounds are not applied, nor
 * a minimum above the answers offered, nor a pair whose maximum lies below its minimum.
 */
function meetableBounds(bounds: AnswerCountBounds | null, offered: number): CountBounds {
  const min = bounds && appliesCount(bounds.minNumberOfAnswers) && bounds.minNumberOfAnswers <= offered ? bounds.minNumberOfAnswers : undefined;
  const max = bounds && appliesCount(bounds.maxNumberOfAnswers) ? bounds.maxNumberOfAnswers : undefined;
  return min !== undefined && max !== undefined && max < min ? {} : { min, max };
}

function appliesCount(bound: number | undefined): bound is number {
  return typeof bound === 'number' && !Number.isNaN(bound) && bound > 0;
}

function tickedKeys(record: ModuleItemResponseModel): ReadonlySet<string> {
  return new Set(tickedChoiceIndexes(record.options).map(choiceKey));
}

function multipleChoiceAnswer(module: ModuleModel, item: ModuleItemModel, language: string): string {
  const choices = getChoices(item, language);
  const lists: AnswerList[] = ['number_responses', 'index_responses', 'text_responses'];
  return lists
    .flatMap((list) => entriesOf(module, list, item).map(({ response }) => reviewedEntry(choices, response, list)))
    .join(', ');
}

/** A choice where the entry holds an index, read in the index lists as every index is; else the text itself. */
function reviewedEntry(choices: string[], response: unknown, list: AnswerList): string {
  const isIndex = list === 'text_responses' ? typeof response === 'number' : !Number.isNaN(storedIndex(response));
  return (isIndex ? choiceAt(choices, response) : displayText(response)) ?? '';
}
