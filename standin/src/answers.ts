/*
 * Checks a saved-answers body against its module and files the accepted answers into the lists
 * that are read back. payloadProblems comes first: it ties every key to an item of the module and
 * every record to that item's type, and answerLists relies on that shape. Filing goes by item type
 * and sub_type, so one record can give no entry, one or several. canonicalJson stands apart and
 * gives two bodies a comparable text.
 */
import type { AnswerRecord, ItemRecord, JsonObject, ModuleEntry, SavedPayload } from './types.ts';

/**
 * One filed answer; an item with several ticked choices has several entries with the same
 * module_item_id.
 */
export interface AnswerEntry {
  module_item_id: number;
  response: unknown;
}

export interface AnswerLists {
  number_responses: AnswerEntry[];
  text_responses: AnswerEntry[];
  index_responses: AnswerEntry[];
  orbit_responses: AnswerEntry[];
  network_responses: AnswerEntry[];
}

/**
 * Arrays and null also have the type "object", so both are excluded before a value is read by key.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Problems of a saved-answers body, keyed by field; empty when the body can be stored. */
export function payloadProblems(body: unknown, module: ModuleEntry, languages: string[]): Record<string, string> {
  const problems: Record<string, string> = {};
  // Nothing else can be checked without an object, so this problem is returned alone; later ones
  // are collected.
  if (!isObject(body)) return { body: 'must be an object' };
  if (typeof body['language'] !== 'string') problems['language'] = 'must be a text';
  else if (!languages.includes(body['language'])) problems['language'] = `must be one of ${languages.join(', ')}`;
  const responses = body['responses'];
  if (!isObject(responses)) {
    problems['responses'] = 'must be an object keyed by item id';
    return problems;
  }
  for (const [key, record] of Object.entries(responses)) {
    const field = `responses.${key}`;
    // The digit test comes before Number because Number would also accept keys such as "" (0) or
    // "1e2" (100).
    const item = /^\d+$/.test(key) ? module.items.get(Number(key)) : undefined;
    if (!item) {
      problems[field] = 'is not an item of this module';
      continue;
    }
    const problem = recordProblem(record, item);
    if (problem) problems[field] = problem;
  }
  return problems;
}

/**
 * Returns the first problem found, or undefined for a usable record. The answer value itself is
 * not checked; fileAnswer interprets it by the kind of item.
 */
function recordProblem(record: unknown, item: ItemRecord): string | undefined {
  if (!isObject(record)) return 'must be an answer record';
  if (record['type'] !== item.type || record['sub_type'] !== item.sub_type) {
    return `type and sub_type must be ${item.type}/${item.sub_type}`;
  }
  if (record['response_type'] !== undefined && typeof record['response_type'] !== 'string') return 'response_type must be a text';
  for (const time of ['start', 'end']) {
    if (record[time] !== undefined && !isFiniteNumber(record[time])) return `${time} must be a number`;
  }
  // Null is allowed besides a number: it stands for no choice, and choiceIndex files nothing for
  // it unless answer holds a position.
  if (record['index'] !== undefined && record['index'] !== null && !isFiniteNumber(record['index'])) {
    return 'index must be a number or null';
  }
  if (record['options'] !== undefined && !isObject(record['options'])) return 'options must be an object';
  if (record['other_answer'] !== undefined && record['other_answer'] !== null && typeof record['other_answer'] !== 'string') {
    return 'other_answer must be a text';
  }
  return undefined;
}

/** The item's choices in the given language, else in its first translation. */
function choiceCount(item: ItemRecord, language: string): number {
  const attribute = item.attributes.find((candidate) => candidate.attribute === 'choices');
  if (!attribute) return 0;
  const translation =
    attribute.translations.find((candidate) => candidate.language === language) ?? attribute.translations[0];
  // Choices are stored one per line, so "Low\nMiddle\nHigh" counts as 3.
  return translation ? translation.translation.split('\n').length : 0;
}

