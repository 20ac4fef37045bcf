import { YesNoValues } from '../../../helpers/yes-no-values';
import { CHOICE_INDEX_RULES } from '../choice-index-rules';
import { lastEntry, storedIndex } from '../earlier-answers';
import { ItemKind, onDemand } from '../item-kind';
import { keptYesNo } from './kept-yes-no';

/** Two buttons, no (0) and yes (1); the answer is the index. */
export const YES_NO_KIND: ItemKind = {
  type: 'text',
  subType: 'yesno',
  load: onDemand(() => import('./yes-no.component').then((m) => m.YesNoComponent)),
  group: 'emitting',
  inputs: ['oldAnswer'],
  ...CHOICE_INDEX_RULES,
  shows: (record) => keptYesNo(record.answer) !== null,
  // Read as every stored index is: a yes the server sends as text ("1") is a yes.
  review: (module, item) => ({
    kind: 'yes-no',
    yes: storedIndex(lastEntry(module, 'index_responses', item)?.response) === YesNoValues.yes,
  }),
};
