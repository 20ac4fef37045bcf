import { ModuleItemModel } from '../../models/module-item.model';
import { ModuleModel } from '../../models/module.model';
import { CHOICE_INDEX_RULES } from '../choice-index-rules';
import { offersAChoice } from '../choice-list';
import { readChoiceWithOther } from '../choice-with-other';
import { choiceAt, displayText, firstEntry, getChoices, lastEntry } from '../earlier-answers';
import { ItemKind, onDemand } from '../item-kind';
import { reviewedText } from '../reviewed-answer';

/** One choice of a scale, or "other" with a text of one's own; read at Next. */
export const LIKERT_SCALE_KIND: ItemKind = {
  type: 'text',
  subType: 'likert',
  load: onDemand(() => import('./likert-scale.component').then((m) => m.LikertScaleComponent)),
  group: 'polled',
  inputs: ['oldAnswer', 'oldOtherAnswer'],
  read: readChoiceWithOther,
  ...CHOICE_INDEX_RULES,
  runs: offersAChoice,
  review: (module, item, language) => reviewedText(likertAnswer(module, item, language)),
};

function likertAnswer(module: ModuleModel, item: ModuleItemModel, language: string): string | undefined {
  const entry = lastEntry(module, 'number_responses', item);
  if (!entry) {
    return undefined;
  }
  const choices = getChoices(item, language);
  // A stored number beyond the choices means the participant wrote an answer of their own.
  if (Number(entry.response) > choices.length) {
    return displayText(firstEntry(module, 'text_responses', item)?.response);
  }
  return choiceAt(choices, firstEntry(module, 'index_responses', item)?.response);
}
