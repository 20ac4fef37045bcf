/*
 * Checks the rules of validateAnswer through tables, without rendering a component. The run helper
 * builds a module with one item and a progress record that holds at most one response, then passes
 * both on with the validation value an item would have emitted. The tables are grouped by item
 * type, and their rows give the record, the validation value and the expected error key, where an
 * empty string means valid. The last tests build their own modules, for items that cannot be run
 * and for a run with more than one item.
 */
import { ItemValidation } from '../../components/item-contract';
import { ITEM_KINDS } from '../../components/item-kinds';
import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleItemResponseModel } from '../../models/module-item-response.model';
import { ModuleItemModel } from '../../models/module-item.model';
import { ModuleModel } from '../../models/module.model';
import { validateAnswer } from './module-item-validation';

/**
 * Used for both the item and its response, since the response is looked up by the item's id.
 */
const ITEM_ID = 7;

/** What the items of the tables offer: three choices, and rings to place on. */
const OFFERED: Partial<ModuleItemModel> = {
  number_orbits: 3,
  attributes: [{ attribute: 'choices', value: '', translations: [{ language: 'en', identifier: 'choices', translation: 'a\nb\nc' }] }],
};

/**
 * Validates one record as the answer of the active item. A null record leaves the response list
 * empty, which is how an untouched item looks, while a record with a null or empty answer is an
 * item that was touched and emptied. The parameter offered replaces the default choices and rings
 * as a whole.
 */
function run(record: object | null, type: string, subType: string, validation: ItemValidation, offered = OFFERED) {
  const module = { module_items: [{ id: ITEM_ID, type, sub_type: subType, ...offered }] } as ModuleModel;
  const activityStatus: ActivityStatusModel = {
    activeModuleItemIndex: 0,
    studyLanguage: 'en',
    responses: record
      ? [{ moduleItemId: ITEM_ID, moduleItemResponse: { type, sub_type: subType, ...record } as ModuleItemResponseModel }]
      : [],
  };
  return validateAnswer(activityStatus, module, validation, ITEM_KINDS);
}

