import { readWholeNumber } from '../../../components/read-whole-number';
import { AttributeRecord } from '../../../models/attribute-record';
import { ModuleItemModel } from '../../../models/module-item.model';
import { EarlierAnswerRecord, ModuleModel } from '../../../models/module.model';
import { listOf, textOf } from '../../../models/server-record-reading';
import { TranslationRecord } from '../../../models/translation-record';

// Reads the earlier answers of a finished module for display. Stored answers come from the server
// and from older app versions, so every reader here accepts anything and never throws.

export type AnswerList = 'number_responses' | 'index_responses' | 'text_responses' | 'orbit_responses' | 'network_responses';

/** Where the dot of a quadrant answer sits, as CSS offsets inside the square. */
export interface QuadrantPoint {
  xPct: string;
  yPct: string;
}

export type ReviewedAnswer =
  | { kind: 'text'; text: string }
  | { kind: 'yes-no'; yes: boolean }
  | { kind: 'photo'; src: string }
  | { kind: 'skipped' }
  | { kind: 'quadrant'; point: QuadrantPoint | null }
  | { kind: 'drawing'; src: string | null }
  | { kind: 'recording'; name: string }
  | { kind: 'none' };

export interface ReviewedItem {
  question: string;
  description: string;
  answer: ReviewedAnswer;
}

/** What the drag-and-drop item itself shows for a zone word record without a text in the language. */
const DEFAULT_ZONE_WORDS = { top: 'TOP', bottom: 'BOTTOM' } as const;

export function reviewItem(module: ModuleModel, item: ModuleItemModel, language: string): ReviewedItem {
  return {
    question: getModuleItemTitle(item, language),
    description: getModuleItemDescription(item, language),
    answer: reviewAnswer(module, item, language),
  };
}

export function getModuleItemTitle(item: ModuleItemModel, language: string): string {
  return itemText(item, language, 'question', 0);
}

export function getModuleItemDescription(item: ModuleItemModel, language: string): string {
  return itemText(item, language, 'description', 1);
}

function itemText(item: ModuleItemModel, language: string, identifier: string, fallbackPosition: number): string {
  const records = listOf<TranslationRecord>(item.translations);
  const match = records.find((record) => record.language === language && record.identifier === identifier);
  return textOf((match ?? records[fallbackPosition])?.translation);
}

/** The item's choice texts in the review language, in stored order. */
export function getChoices(item: ModuleItemModel, language: string): string[] {
  const choices = listOf<AttributeRecord>(item.attributes).filter(
    (attribute) => attribute.module_item_id === item.id && attribute.attribute === 'choices',
  );
  const attribute = choices[choices.length - 1];
  if (!attribute) {
    return [];
  }
  return getChoicesTranslations(attribute, attribute.id, language).split(/\r?\n/);
}

export function getChoicesTranslations(attribute: AttributeRecord, id: number | undefined, language: string): string {
  const records = listOf<TranslationRecord>(attribute.translations);
  const match = records.find(
    (record) => record.attribute_id === id && record.language === language && record.identifier === 'choices',
  );
  return textOf((match ?? records[0])?.translation);
}

/** Every answer entry of the item in one list, in stored order. */
export function entriesOf(module: ModuleModel, list: AnswerList, item: ModuleItemModel): EarlierAnswerRecord[] {
  return listOf<EarlierAnswerRecord>(module[list]).filter((entry) => entry.module_item_id === item.id);
}

function lastEntry(module: ModuleModel, list: AnswerList, item: ModuleItemModel): EarlierAnswerRecord | undefined {
  const entries = entriesOf(module, list, item);
  return entries[entries.length - 1];
}

function firstEntry(module: ModuleModel, list: AnswerList, item: ModuleItemModel): EarlierAnswerRecord | undefined {
  return entriesOf(module, list, item)[0];
}

/** The text of the number, text, dropdown, likert, multiple-choice and drag-and-drop kinds; undefined for none. */
export function getAnswer(module: ModuleModel, item: ModuleItemModel, language: string): string | undefined {
  if (item.type === 'number') {
    return displayText(lastEntry(module, 'number_responses', item)?.response);
  }
  if (item.type === 'special') {
    return item.sub_type === 'ivy' ? correctZoneWord(item, language) : undefined;
  }
  if (item.type !== 'text') {
    return undefined;
  }
  switch (item.sub_type) {
    case 'singleline':
    case 'multiline':
      return displayText(lastEntry(module, 'text_responses', item)?.response);
    case 'dropdown':
      return choiceAt(getChoices(item, language), lastEntry(module, 'index_responses', item)?.response);
    case 'likert':
      return likertAnswer(module, item, language);
    case 'multiplechoice':
      return multipleChoiceAnswer(module, item, language);
  }
  return undefined;
}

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

