/*
 * Checks how `recordAnswer` turns a polled answer into the stored record, using the real item
 * kinds. A table covers the first answer of a visit for each text and choice kind, and a second
 * test covers how a later answer treats an other text given before.
 */
import { ModuleItemModel } from '../../models/module-item.model';
import { findItemKind, ITEM_KINDS } from '../../components/item-kinds';
import { recordAnswer } from './answer-record';

const item = (type: string, sub_type: string): ModuleItemModel => ({ id: 9, type, sub_type, attributes: [], translations: [] });
const kindOf = (moduleItem: ModuleItemModel) => findItemKind(moduleItem, ITEM_KINDS)!;
/**
 * The JSON round trip drops fields set to undefined and the class prototype, leaving just what
 * would be serialised.
 */
const fields = (record: object) => JSON.parse(JSON.stringify(record));

describe('answer records of the text and choice kinds', () => {
  it.each([
    ['single line', 'singleline', { answer: 'tea' }, { response_type: 'text', index: -1, options: {}, answer: 'tea' }],
    ['multi line', 'multiline', { answer: 'a\nb' }, { response_type: 'text', index: -1, options: {}, answer: 'a\nb' }],
    ['dropdown, first choice', 'dropdown', { answer: 0 }, { response_type: 'index', index: 0, options: {}, answer: 0 }],
    ['yes/no, no', 'yesno', { answer: 0 }, { response_type: 'index', index: 0, options: {}, answer: 0 }],
    ['Likert, a choice', 'likert', { answer: 3, otherAnswer: undefined }, { response_type: 'index', index: 3, options: {}, answer: 3 }],
    [
      'Likert, other',
      'likert',
      { answer: null, otherAnswer: 'tea' },
      { response_type: 'index', index: null, options: {}, answer: null, other_answer: 'tea' },
    ],
    [
      'multiple choice',
      'multiplechoice',
      { answer: { _0: true, _2: true }, otherAnswer: '' },
      { response_type: 'index', index: -1, options: { _0: true, _2: true }, answer: { _0: true, _2: true }, other_answer: '' },
    ],
  ])('%s', (_, subType, given, expected) => {
    // Passing `null` means no earlier record in this visit. Kinds without an index function yield
    // -1, as in the text rows.
    expect(fields(recordAnswer(null, item('text', subType), kindOf(item('text', subType)), given, 10, 20))).toEqual({
      type: 'text',
      sub_type: subType,
      start: 10,
      end: 20,
      ...expected,
    });
  });

  // The key decides: `otherAnswer: undefined` clears the earlier text, a missing key keeps it.
  it('drops an other text read earlier in the visit once the item reads none, and keeps it for an answer that brings none', () => {
    const likert = item('text', 'likert');
    const first = recordAnswer(null, likert, kindOf(likert), { answer: null, otherAnswer: '' }, 10, 20);
    const second = recordAnswer(first, likert, kindOf(likert), { answer: 1, otherAnswer: undefined }, 10, 30);
    expect('other_answer' in fields(second)).toBe(false);
    // Starts from `first` again, whose empty text still counts as given and so survives.
    expect(recordAnswer(first, likert, kindOf(likert), { answer: 1 }, 10, 30).other_answer).toBe('');
  });
});
