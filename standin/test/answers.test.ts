/*
 * Runs answerLists on one saved answer at a time and compares what it files with a table of
 * expected entries. The cases take real modules and items from the loaded world, because filing
 * depends on the module as well as on the answer. No server is involved, so a failure here points
 * to the filing itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AnswerEntry, answerLists } from '../src/answers.ts';
import { loadWorld } from '../src/fixtures.ts';
import type { AnswerRecord } from '../src/types.ts';
import { answerRecord } from './support.ts';

const { catalog } = loadWorld();

/**
 * List name to pairs of item id and filed response. Partial, because a case names only the lists
 * it expects to be filled.
 */
type Filed = Partial<Record<'number_responses' | 'text_responses' | 'index_responses' | 'orbit_responses' | 'network_responses', [number, unknown][]>>;

/**
 * Columns are test name, module id, item id, saved answer and expected lists. In the likert rows
 * choice 0 files number 1 and index 0, while "other" files 6, one above the five choices, and no
 * index.
 */
const cases: [string, number, number, AnswerRecord, Filed][] = [
  ['yes/no "no" keeps its 0', 112, 1121, answerRecord('text', 'yesno', 0, { index: 0 }), { index_responses: [[1121, 0]] }],
  ['likert "other" with index -1', 112, 1123, answerRecord('text', 'likert', null, { index: -1, other_answer: 'Meh' }), {
    number_responses: [[1123, 6]],
    text_responses: [[1123, 'Meh']],
  }],
  ['likert choice beside a typed other text', 112, 1123, answerRecord('text', 'likert', 0, { index: 0, other_answer: 'x' }), {
    number_responses: [[1123, 1]],
    index_responses: [[1123, 0]],
  }],
  ['likert with nothing chosen and no text', 112, 1123, answerRecord('text', 'likert', undefined, { index: undefined }), {}],
  ['multiple choice files ticked entries only', 112, 1124, answerRecord('text', 'multiplechoice', { _2: false, _0: true }, { options: { _2: false, _0: true } }), {
    index_responses: [[1124, 0]],
  }],
  ['an empty number answer files nothing', 111, 1112, answerRecord('number', 'input', ''), {}],
  ['a negative slider number', 111, 1115, answerRecord('number', 'slider', -6), { number_responses: [[1115, -6]] }],
  ['a skipped photo as the empty text', 113, 1133, answerRecord('special', 'image', ''), { text_responses: [[1133, '']] }],
  ['an info item files nothing', 113, 1131, answerRecord('info', 'video_audio', undefined), {}],
];

describe('filing saved answers into the answer lists', () => {
  for (const [name, moduleId, itemId, record, expected] of cases) {
    it(name, () => {
      const lists = answerLists(catalog.modules.get(moduleId)!, { language: 'en', responses: { [itemId]: record } });
      const filed: Filed = {};
      for (const [list, entries] of Object.entries(lists) as [string, AnswerEntry[]][]) {
        // Empty lists are left out, so an expected {} proves that no list received an entry, and
        // an entry in an unexpected list fails the comparison.
        if (entries.length) filed[list as keyof Filed] = entries.map((entry) => [entry.module_item_id, entry.response]);
      }
      assert.deepEqual(filed, expected);
    });
  }
});
