/*
 * Checks how stored answers of a finished module become the values the review shows, without
 * rendering anything. Small builders make items, attribute records and response lists that share
 * one item id, and the tables run them through reviewItem and compare the resulting answer object.
 * Further groups cover quadrant coordinates, drag-and-drop words, malformed data, the choice list,
 * and the question and description texts. Expected values differ by item kind: missing data may
 * give no answer, a skipped mark, or an answer of that kind without its content.
 */
import { AttributeRecord } from '../../../models/attribute-record';
import { ModuleItemModel } from '../../../models/module-item.model';
import { EarlierAnswerRecord, ModuleModel } from '../../../models/module.model';
import { getChoices } from '../../../components/earlier-answers';
import { ITEM_KINDS } from '../../../components/item-kinds';
import { ReviewedAnswer } from '../../../components/reviewed-answer';
import { getModuleItemDescription, getModuleItemTitle, reviewItem } from './answer-review';

/**
 * Shared by the items and the responses built below, which is what makes them belong together.
 */
const ITEM_ID = 7;

/**
 * The attribute_id ties a text to one attribute record, as choice lists need; questions,
 * descriptions and zone words leave it undefined.
 */
const text = (language: string, identifier: string, translation: string, attribute_id?: number) => ({
  language,
  identifier,
  translation,
  attribute_id,
});

/**
 * All choices sit in one text, one per line. The extra fields are spread last and replace whole
 * properties, so a case that changes the id to 31 must also pass translations carrying
 * attribute_id 31.
 */
const choices = (lines: string, extra: Partial<AttributeRecord> = {}): AttributeRecord => ({
  id: 30,
  module_item_id: ITEM_ID,
  attribute: 'choices',
  value: '',
  translations: [text('en', 'choices', lines, 30)],
  ...extra,
});

const item = (type: string, sub_type: string, attributes: AttributeRecord[] = []): ModuleItemModel =>
  ({ id: ITEM_ID, type, sub_type, translations: [], attributes }) as ModuleItemModel;

/**
 * Wraps bare values into entries of item 7: number_responses [2, 5] becomes two entries in that
 * order. Values are unknown on purpose, so malformed ones can be stored as well. Lists that are
 * not named stay absent from the module; they are not empty arrays.
 */
const answers = (lists: Partial<Record<keyof ModuleModel, unknown[]>>): ModuleModel => {
  const module = {} as Record<string, unknown>;
  for (const [list, responses] of Object.entries(lists)) {
    module[list] = (responses ?? []).map((response): EarlierAnswerRecord => ({ module_item_id: ITEM_ID, response }));
  }
  return module as ModuleModel;
};

/**
 * Passing null leaves the correct_zone record out altogether, while both word records remain.
 */
const zones = (correct: string | null): AttributeRecord[] => [
  ...(correct === null ? [] : [{ attribute: 'correct_zone', value: correct }]),
  { attribute: 'top_zone_word', value: '', translations: [text('en', 'top_zone_word', 'up')] },
  { attribute: 'bottom_zone_word', value: '', translations: [text('en', 'bottom_zone_word', 'down')] },
];

/**
 * Fixes the language to English and the table to the standard kinds, and returns the answer
 * without the question and description.
 */
const review = (module: ModuleModel, reviewed: ModuleItemModel): ReviewedAnswer => reviewItem(module, reviewed, 'en', ITEM_KINDS).answer;
const shown = (value: string): ReviewedAnswer => ({ kind: 'text', text: value });
const NONE: ReviewedAnswer = { kind: 'none' };
/**
 * Three choices with indexes 0 to 2, so index 3 is the first one outside.
 */
const ABC = choices('a\nb\nc');

