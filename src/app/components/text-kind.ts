/*
 * Builds the ItemKind that text items share; they differ in subtype and component only.
 */
import { ANSWER_REQUIRED } from './answer-errors';
import { displayText, lastEntry } from './earlier-answers';
import { ComponentLoader, ItemKind, onDemand } from './item-kind';
import { keptText } from './kept-text';
import { reviewedText } from './reviewed-answer';
import { asText } from './routing-value';

/** A typed text (single or multiple lines), emitted each time its field is left. */
export const textKind = (subType: string, load: ComponentLoader): ItemKind => ({
  type: 'text',
  subType,
  load: onDemand(load),
  group: 'emitting',
  inputs: ['oldAnswer'],
  responseType: 'text',
  shows: (record) => keptText(record.answer) !== undefined,
  // TextAnswerItem trims before it emits, so a field holding only blanks arrives as an empty text
  // and is refused like a missing answer.
  check: (record) => (!record.answer || String(record.answer).length === 0 ? ANSWER_REQUIRED : ''),
  routingValue: (record) => asText(record.answer),
  review: (module, item) => reviewedText(displayText(lastEntry(module, 'text_responses', item)?.response)),
});
