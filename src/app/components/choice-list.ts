import { ModuleItemModel } from '../models/module-item.model';
import { ComponentsService } from './components.service';

/** One row of a choice item as shown: its text and the choice index that text answers. */
export interface ShownChoice {
  text: string;
  /** Position of the first equal text in the server's list: equal texts answer the same index. */
  index: number;
}

/**
 * The choices of an item as shown (shuffled where the item asks for it) beside the server's order, into
 * which every choice index points. Controls take a row's shown position as their value, never its text,
 * so equal or empty texts still select the row tapped.
 */
export interface ChoiceList {
  shown: ShownChoice[];
  defaults: string[];
}

export function readChoiceList(
  components: ComponentsService,
  moduleItemInfo: ModuleItemModel,
  studyLanguage: string | null | undefined,
): ChoiceList {
  const defaults = components.findDefaultChoices(moduleItemInfo, studyLanguage);
  const shown = components.findChoices(moduleItemInfo, studyLanguage).map((text) => ({ text, index: defaults.indexOf(text) }));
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