describe('answer review', () => {
  describe('answer by item kind', () => {
    // Which entry counts depends on the kind. A slider with [2, 5] shows the last one, 5. Likert
    // compares its number with the count of choices: 3 of 3 is within, so index 2 picks 'c'; 4 is
    // beyond, so the first text, 'own', is shown and not 'later'. Multiple choice joins the number
    // list before the index list: number 1 gives 'b' and unknown index 9 an empty string, hence
    // 'b, '. An id that two items of the module share gives no answer, since the entry cannot be
    // assigned to either.
    it.each<[string, ModuleModel, ModuleItemModel, ReviewedAnswer]>([
      ['a slider number, last entry', answers({ number_responses: [2, 5] }), item('number', 'slider'), shown('5')],
      ['a zero number', answers({ number_responses: [0] }), item('number', 'input'), shown('0')],
      ['a number without entry', answers({ text_responses: [3] }), item('number', 'dropdown'), NONE],
      ['a typed text', answers({ text_responses: ['<b>hi</b>'] }), item('text', 'multiline'), shown('<b>hi</b>')],
      ['a dropdown index', answers({ index_responses: [1] }), item('text', 'dropdown', [ABC]), shown('b')],
      ['a dropdown index outside the choices', answers({ index_responses: [3] }), item('text', 'dropdown', [ABC]), NONE],
      ['a dropdown index sent as text', answers({ index_responses: ['1'] }), item('text', 'dropdown', [ABC]), shown('b')],
      ['likert: an index sent as text', answers({ number_responses: ['3'], index_responses: ['2'] }), item('text', 'likert', [ABC]), shown('c')],
      ['likert: number within the choices shows the indexed choice', answers({ number_responses: [3], index_responses: [2], text_responses: ['own'] }), item('text', 'likert', [ABC]), shown('c')],
      ['likert: number beyond the choices shows the other text', answers({ number_responses: [4], index_responses: [2], text_responses: ['own', 'later'] }), item('text', 'likert', [ABC]), shown('own')],
      ['likert: other answer without its text', answers({ number_responses: [4] }), item('text', 'likert', [ABC]), NONE],
      ['likert without a number entry', answers({ index_responses: [0] }), item('text', 'likert', [ABC]), NONE],
      ['multiple choice: numbers, indexes, then other text', answers({ index_responses: [0, 2], text_responses: ['mine'] }), item('text', 'multiplechoice', [ABC]), shown('a, c, mine')],
      ['multiple choice: number lists first, unknown index leaves a gap', answers({ index_responses: [9], number_responses: [1] }), item('text', 'multiplechoice', [ABC]), shown('b, ')],
      ['multiple choice with no entry', answers({}), item('text', 'multiplechoice', [ABC]), shown('')],
      ['yes', answers({ index_responses: [0, 1] }), item('text', 'yesno'), { kind: 'yes-no', yes: true }],
      ['yes sent as text, read as every stored index is', answers({ index_responses: ['1'] }), item('text', 'yesno'), { kind: 'yes-no', yes: true }],
      ['no sent as text', answers({ index_responses: ['0'] }), item('text', 'yesno'), { kind: 'yes-no', yes: false }],
      ['multiple choice: indexes sent as text', answers({ index_responses: ['0', '2'] }), item('text', 'multiplechoice', [ABC]), shown('a, c')],
      ['a dropdown whose id another item shares', { ...answers({ index_responses: [1] }), module_items: [item('text', 'dropdown', [ABC]), item('text', 'singleline')] }, item('text', 'dropdown', [ABC]), NONE],
      ['a yes/no without an id', answers({ index_responses: [1] }), { ...item('text', 'yesno'), id: undefined } as unknown as ModuleItemModel, NONE],
      ['a skipped yes/no', answers({}), item('text', 'yesno'), { kind: 'yes-no', yes: false }],
      ['a photo', answers({ text_responses: ['data:image/jpeg;base64,AAA'] }), item('special', 'image'), { kind: 'photo', src: 'data:image/jpeg;base64,AAA' }],
      ['a skipped photo', answers({ text_responses: [''] }), item('special', 'image'), { kind: 'skipped' }],
      ['a photo without entry', answers({}), item('special', 'image'), { kind: 'skipped' }],
      ['a recording', answers({ text_responses: ['1700-rec.m4a'] }), item('special', 'audiorecording'), { kind: 'recording', name: '1700-rec.m4a' }],
      ['a skipped recording', answers({}), item('special', 'audiorecording'), { kind: 'recording', name: '' }],
      ['an orbit drawing', answers({ orbit_responses: [JSON.stringify({ orbits: [], image_data: 'data:image/png;base64,OO' })] }), item('special', 'orbits'), { kind: 'drawing', src: 'data:image/png;base64,OO' }],
      ['a network drawing', answers({ network_responses: [JSON.stringify({ image_data: 'data:image/png;base64,NN' })] }), item('special', 'network'), { kind: 'drawing', src: 'data:image/png;base64,NN' }],
      ['a network drawing read from its own list only', answers({ orbit_responses: [JSON.stringify({ image_data: 'data:image/png;base64,OO' })] }), item('special', 'network'), { kind: 'drawing', src: null }],
      ['a statement', answers({ text_responses: ['x'] }), item('info', 'statement'), NONE],
      ['an unknown kind', answers({ text_responses: ['x'] }), item('special', 'hologram'), NONE],
    ])('%s', (_case, module, reviewed, expected) => {
      expect(review(module, reviewed)).toEqual(expected);
    });
  });

  describe('quadrant point', () => {
    // The expected values follow x% = (x + 100) / 2 and y% = (100 - y) / 2. For [33, -7] that is
    // 133 / 2 = 66.5 and 107 / 2 = 53.5; this pair also shows that a space after the comma is
    // accepted.
    it.each([
      ['[-100,100]', { xPct: '0%', yPct: '0%' }],
      ['[100,-100]', { xPct: '100%', yPct: '100%' }],
      ['[0,0]', { xPct: '50%', yPct: '50%' }],
      ['[33, -7]', { xPct: '66.5%', yPct: '53.5%' }],
    ])('%s', (stored, point) => {
      expect(review(answers({ text_responses: [stored] }), item('special', 'quadrant'))).toEqual({ kind: 'quadrant', point });
    });
  });

  describe('drag-and-drop correct zone', () => {
    // Only '0' leads to the top zone here; '1' and a missing record both lead to the bottom one.
    // With two correct_zone records, '1' then '0', the later one decides and the word is 'up'. A
    // word record that has only a German text gives the default 'TOP' in an English review,
    // whereas no word record at all gives an empty word.
    it.each([
      ['"0" names the top zone', zones('0'), 'up'],
      ['"1" names the bottom zone', zones('1'), 'down'],
      ['no correct zone names the bottom zone', zones(null), 'down'],
      ['a later record of the same name wins', [...zones('1'), { attribute: 'correct_zone', value: '0' }], 'up'],
      [
        'a zone word without a text in the language shows the item default',
        [{ attribute: 'correct_zone', value: '0' }, { attribute: 'top_zone_word', value: '', translations: [text('de', 'top_zone_word', 'oben')] }],
        'TOP',
      ],
      ['a zone without a word record shows no word, as the item did', [{ attribute: 'correct_zone', value: '0' }], ''],
    ])('%s', (_case, attributes, word) => {
      // The participant's drops are stored, but the review shows the right word whatever they were.
      const module = answers({ text_responses: ['{"drag_times":[1],"wrong_answers_count":3}'] });
      expect(review(module, item('special', 'ivy', attributes))).toEqual(shown(word));
    });
  });

  describe('malformed stored answers show without failing', () => {
    // Unreadable content keeps the kind of the answer where it can: a drawing gets a null src and
    // a quadrant a null point, so the page can still draw its frame. A picture source must be
    // image data, which rules out the javascript address. Numbers outside the range are clamped:
    // [500, -300] becomes [100, -100] and so 100% on both axes. Null entries in a list are passed
    // over, and an object stored as a text answer is shown as its JSON.
    it.each<[string, ModuleModel, ModuleItemModel, ReviewedAnswer]>([
      ['an orbit answer that is not JSON', answers({ orbit_responses: ['{oops'] }), item('special', 'orbits'), { kind: 'drawing', src: null }],
      ['an orbit answer of JSON null', answers({ orbit_responses: ['null'] }), item('special', 'orbits'), { kind: 'drawing', src: null }],
      ['a network picture that is no image', answers({ network_responses: ['{"image_data":"javascript:alert(1)"}'] }), item('special', 'network'), { kind: 'drawing', src: null }],
      ['a network answer already parsed', answers({ network_responses: [{ image_data: 'data:image/png;base64,P' }] }), item('special', 'network'), { kind: 'drawing', src: 'data:image/png;base64,P' }],
      ['a quadrant answer without numbers', answers({ text_responses: ['[a,b]'] }), item('special', 'quadrant'), { kind: 'quadrant', point: null }],
      ['a quadrant answer with one number', answers({ text_responses: ['[5]'] }), item('special', 'quadrant'), { kind: 'quadrant', point: null }],
      ['a quadrant answer out of range stays in the square', answers({ text_responses: ['[500,-300]'] }), item('special', 'quadrant'), { kind: 'quadrant', point: { xPct: '100%', yPct: '100%' } }],
      ['a quadrant answer that is a number', answers({ text_responses: [12] }), item('special', 'quadrant'), { kind: 'quadrant', point: null }],
      ['a photo that is not text', answers({ text_responses: [{}] }), item('special', 'image'), { kind: 'skipped' }],
      ['a text answer that is an object', answers({ text_responses: [{ a: 1 }] }), item('text', 'singleline'), shown('{"a":1}')],
      ['a list that is not a list', { text_responses: 'broken' } as unknown as ModuleModel, item('text', 'singleline'), NONE],
      ['a list with holes', { text_responses: [null, { module_item_id: ITEM_ID, response: 'ok' }] } as unknown as ModuleModel, item('text', 'singleline'), shown('ok')],
      ['an item without attributes', answers({ index_responses: [0] }), { id: ITEM_ID, type: 'text', sub_type: 'dropdown' } as ModuleItemModel, NONE],
    ])('%s', (_case, module, reviewed, expected) => {
      expect(review(module, reviewed)).toEqual(expected);
    });
  });

  it('reads only the entries of its own item', () => {
    // Written out by hand because the answers builder gives every entry the same id. Ids are
    // compared with their type, so neither 8 nor the text '7' counts as item 7.
    const module = {
      text_responses: [
        { module_item_id: ITEM_ID, response: 'mine' },
        { module_item_id: ITEM_ID + 1, response: 'other item' },
        { module_item_id: String(ITEM_ID), response: 'id as text' },
      ],
    } as unknown as ModuleModel;
    expect(review(module, item('text', 'singleline'))).toEqual(shown('mine'));
  });

  describe('choice list', () => {
    // Windows and Unix line ends both separate choices. Of two choices attributes on the item, the
    // later one is used with its own translations. When the review language is missing, the first
    // translation of the same attribute stands in: in the last case the Dutch text belongs to
    // attribute 99, so the German one of attribute 30 is taken.
    it.each<[string, AttributeRecord[], string, string[]]>([
      ['lines in stored order', [choices('x\r\ny\nz')], 'en', ['x', 'y', 'z']],
      ['the last choices attribute of the item wins', [choices('old'), choices('new', { id: 31, translations: [text('en', 'choices', 'new', 31)] })], 'en', ['new']],
      ['an attribute of another item is ignored', [choices('x', { module_item_id: 99 })], 'en', []],
      ['another language falls back to the first translation', [choices('x', { translations: [text('de', 'choices', 'eins', 30), text('fr', 'choices', 'un', 30)] })], 'nl', ['eins']],
      ['a translation of another attribute does not match', [choices('x', { translations: [text('de', 'choices', 'fremd', 30), text('nl', 'choices', 'ander', 99)] })], 'nl', ['fremd']],
    ])('%s', (_case, attributes, language, expected) => {
      expect(getChoices(item('text', 'dropdown', attributes), language)).toEqual(expected);
    });
  });

  describe('question and description', () => {
    // With a Dutch text present, records are found by language and identifier, so the description
    // standing before the question does no harm. Without one, position decides: the first record
    // is the question and the second the description. A single record therefore leaves the
    // description empty.
    it.each([
      ['in the review language', [text('de', 'question', 'Frage'), text('nl', 'description', 'uitleg'), text('nl', 'question', 'vraag')], 'vraag', 'uitleg'],
      ['without one: first and second record', [text('en', 'question', 'Q'), text('en', 'description', 'D')], 'Q', 'D'],
      ['too few records', [text('en', 'question', 'Q')], 'Q', ''],
      ['no records', [], '', ''],
    ])('%s', (_case, translations, question, description) => {
      // The builder sets an empty translations list, so the spread has to come first for the
      // case's own records to replace it.
      const reviewed = { ...item('info', 'statement'), translations };
      expect([getModuleItemTitle(reviewed, 'nl'), getModuleItemDescription(reviewed, 'nl')]).toEqual([question, description]);
    });

    it('leaves placeholders as they stand', () => {
      const reviewed = { ...item('text', 'singleline'), translations: [text('en', 'question', 'Hi [user-firstname]')] };
      // An empty module is enough, because the question comes from the item alone. The bracketed
      // name must come back unchanged: the review does not fill in participant data.
      expect(reviewItem({}, reviewed, 'en', ITEM_KINDS).question).toBe('Hi [user-firstname]');
    });
  });
});
