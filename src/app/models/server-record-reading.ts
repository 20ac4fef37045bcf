/**
 * The one reading of what the participant API sends. A field of a known kind that holds the wrong
 * type counts as absent, so no screen meets a text where it expects a list (or the reverse) and
 * none has to guard against it.
 */

export type ServerRecord = Record<string, unknown>;

/** Lists of records; an entry that is no record counts as absent. */
const LISTS_OF_RECORDS = new Set([
  'study_pivots',
  'module_pivots',
  'translations',
  'attributes',
  'pages',
  'orbit_items',
  'routing_groups',
  'expressions',
]);
/** Lists whose positions count (the run order of a module's items): an entry that is no record stays as an item of no known kind. */
const LISTS_BY_POSITION = new Set(['module_items']);
/** The module's earlier answers come in every list whose key ends so. */
const ANSWER_LIST_SUFFIX = '_responses';
const RECORDS = new Set(['study', 'intervention', 'module', 'routing']);
const TEXTS = new Set([
  'language',
  'identifier',
  'translation',
  'languages',
  'color',
  'image_path',
  'video_path',
  'audio_path',
  'video_url',
  'answers_sent_on',
  'type',
  'sub_type',
  'attribute',
]);

const ABSENT = Symbol('absent');

export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; anything else counts as an empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A copy of a server answer in which every field of a known kind has its kind, or is left out. */
export function readServerRecord<T>(value: T): T {
  return readValue(value) as T;
}

function readValue(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(readValue);
  }
  if (!isRecord(value)) {
    return value;
  }
  const read: ServerRecord = {};
  for (const [key, field] of Object.entries(value)) {
    const kept = readField(key, field);
    if (kept !== ABSENT) {
      read[key] = kept;
    }
  }
  return read;
}

function readField(key: string, field: unknown): unknown {
  if (LISTS_OF_RECORDS.has(key) || key.endsWith(ANSWER_LIST_SUFFIX)) {
    return Array.isArray(field) ? listOf<ServerRecord>(field).map(readValue) : ABSENT;
  }
  if (LISTS_BY_POSITION.has(key)) {
    return Array.isArray(field) ? field.map((entry) => (isRecord(entry) ? readValue(entry) : {})) : ABSENT;
  }
  if (RECORDS.has(key)) {
    return isRecord(field) ? readValue(field) : ABSENT;
  }
  if (TEXTS.has(key)) {
    return typeof field === 'string' ? field : ABSENT;
  }
  return readValue(field);
}