function multipleChoiceAnswer(module: ModuleModel, item: ModuleItemModel, language: string): string {
  const choices = getChoices(item, language);
  const lists: AnswerList[] = ['number_responses', 'index_responses', 'text_responses'];
  return lists
    .flatMap((list) => entriesOf(module, list, item))
    .map(({ response }) => (typeof response === 'number' ? (choiceAt(choices, response) ?? '') : (displayText(response) ?? '')))
    .join(', ');
}

/** The word of the zone that counts as correct; the item's stored drops are not looked at. */
export function correctZoneWord(item: ModuleItemModel, language: string): string {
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
  const word = listOf<TranslationRecord>(zone.translations).find((record) => record.language === language)?.translation;
  return textOf(word) || (top ? DEFAULT_ZONE_WORDS.top : DEFAULT_ZONE_WORDS.bottom);
}

/** True only for the number 1, the stored value of "yes". */
export function isYes(module: ModuleModel, item: ModuleItemModel): boolean {
  return lastEntry(module, 'index_responses', item)?.response === 1;
}

/** The stored photo, or undefined when the question was skipped. */
export function getImageAnswer(module: ModuleModel, item: ModuleItemModel): string | undefined {
  const response = lastEntry(module, 'text_responses', item)?.response;
  return typeof response === 'string' && response !== '' ? response : undefined;
}

/** The dot of a quadrant answer "[x,y]", or null when the answer holds no two whole numbers. */
export function getQuadrantAnswer(module: ModuleModel, item: ModuleItemModel): QuadrantPoint | null {
  const response = lastEntry(module, 'text_responses', item)?.response;
  if (typeof response !== 'string') {
    return null;
  }
  const [first, second] = response.split(',');
  const x = parseInt(first.replace('[', ''), 10);
  const y = parseInt((second ?? '').replace(']', ''), 10);
  if (Number.isNaN(x) || Number.isNaN(y)) {
    return null;
  }
  return { xPct: `${(clamp(x) + 100) / 2}%`, yPct: `${(100 - clamp(y)) / 2}%` };
}

export function getOrbitAnswer(module: ModuleModel, item: ModuleItemModel): string | null {
  return drawingOf(lastEntry(module, 'orbit_responses', item)?.response);
}

export function getNetworkAnswer(module: ModuleModel, item: ModuleItemModel): string | null {
  return drawingOf(lastEntry(module, 'network_responses', item)?.response);
}

export function getAudioRecordingAnswer(module: ModuleModel, item: ModuleItemModel): string {
  return displayText(lastEntry(module, 'text_responses', item)?.response) ?? '';
}

function reviewAnswer(module: ModuleModel, item: ModuleItemModel, language: string): ReviewedAnswer {
  if (item.type === 'text' && item.sub_type === 'yesno') {
    return { kind: 'yes-no', yes: isYes(module, item) };
  }
  if (item.type === 'number' || item.type === 'text') {
    const text = getAnswer(module, item, language);
    return text === undefined ? { kind: 'none' } : { kind: 'text', text };
  }
  if (item.type !== 'special') {
    return { kind: 'none' };
  }
  switch (item.sub_type) {
    case 'image': {
      const src = getImageAnswer(module, item);
      return src === undefined ? { kind: 'skipped' } : { kind: 'photo', src };
    }
    case 'quadrant':
      return { kind: 'quadrant', point: getQuadrantAnswer(module, item) };
    case 'orbits':
      return { kind: 'drawing', src: getOrbitAnswer(module, item) };
    case 'network':
      return { kind: 'drawing', src: getNetworkAnswer(module, item) };
    case 'audiorecording':
      return { kind: 'recording', name: getAudioRecordingAnswer(module, item) };
    case 'ivy':
      return { kind: 'text', text: correctZoneWord(item, language) };
  }
  return { kind: 'none' };
}

/** The picture of a placement answer, stored as JSON text (or, from some servers, already parsed). */
function drawingOf(response: unknown): string | null {
  let record: unknown = response;
  if (typeof response === 'string') {
    try {
      record = JSON.parse(response);
    } catch {
      return null;
    }
  }
  const image = (record as { image_data?: unknown } | null)?.image_data;
  return typeof image === 'string' && image.startsWith('data:image/') ? image : null;
}

/** A stored index is read as whole numbers are, so one the server sends as text ("1") finds its choice too. */
function choiceAt(choices: string[], index: unknown): string | undefined {
  const position = readWholeNumber(index);
  return position >= 0 && position < choices.length ? choices[position] : undefined;
}

function displayText(value: unknown): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function clamp(value: number): number {
  return Math.min(100, Math.max(-100, value));
}