function numberOf(value: unknown): number | undefined {
  if (isFiniteNumber(value)) return value;
  // The trim test is needed because Number turns an empty or blank text into 0, which would pass
  // as an answer.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/** The chosen position of a choice item; none for null, unset or a position before the first choice. */
function choiceIndex(record: AnswerRecord): number | undefined {
  // index wins over answer; answer is read only when index holds no number. The text "2" counts as
  // position 2.
  const index = numberOf(record.index) ?? numberOf(record.answer);
  return index !== undefined && Number.isInteger(index) && index >= 0 ? index : undefined;
}

/** How the server files one module's saved answers into the five lists the app reads back. */
export function answerLists(module: ModuleEntry, payload: SavedPayload): AnswerLists {
  const lists: AnswerLists = {
    number_responses: [],
    text_responses: [],
    index_responses: [],
    orbit_responses: [],
    network_responses: [],
  };
  for (const [key, record] of Object.entries(payload.responses)) {
    const item = module.items.get(Number(key));
    // A key without an item in this module is skipped, so such a record never reaches the lists.
    if (item) fileAnswer(lists, item, record, payload.language);
  }
  return lists;
}

/**
 * Adds the entries of one record to the lists. Sub types share names across item types, so number
 * items are handled before the switch.
 */
function fileAnswer(lists: AnswerLists, item: ItemRecord, record: AnswerRecord, language: string): void {
  const module_item_id = item.id;
  const add = (list: AnswerEntry[], response: unknown) => list.push({ module_item_id, response });
  // Missing and null answers become an empty text, so a text item that was saved without an answer
  // still gets an entry.
  const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

  if (item.type === 'number') {
    const number = numberOf(record.answer);
    // Zero is a valid number and is filed; only values that are no number are left out.
    if (number !== undefined) add(lists.number_responses, number);
    return;
  }
  switch (item.sub_type) {
    case 'singleline':
    case 'multiline':
    case 'image':
    case 'quadrant':
    case 'audiorecording':
    case 'ivy':
      // Other item types with one of these sub types record nothing.
      if (item.type === 'text' || item.type === 'special') add(lists.text_responses, text(record.answer));
      return;
    case 'dropdown':
    case 'yesno': {
      const index = choiceIndex(record);
      if (index !== undefined) add(lists.index_responses, index);
      return;
    }
    // A chosen position is filed twice, counted from 1 as a number and from 0 as an index:
    // position 2 gives 3 and 2. An own answer takes the number after the last choice, so with
    // three choices it gives 4 plus its text. A chosen position wins over an own answer.
    case 'likert': {
      const index = choiceIndex(record);
      const other = typeof record.other_answer === 'string' ? record.other_answer.trim() : '';
      if (index !== undefined) {
        add(lists.number_responses, index + 1);
        add(lists.index_responses, index);
      } else if (other) {
        add(lists.number_responses, choiceCount(item, language) + 1);
        add(lists.text_responses, other);
      }
      return;
    }
    case 'multiplechoice': {
      // options is preferred and answer is the fallback; with neither an object, no choice counts
      // as ticked.
      const ticked = isObject(record.options) ? record.options : isObject(record.answer) ? record.answer : {};
      for (const [choice, on] of Object.entries(ticked)) {
        // Keys look like "_0" or "_3"; the digits are the position that is filed. Other keys and
        // unticked choices are passed over.
        const match = /^_(\d+)$/.exec(choice);
        if (match && on) add(lists.index_responses, Number(match[1]));
      }
      const other = typeof record.other_answer === 'string' ? record.other_answer.trim() : '';
      // Unlike in a likert item, the own answer is filed in addition to the ticked choices.
      if (other) add(lists.text_responses, other);
      return;
    }
    case 'orbits':
      add(lists.orbit_responses, text(record.answer));
      return;
    case 'network':
      add(lists.network_responses, text(record.answer));
      return;
    default:
      // Info items record nothing.
      return;
  }
}

/** Key order does not matter when a resend is compared with what was stored. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isObject(value)) {
    // Keys with an undefined value are dropped, as JSON.stringify does, so {b: 1, a: undefined}
    // and {b: 1} give the same text. Array order is kept and does count.
    const keys = Object.keys(value).filter((key) => value[key] !== undefined).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