describe('validateAnswer', () => {
  describe('number items', () => {
    // Builds the validation value of a number item. A maximum of 0 needs care: with a minimum of 0
    // it means no upper limit, but with a negative minimum it is a real limit, as the rows for
    // 99999 and for 4 show.
    const bounds = (minValue: number, maxValue: number) => ({ minValue, maxValue });

    // The order of the checks shows here. No record gives answer_required, and text that is no
    // whole number gives not_a_number before a bound is looked at: "1e3" fails even under
    // bounds(0, 0), which limits nothing. Bounds are inclusive, so 10 passes bounds(0, 10) and 11
    // does not. A null answer is not_a_number for an input field but answer_required for a single
    // choice.
    it.each([
      ['untouched', 'input', null, bounds(0, 24), 'answer_required'],
      ['left empty', 'input', { answer: '' }, bounds(0, 24), 'not_a_number'],
      ['emptied to none', 'input', { answer: null }, bounds(0, 24), 'not_a_number'],
      ['letters', 'input', { answer: 'abc' }, bounds(0, 24), 'not_a_number'],
      ['a fraction', 'input', { answer: 12.5 }, bounds(0, 24), 'not_a_number'],
      ['a leading space', 'input', { answer: ' 5' }, bounds(0, 24), 'not_a_number'],
      ['an exponent', 'input', { answer: '1e3' }, bounds(0, 0), 'not_a_number'],
      ['leading zeros', 'input', { answer: '007' }, bounds(0, 10), ''],
      ['too small', 'input', { answer: 2 }, bounds(3, 24), 'answer_too_small'],
      ['too large', 'input', { answer: 25 }, bounds(0, 24), 'answer_too_large'],
      ['on the upper bound', 'input', { answer: 10 }, bounds(0, 10), ''],
      ['over the upper bound', 'input', { answer: 11 }, bounds(0, 10), 'answer_too_large'],
      ['any size without a maximum', 'input', { answer: 99999 }, bounds(0, 0), ''],
      ['without bounds at all', 'input', { answer: 5 }, null, ''],
      ['with bounds that are no number', 'input', { answer: 500 }, bounds(NaN, NaN), ''],
      ['negative within negative bounds', 'input', { answer: -3 }, bounds(-10, 10), ''],
      ['negative as text within negative bounds', 'slider', { answer: '-7' }, bounds(-10, 10), ''],
      ['negative below negative bounds', 'slider', { answer: -11 }, bounds(-10, 10), 'answer_too_small'],
      ['negative where the minimum is 0', 'input', { answer: -3 }, bounds(0, 24), 'answer_too_small'],
      ['above a range that ends at 0', 'input', { answer: 4 }, bounds(-10, 0), 'answer_too_large'],
      ['a minus sign alone', 'input', { answer: '-' }, bounds(-10, 10), 'not_a_number'],
      ['0 on a slider from 0', 'slider', { answer: 0 }, bounds(0, 10), ''],
      ['0 on a choice from 1', 'singlechoice', { answer: 0 }, bounds(1, 5), 'answer_too_small'],
      ['nothing chosen on a choice', 'singlechoice', { answer: null }, bounds(1, 5), 'answer_required'],
    ])('%s', (_, subType, record, validation, error) => {
      expect(run(record, 'number', subType, validation).error).toBe(error);
    });
  });

  describe('text items', () => {
    // Builds the validation value of a multiple-choice item. A maximum of 0 sets no upper limit.
    const counts = (minNumberOfAnswers: number, maxNumberOfAnswers: number) => ({ minNumberOfAnswers, maxNumberOfAnswers });

    // An "other" text counts as one more answer: two ticks plus a text make 3, over a maximum of
    // 2. Bounds that cannot be met are dropped: a minimum of 5 with three choices offered, a
    // maximum of 1 under a minimum of 2, or a maximum of -1. A minimum of 3 with three choices can
    // be met and stays in force, so one tick is too few.
    it.each([
      ['an empty line', 'singleline', { answer: '' }, null, 'answer_required'],
      ['a line', 'multiline', { answer: 'x' }, null, ''],
      ['yes-no answered no', 'yesno', { index: 0, answer: 0 }, null, ''],
      ['a dropdown text that matches no choice', 'dropdown', { index: -1, answer: -1 }, null, 'answer_required'],
      ['likert "other" without a text', 'likert', { index: null, answer: null, other_answer: '' }, null, 'answer_required'],
      ['likert "other" with a text', 'likert', { index: null, answer: null, other_answer: 'tea' }, null, ''],
      ['likert nothing chosen', 'likert', { index: undefined }, null, 'answer_required'],
      ['multiple choice nothing ticked', 'multiplechoice', { options: {} }, counts(1, 3), 'answer_required'],
      ['multiple choice an other text alone', 'multiplechoice', { options: {}, other_answer: 'x' }, counts(0, 0), ''],
      ['multiple choice too few', 'multiplechoice', { options: { _1: true } }, counts(2, 3), 'too_little_answers'],
      [
        'multiple choice two ticks plus a text over 2',
        'multiplechoice',
        { options: { _0: true, _1: true }, other_answer: 'x' },
        counts(0, 2),
        'too_many_answers',
      ],
      ['multiple choice bounds that are no number', 'multiplechoice', { options: { _0: true } }, counts(NaN, NaN), ''],
      ['multiple choice a minimum above the choices offered', 'multiplechoice', { options: { _0: true } }, counts(5, 0), ''],
      ['multiple choice a minimum of all choices offered', 'multiplechoice', { options: { _0: true } }, counts(3, 0), 'too_little_answers'],
      ['multiple choice a maximum below the minimum', 'multiplechoice', { options: { _0: true, _1: true, _2: true } }, counts(2, 1), ''],
      ['multiple choice a negative maximum', 'multiplechoice', { options: { _0: true } }, counts(0, -1), ''],
      ['multiple choice a maximum without a minimum', 'multiplechoice', { options: { _0: true, _1: true } }, counts(0, 1), 'too_many_answers'],
    ])('%s', (_, subType, record, validation, error) => {
      expect(run(record, 'text', subType, validation).error).toBe(error);
    });

    // The minimum is compared with the distinct answers that are possible. The rows a, a, b offer
    // two, so a minimum of 3 is dropped and one tick passes. The rows a and b plus the "other"
    // text offer three, so the minimum holds and one tick is too little.
    it.each([
      ['a minimum of three where one of three rows repeats another', 'a\na\nb', counts(3, 0), ''],
      ['a minimum that the other text makes possible', 'a\nb', counts(3, 0), 'too_little_answers'],
    ])('multiple choice: %s', (_, choices, validation, error) => {
      // These attributes take the place of OFFERED, and only the row with the choices a and b
      // allows an "other" text.
      const offered = {
        attributes: [
          { attribute: 'choices', value: '', translations: [{ language: 'en', identifier: 'choices', translation: choices }] },
          { attribute: 'allow_other', value: choices === 'a\nb' ? '1' : '0' },
        ],
      };
      expect(run({ options: { _0: true } }, 'text', 'multiplechoice', validation, offered).error).toBe(error);
    });
  });

  // A kept record counts as an answer only where its item shows it.
  describe('kept records their item does not show', () => {
    // The validation value is null throughout, so the outcome rests on the record alone. Three
    // choices are offered, which makes 2 the last valid index; 3, 1.5, the text "1" and the key _3
    // match none of them. A number in a text line still counts, because the field can show it.
    it.each([
      ['yes-no holding "1" as text', 'yesno', { index: 1, answer: '1' }, 'answer_required'],
      ['yes-no holding 2', 'yesno', { index: 2, answer: 2 }, 'answer_required'],
      ['yes-no holding 1', 'yesno', { index: 1, answer: 1 }, ''],
      ['a line holding an object', 'singleline', { answer: { text: 'x' } }, 'answer_required'],
      ['a text holding a list', 'multiline', { answer: ['x'] }, 'answer_required'],
      ['a line holding a number', 'singleline', { answer: 12 }, ''],
      ['a dropdown holding a text index', 'dropdown', { index: 1, answer: '1' }, 'answer_required'],
      ['a dropdown holding an index past its choices', 'dropdown', { index: 3, answer: 3 }, 'answer_required'],
      ['a dropdown holding a fraction', 'dropdown', { index: 1.5, answer: 1.5 }, 'answer_required'],
      ['a dropdown holding an index it offers', 'dropdown', { index: 2, answer: 2 }, ''],
      ['multiple choice holding keys of no offered choice', 'multiplechoice', { options: { _3: true, x: true } }, 'answer_required'],
    ])('%s', (_, subType, record, error) => {
      expect(run(record, 'text', subType, null).error).toBe(error);
    });
  });

  describe('special items', () => {
    // The validation value has a different form for each kind here: network and orbits pass an
    // error text, empty when valid, which comes back unchanged; an audio recording passes whether
    // it is usable; the others pass null and are judged by their answer.
    it.each([
      ['a network without a ring', 'network', { answer: '{}' }, 'Error: Please check Instructions and your answer', 'Error: Please check Instructions and your answer'],
      ['a valid orbits placement', 'orbits', { answer: '{}' }, '', ''],
      ['a quadrant not moved', 'quadrant', { answer: undefined }, null, 'answer_required'],
      ['a quadrant moved', 'quadrant', { answer: '[0,0]' }, null, ''],
      ['a drag-drop not read', 'ivy', { answer: undefined }, null, 'answer_required'],
      ['a photo missing', 'image', { answer: '' }, null, 'answer_required'],
      ['an audio name without a usable recording', 'audiorecording', { answer: 'a.m4a' }, false, 'answer_required'],
      ['a usable audio recording', 'audiorecording', { answer: 'a.m4a' }, true, ''],
    ])('%s', (_, subType, record, validation, error) => {
      expect(run(record, 'special', subType, validation).error).toBe(error);
    });

    // A skip has to be judged before it is replaced. The check sees "skip" and passes, and only
    // then does the kind's kept rule turn the answer into an empty one for storing.
    it('passes a skipped photo and stores it as an empty answer, without touching the given record', () => {
      const outcome = run({ answer: 'skip' }, 'special', 'image', null);
      expect(outcome.error).toBe('');
      expect(outcome.activityStatus.responses?.[0].moduleItemResponse?.answer).toBe('');
      // The stored form alone would not pass: an empty answer is refused as a missing photo.
      // Swapping the order of check and kept would therefore block each skipped photo.
      expect(run({ answer: '' }, 'special', 'image', null).error).toBe('answer_required');
    });
  });

  // In these cases no running kind is found for the item, so validateAnswer returns before it
  // looks for a response. Without that early return the participant could not get past an item
  // that offers no way to answer.
  it.each([
    ['of a kind the app does not know', [{ id: ITEM_ID, type: 'text', sub_type: 'hologram' }]],
    ['without an id', [{ type: 'text', sub_type: 'singleline' }]],
    ['whose id another item shares', [{ id: ITEM_ID, type: 'text', sub_type: 'singleline' }, { id: ITEM_ID, type: 'number', sub_type: 'input' }]],
    ['with no choice to offer', [{ id: ITEM_ID, type: 'text', sub_type: 'dropdown', attributes: [] }]],
  ])('passes an item %s without an answer', (_, items) => {
    const module = { module_items: items } as ModuleModel;
    // The response list is empty on purpose: an item that can be run would give answer_required
    // here.
    expect(validateAnswer({ activeModuleItemIndex: 0, responses: [] }, module, null, ITEM_KINDS).error).toBe('');
  });

  // Only item 1 has a record, and the active index 1 points at item 2. A lookup that took the
  // first response, and not the one with the active item's id, would find the valid 3 and pass.
  it('judges the record of the active item only', () => {
    const module = {
      module_items: [
        { id: 1, type: 'number', sub_type: 'input' },
        { id: 2, type: 'number', sub_type: 'input' },
      ],
    } as ModuleModel;
    const activityStatus: ActivityStatusModel = {
      activeModuleItemIndex: 1,
      responses: [{ moduleItemId: 1, moduleItemResponse: { type: 'number', sub_type: 'input', answer: 3 } }],
    };
    expect(validateAnswer(activityStatus, module, null, ITEM_KINDS).error).toBe('answer_required');
  });
});
