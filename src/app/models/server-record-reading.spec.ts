/*
 * Checks how `readServerRecord` treats malformed answers. Each table row gives a case name, a body
 * and the expected reading, covering lists, nested records, texts and plain values; a separate
 * test covers fields without a rule and the untouched input.
 */
import { readServerRecord } from './server-record-reading';

/**
 * Valid at every level, so it must come through unchanged and can serve as both input and expected
 * output.
 */
const pivot = { study_id: 1, participant_id: 7, language: 'en', study: { id: 1, translations: [{ language: 'en', identifier: 'title', translation: 'T' }] } };

describe('reading a server record', () => {
  // Two treatments of broken entries stand side by side here. Most lists drop them, so five study
  // pivots shrink to one, while `module_items` replaces them with `{}`, so four entries stay four
  // and the item with id 3 keeps index 3.
  it.each<[string, unknown, unknown]>([
    [
      'study pivots beside a real one that are no records',
      { id: 7, study_pivots: [null, 7, 'x', [], pivot] },
      { id: 7, study_pivots: [pivot] },
    ],
    ['study pivots given as a text', { id: 7, study_pivots: 'abc' }, { id: 7 }],
    ['a study whose translations are a text', { study: { id: 1, translations: 'Title' } }, { study: { id: 1 } }],
    [
      'translation records with texts of the wrong type',
      { translations: [{ language: 3, identifier: 'title', translation: { a: 1 } }, null] },
      { translations: [{ identifier: 'title' }] },
    ],
    [
      'a null among the module items: it keeps its place as an item of no known kind',
      { module_items: [{ id: 1, type: 'info' }, null, 'x', { id: 3 }] },
      { module_items: [{ id: 1, type: 'info' }, {}, {}, { id: 3 }] },
    ],
    ['module items that are no list', { id: 5, module_items: { 0: { id: 1 } } }, { id: 5 }],
    [
      'answer lists and a routing of the wrong type',
      { number_responses: 'x', text_responses: [null, { module_item_id: 1, response: 'a' }], routing: [] },
      { text_responses: [{ module_item_id: 1, response: 'a' }] },
    ],
    [
      'nested records of the wrong type',
      { module_pivots: [{ module_id: 1, module: 'gone' }, { module_id: 2, module: { id: 2, translations: 5 } }] },
      { module_pivots: [{ module_id: 1 }, { module_id: 2, module: { id: 2 } }] },
    ],
    ['a body that is a value, not a record', 4.5, 4.5],
  ])('%s', (_case, body, read) => {
    expect(readServerRecord(body)).toEqual(read);
  });

  it('keeps every field it has no rule for and leaves the answer it was given unchanged', () => {
    // The number 3 stays although `AttributeRecord` declares a text, as `value` has no rule.
    // `study_pivots` is a list, so the key survives with its null filtered out.
    const body = { id: 1, enrolment: 0, orbit_answer: [], attributes: [{ attribute: 'min', value: 3 }], study_pivots: [null] };
    // The deep copy is taken before any reading, so a change to a nested object would show too.
    const copy = structuredClone(body);
    expect(readServerRecord(body)).toEqual({ id: 1, enrolment: 0, orbit_answer: [], attributes: [{ attribute: 'min', value: 3 }], study_pivots: [] });
    expect(body).toEqual(copy);
  });
});
