import { AttributeRecord } from '../models/attribute-record';
import { ModuleItemModel } from '../models/module-item.model';
import { EarlierAnswerRecord, ModuleModel } from '../models/module.model';
import { listOf, textOf } from '../models/server-record-reading';
import { TranslationRecord } from '../models/translation-record';
import { readWholeNumber } from './read-whole-number';

// Reads the earlier answers of a finished module for the answer review. Stored answers come from the
// server and from older app versions, so every reader here accepts anything and never throws.

export type AnswerList = 'number_responses' | 'index_responses' | 'text_responses' | 'orbit_responses' | 'network_responses';

/** Every answer entry of the item in one list, in stored order. */
export function entriesOf(module: ModuleModel, list: AnswerList, item: ModuleItemModel): EarlierAnswerRecord[] {
  return listOf<EarlierAnswerRecord>(module[list]).filter((entry) => entry.module_item_id === item.id);
}

export function lastEntry(module: ModuleModel, list: AnswerList, item: ModuleItemModel): EarlierAnswerRecord | undefined {
  const entries = entriesOf(module, list, item);
  return entries[entries.length - 1];
}

export function firstEntry(module: ModuleModel, list: AnswerList, item: ModuleItemModel): EarlierAnswerRecord | undefined {
  return entriesOf(module, list, item)[0];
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

/**
 * The one reading of a stored index, for every item that keeps one: as whole numbers are read, so an
 * index the server sends as text ("1") counts as the number.
 */
export function storedIndex(value: unknown): number {
  return readWholeNumber(value);
}

export function choiceAt(choices: string[], index: unknown): string | undefined {
  const position = storedIndex(index);
  return position >= 0 && position < choices.length ? choices[position] : undefined;
}

export function displayText(value: unknown): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The picture of a placement answer, stored as JSON text (or, from some servers, already parsed). */
export function drawingOf(response: unknown): string | null {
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
