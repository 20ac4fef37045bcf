import { ModuleItemModel } from '../../models/module-item.model';
import { AnswerList, drawingOf, lastEntry } from '../earlier-answers';
import { ComponentLoader, ItemKind, onDemand } from '../item-kind';

/**
 * The network and the orbits: emitting items that judge their own answer (an error text, empty when
 * valid); the review shows the drawing kept in the answer. An item that `runs` refuses could never be
 * answered (nowhere to place anything).
 */
export const placementKind = (
  subType: string,
  load: ComponentLoader,
  validate: (component: any) => string,
  reviewList: AnswerList,
  runs: (moduleItem: ModuleItemModel) => boolean,
): ItemKind => ({
  type: 'special',
  subType,
  load: onDemand(load),
  runs,
  group: 'emitting',
  inputs: ['oldAnswer'],
  validate,
  responseType: 'special',
  check: (_record, validation) => (typeof validation === 'string' ? validation : ''),
  review: (module, item) => ({ kind: 'drawing', src: drawingOf(lastEntry(module, reviewList, item)?.response) }),
});
