/*
 * Registers the dropdown item: its component loads on demand, the stored answer is a choice index,
 * and the review turns that index back into text.
 */
import { CHOICE_INDEX_RULES } from '../choice-index-rules';
import { isOfferedChoice, offersAChoice } from '../choice-list';
import { choiceAt, getChoices, lastEntry } from '../earlier-answers';
import { ItemKind, onDemand } from '../item-kind';
import { reviewedText } from '../reviewed-answer';

/** One choice of a list, picked from a dropdown; the answer is its index. */
export const DROPDOWN_KIND: ItemKind = {
  type: 'text',
  subType: 'dropdown',
  load: onDemand(() => import('./dropdown.component').then((m) => m.DropdownComponent)),
  group: 'emitting',
  inputs: ['oldAnswer'],
  ...CHOICE_INDEX_RULES,
  runs: offersAChoice,
  shows: (record, item, language) => isOfferedChoice(item, language, record.answer),
  // The last stored entry wins; an index past the end of the choices gives undefined instead of a
  // neighbouring text.
  review: (module, item, language) =>
    reviewedText(choiceAt(getChoices(item, language), lastEntry(module, 'index_responses', item)?.response)),
};
