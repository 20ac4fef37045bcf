import type { DragDropComponent } from './drag-drop.component';
import { AttributeRecord } from '../../models/attribute-record';
import { ModuleItemModel } from '../../models/module-item.model';
import { listOf, textOf } from '../../models/server-record-reading';
import { TranslationRecord } from '../../models/translation-record';
import { ANSWER_REQUIRED } from '../answer-errors';
import { ItemKind, onDemand } from '../item-kind';
import { asNumber } from '../routing-value';
import { DEFAULT_ZONE_WORDS, readCorrectZone } from './drag-drop-settings';

/**
 * A word dragged onto one of two zones; a drop on the right zone ends the item and moves on. Routing
 * compares the number of wrong drops; the review shows the right zone's word.
 */
export const DRAG_DROP_KIND: ItemKind<DragDropComponent> = {
  type: 'special',
  subType: 'ivy',
  load: onDemand(() => import('./drag-drop.component').then((m) => m.DragDropComponent)),
  group: 'polled',
  inputs: [],
  read: (dragDrop) => ({ answer: dragDrop.getAnswer() }),
  answerMovesOn: true,
  // Without a zone that can be right no drop ends the item: Next is the way on.
  hidesNext: (moduleItem) => readCorrectZone(moduleItem) !== undefined,
  mayHideInfo: true,
  responseType: 'special',
  check: (record) => (record.answer === undefined ? ANSWER_REQUIRED : ''),
  routingValue: (record) => wrongDropCount(record.answer),
  review: (_module, item, language) => ({ kind: 'text', text: correctZoneWord(item, language) }),
};

/** The drops on the wrong zone, from the answer's JSON; NaN when the answer cannot be read. */
function wrongDropCount(answer: unknown): number {
  try {
    const parsed = typeof answer === 'string' ? JSON.parse(answer) : answer;
    return asNumber(parsed?.wrong_answers_count);
  } catch {
    return NaN;
  }
}

/** The word of the zone that counts as correct; the item's stored drops are not looked at. */
function correctZoneWord(item: ModuleItemModel, language: string): string {
  const byName = new Map<string, AttributeRecord>();
  for (const attribute of listOf<AttributeRecord>(item.attributes)) {
    byName.set(attribute.attribute, attribute);
  }
  const top = parseInt(String(byName.get('correct_zone')?.value ?? ''), 10) === 0;
  const zone = byName.get(top ? 'top_zone_word' : 'bottom_zone_word');
  // Without a word record the item left the zone's word line empty.
  if (!zone) {
    return '';
  }
  // The first record in that language, whatever its identifier: `studyText` would require one to match.
  const word = listOf<TranslationRecord>(zone.translations).find((record) => record.language === language)?.translation;
  return textOf(word) || (top ? DEFAULT_ZONE_WORDS.top : DEFAULT_ZONE_WORDS.bottom);
}
