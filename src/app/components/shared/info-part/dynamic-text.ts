import { escapeHtml } from '../../../../helpers/escape-html';

import { ModuleItemModel } from '../../../models/module-item.model';
import { ModulePivot } from '../../../models/module-pivot';
import { ParticipantModel } from '../../../models/participant.model';
import { listOf } from '../../../models/server-record-reading';

export type PlaceholderKind = 'user' | 'item' | 'cv';

export const USER_REGEX = /\[user-([A-Za-z0-9_]+)\]/g;
export const ITEM_REGEX = /\[item-(\d+)\]/g;
export const CV_REGEX = /\[cv-(\d+)\]/g;

const PATTERNS: Record<PlaceholderKind, RegExp> = { user: USER_REGEX, item: ITEM_REGEX, cv: CV_REGEX };

/** Keys of one kind in a text, in order of appearance, repeats included. */
export function findDynamicTextItems(text: string, kind: PlaceholderKind): string[] {
  return [...text.matchAll(PATTERNS[kind])].map((match) => match[1]);
}

/** Only these user keys have values; they name fields of the participant. */
const USER_FIELDS: Record<string, keyof ParticipantModel> = {
  firstname: 'firstName',
  lastname: 'lastName',
  email: 'email',
};

export function getUserDynamicData(keys: readonly string[], participant: ParticipantModel | null | undefined): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (const key of keys) {
    const field = Object.hasOwn(USER_FIELDS, key) ? USER_FIELDS[key] : undefined;
    if (field && participant) {
      values.set(key, participant[field]);
    }
  }
  return values;
}

interface AnswerEntry {
  module_item_id: unknown;
  response: unknown;
}

function answerLists(module: Record<string, unknown>): Array<[string, AnswerEntry[]]> {
  return Object.entries(module)
    .filter(([key]) => key.endsWith('_responses'))
    .map(([key, list]) => [key, listOf<AnswerEntry>(list)]);
}

function responseOf(list: unknown, itemId: number): unknown {
  return listOf<AnswerEntry>(list).find((entry) => Number(entry.module_item_id) === itemId)?.response;
}

/**
 * Saved answers by item id from the finished modules. A Likert answer is stored as a number; it is
 * shown as its choice text in the study language, or as the other text when it exceeds the choices.
 */
export function getItemDynamicData(
  ids: readonly string[],
  pivots: readonly ModulePivot[] | null | undefined,
  choicesOf: (item: ModuleItemModel) => string[],
): Map<string, unknown> {
  const wanted = new Set(ids.map(Number));
  const values = new Map<string, unknown>();
  /** Ids whose first record was met: a Likert record without a readable value leaves its id without one. */
  const found = new Set<number>();
  // Most texts name no answer: the finished modules need not be looked through at each step.
  if (wanted.size === 0) {
    return values;
  }
  for (const pivot of pivots ?? []) {
    const module = pivot?.module as unknown as Record<string, unknown> | undefined;
    if (!module || typeof module !== 'object') {
      continue;
    }
    const items = listOf<ModuleItemModel>(module['module_items']);
    for (const [listName, list] of answerLists(module)) {
      for (const entry of list) {
        const itemId = Number(entry.module_item_id);
        const key = String(itemId);
        if (!wanted.has(itemId) || found.has(itemId)) {
          continue;
        }
        found.add(itemId);
        const likert = listName === 'number_responses' ? items.find((item) => item.sub_type === 'likert' && Number(item.id) === itemId) : undefined;
        if (!likert) {
          values.set(key, entry.response);
          continue;
        }
        const choices = choicesOf(likert);
        const value =
          Number(entry.response) > choices.length
            ? responseOf(module['text_responses'], itemId)
            : choices[Number(responseOf(module['index_responses'], itemId))];
        if (value !== undefined && value !== null) {
          values.set(key, value);
        }
      }
    }
  }
  return values;
}

/** Pairs the requested ids with the delivered values, in order. */
export function getCvDynamicData(ids: readonly string[], delivered: readonly unknown[]): Map<string, unknown> {
  const values = new Map<string, unknown>();
  ids.forEach((id, position) => {
    if (position < delivered.length && !values.has(id)) {
      values.set(id, delivered[position]);
    }
  });
  return values;
}

/**
 * Puts values in place of their placeholders. The text is markup, so every value is escaped first: a
 * name or an answer is shown as written and can never add markup. A key without a value keeps its
 * placeholder.
 */
export function replaceWithDynamicData(text: string, kind: PlaceholderKind, values: ReadonlyMap<string, unknown>): string {
  let result = text;
  for (const [key, value] of values) {
    if (value === undefined || value === null || (typeof value === 'object')) {
      continue;
    }
    result = result.split(`[${kind}-${key}]`).join(escapeHtml(String(value)));
  }
  return result;
}
