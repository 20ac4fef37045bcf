import type { CameraComponent } from './camera.component';
import { ANSWER_REQUIRED } from '../answer-errors';
import { lastEntry } from '../earlier-answers';
import { ItemKind, onDemand } from '../item-kind';

/** What the photo item gives at Next for a photo the participant skipped. */
const SKIPPED = 'skip';

/** A photo taken or chosen, read at Next; a skipped photo passes and is kept as an empty answer. */
export const CAMERA_KIND: ItemKind<CameraComponent> = {
  type: 'special',
  subType: 'image',
  load: onDemand(() => import('./camera.component').then((m) => m.CameraComponent)),
  group: 'polled',
  inputs: ['oldAnswer'],
  read: (camera) => ({ answer: camera.getAnswer() }),
  responseType: 'special',
  check: (record) => (record.answer ? '' : ANSWER_REQUIRED),
  kept: (record) => (record.answer === SKIPPED ? { ...record, answer: '' } : record),
  review: (module, item) => {
    const response = lastEntry(module, 'text_responses', item)?.response;
    return typeof response === 'string' && response !== '' ? { kind: 'photo', src: response } : { kind: 'skipped' };
  },
};
