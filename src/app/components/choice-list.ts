import { AttributeRecord } from '../models/attribute-record';
import { ModuleItemModel } from '../models/module-item.model';
import { listOf } from '../models/server-record-reading';
import { studyText } from '../models/study-text';

/** One row of a choice item as shown: its text and the choice index that text answers. */
export interface ShownChoice {
  text: string;
  /** Position of the first equal text in the server's list: equal texts answer the same index. */
  index: number;
}

/**
 * The choices of an item as shown (shuffled where the item asks for it) beside the server's order, into
 * which every choice index points. Controls take a row's shown position as their value, never its text,
 * so equal texts still select the row tapped. Rows without a text are not shown.
 */
export interface ChoiceList {
  shown: ShownChoice[];
  defaults: string[];
}

/** Rows without a text (a list ending in a line break, or none at all) are no choice: nothing names them. */
function isUsableChoice(text: string | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** The choice texts as the server wrote them in the study language; every choice index points into this list. */
export function serverChoices(moduleItemInfo: ModuleItemModel, studyLanguage: string | null | undefined): string[] {
  const attribute = listOf<AttributeRecord>(moduleItemInfo.attributes).find((record) => record.attribute === 'choices');
  return studyText(attribute?.translations, studyLanguage || 'en', 'choices', 'none').split('\n');
}

/** How many different choices the item offers: rows of equal texts answer one choice. */
export function offeredChoiceCount(moduleItemInfo: ModuleItemModel, studyLanguage: string | null | undefined): number {
  return new Set(serverChoices(moduleItemInfo, studyLanguage).filter(isUsableChoice)).size;
}

/** An item that offers no choice runs as an item of an unknown kind. */
export function offersAChoice(moduleItemInfo: ModuleItemModel, studyLanguage: string | null | undefined): boolean {
  return offeredChoiceCount(moduleItemInfo, studyLanguage) > 0;
}

/** Whether a kept answer is the index of a choice the item offers. */
export function isOfferedChoice(
  moduleItemInfo: ModuleItemModel,
  studyLanguage: string | null | undefined,
  answer: unknown,
): boolean {
  return isChoiceIndex(answer) && isUsableChoice(serverChoices(moduleItemInfo, studyLanguage)[answer]);
}

/** Where the item's choices come from: the server's list and the order to show it in. */
export interface ChoiceSource {
  findDefaultChoices(moduleItemInfo: ModuleItemModel, studyLanguage: string | null | undefined): string[];
  findChoices(moduleItemInfo: ModuleItemModel, studyLanguage: string | null | undefined): string[];
}

export function readChoiceList(
  components: ChoiceSource,
  moduleItemInfo: ModuleItemModel,
  studyLanguage: string | null | undefined,
): ChoiceList {
  const defaults = components.findDefaultChoices(moduleItemInfo, studyLanguage);
  const shown = components
    .findChoices(moduleItemInfo, studyLanguage)
    .filter(isUsableChoice)
    .map((text) => ({ text, index: defaults.indexOf(text) }));
  return { shown, defaults };
}

/** A recorded choice index: a whole number from 0. Anything else kept on the device counts as no answer. */
export function isChoiceIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Where the choice of a recorded index is shown now: the first row with its text; -1 when none. */
export function shownPositionOf(list: ChoiceList, choiceIndex: unknown): number {
  if (!isChoiceIndex(choiceIndex) || choiceIndex >= list.defaults.length) {
    return -1;
  }
  const text = list.defaults[choiceIndex];
  return list.shown.findIndex((choice) => choice.text === text);
}
