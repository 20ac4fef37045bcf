/*
 * Opens items on answer records kept from earlier and compares two things that have to agree: what
 * the item shows and what the check behind Next says. A helper finds the item's kind, renders its
 * component with the kept answer as input, builds the record as the screen would hold it and hands
 * that to validateAnswer. Small probe functions read the rendered element, so one table can cover
 * buttons, text fields, dropdowns, radio groups and checkboxes. In the table, a record the item
 * shows nothing of is expected to count as no answer at all.
 */
import { Platform } from '@ionic/angular/platform';

import { ItemKind } from '../../components/item-kind';
import { findItemKind, ITEM_KINDS } from '../../components/item-kinds';
import { configureItemTestBed, createItem, itemWith } from '../../components/testing/item-test-bed';
import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleItemResponseModel } from '../../models/module-item-response.model';
import { ModuleItemModel } from '../../models/module-item.model';
import { ModuleModel } from '../../models/module.model';
import { recordAnswer } from './answer-record';
import { validateAnswer } from './module-item-validation';

/**
 * Reads from a rendered item what the participant sees as the answer. The single-value probes give
 * null for "nothing shown", while tickedRows gives an empty list, so the expected column differs
 * accordingly.
 */
type Probe = (element: HTMLElement) => unknown;

/**
 * Three rows, so the valid indexes are 0 to 2. The table's 5 and 7, and the key _9 further down,
 * lie past them.
 */
const CHOICES = { choices: { en: 'low\nmid\nhigh' }, randomize: '0' };
/**
 * The id 7 has to equal the moduleItemId in the run built below, otherwise validateAnswer finds no
 * response and every row ends as answer_required.
 */
const itemOf = (subType: string, attributes: Record<string, string | { en: string }> = {}) =>
  itemWith({ id: 7, type: 'text', sub_type: subType }, attributes);

const chosenButton: Probe = (element) => element.querySelector('ion-button.chosen')?.textContent?.trim() ?? null;
/**
 * Uses || so that an empty field reads as null, the same as a field without a value.
 */
const fieldText: Probe = (element) => (element.querySelector('ion-input, ion-textarea') as HTMLElement & { value?: string }).value || null;
/**
 * Uses ?? and not ||, because index 0 is a real selection and must not be turned into null.
 */
const selectedRow: Probe = (element) => (element.querySelector('ion-select, ion-radio-group') as HTMLElement & { value?: unknown }).value ?? null;
const tickedRows: Probe = (element) =>
  [...element.querySelectorAll('ion-checkbox')].filter((box) => (box as HTMLElement & { checked?: boolean }).checked).map((box) => box.textContent?.trim());

/**
 * An item opened on a record kept for it, then Next: what the item shows and what Next says. Emitting
 * items are judged on the kept record, polled ones on what the item gives when Next reads it.
 */
async function openAndPressNext(moduleItem: ModuleItemModel, kept: Partial<ModuleItemResponseModel>, probe: Probe) {
  // The cast holds only while each sub type used here has an entry in ITEM_KINDS; a missing one
  // fails on the next line.
  const kind = findItemKind(moduleItem, ITEM_KINDS) as ItemKind;
  const component = await kind.load();
  const inputs: Record<string, unknown> = { moduleItemInfo: moduleItem, studyLanguage: 'en' };
  // The kept answer goes in only where the kind lists that input, because not every item takes an
  // earlier answer or an "other" text.
  if (kind.inputs.includes('oldAnswer')) inputs['oldAnswer'] = kept.answer;
  if (kind.inputs.includes('oldOtherAnswer')) inputs['oldOtherAnswer'] = kept.other_answer;
  const { fixture, element, emitted } = createItem(component, inputs);
  fixture.detectChanges();
  // A kind with read is asked for its answer after the first render, so its record reflects what
  // the item made of the kept value. The others are judged on the kept value itself.
  const record = kind.read
    ? recordAnswer(null, moduleItem, kind, kind.read(fixture.componentInstance), 0, 1)
    : ({ type: moduleItem.type, sub_type: moduleItem.sub_type, ...kept } as ModuleItemResponseModel);
  const run: ActivityStatusModel = {
    activeModuleItemIndex: 0,
    studyLanguage: 'en',
    responses: [{ moduleItemId: 7, moduleItemResponse: record }],
  };
  // An item may emit its validation several times; the last one is in force. Null stands for an
  // item that emitted none.
  const validation = (emitted['validation'] ?? []).at(-1) ?? null;
  const { error } = validateAnswer(run, { module_items: [moduleItem] } as ModuleModel, validation as never, ITEM_KINDS);
  return { shown: probe(element), error, record };
}

describe('a kept record, shown by its item and judged at Next alike', () => {
  beforeEach(() => configureItemTestBed([{ provide: Platform, useValue: { is: () => false } }]));

  // Columns: name, item, kept record, probe, expected display, expected error. An empty error goes
  // only with rows that show something, and answer_required only with null or an empty list.
  it.each<[string, ModuleItemModel, Partial<ModuleItemResponseModel>, Probe, unknown, string]>([
    ['yes-no: yes', itemOf('yesno'), { index: 1, answer: 1 }, chosenButton, 'Yes', ''],
    ['yes-no: no', itemOf('yesno'), { index: 0, answer: 0 }, chosenButton, 'No', ''],
    ['yes-no: yes as text', itemOf('yesno'), { index: 1, answer: '1' }, chosenButton, null, 'answer_required'],
    ['yes-no: true', itemOf('yesno'), { index: 1, answer: true }, chosenButton, null, 'answer_required'],
    ['yes-no: 2', itemOf('yesno'), { index: 2, answer: 2 }, chosenButton, null, 'answer_required'],
    ['single line: a text', itemOf('singleline'), { answer: 'rain' }, fieldText, 'rain', ''],
    ['single line: a number', itemOf('singleline'), { answer: 42 }, fieldText, '42', ''],
    ['single line: an object', itemOf('singleline'), { answer: { text: 'rain' } }, fieldText, null, 'answer_required'],
    ['multi line: a list', itemOf('multiline'), { answer: ['rain'] }, fieldText, null, 'answer_required'],
    ['dropdown: an index', itemOf('dropdown', CHOICES), { index: 2, answer: 2 }, selectedRow, 2, ''],
    ['dropdown: an index as text', itemOf('dropdown', CHOICES), { index: 1, answer: '1' }, selectedRow, null, 'answer_required'],
    ['dropdown: an index past the choices', itemOf('dropdown', CHOICES), { index: 5, answer: 5 }, selectedRow, null, 'answer_required'],
    [
      'dropdown: the index of a row without a text',
      itemOf('dropdown', { ...CHOICES, choices: { en: 'low\n\nhigh' } }),
      { index: 1, answer: 1 },
      selectedRow,
      null,
      'answer_required',
    ],
    ['likert: an index', itemOf('likert', CHOICES), { index: 1, answer: 1 }, selectedRow, 1, ''],
    ['likert: an index as text', itemOf('likert', CHOICES), { index: 1, answer: '1' }, selectedRow, null, 'answer_required'],
    ['likert: an index past the choices', itemOf('likert', CHOICES), { index: 7, answer: 7 }, selectedRow, null, 'answer_required'],
    ['multiple choice: ticks', itemOf('multiplechoice', CHOICES), { answer: { _0: true, _2: true } }, tickedRows, ['low', 'high'], ''],
    ['multiple choice: a list', itemOf('multiplechoice', CHOICES), { answer: ['_0'] }, tickedRows, [], 'answer_required'],
    ['multiple choice: keys of no choice', itemOf('multiplechoice', CHOICES), { answer: { _5: true, low: true } }, tickedRows, [], 'answer_required'],
    ['multiple choice: keys not ticked', itemOf('multiplechoice', CHOICES), { answer: { _0: false, _2: 1 } }, tickedRows, [], 'answer_required'],
  ])('%s', async (_, moduleItem, kept, probe, shown, error) => {
    const outcome = await openAndPressNext(moduleItem, kept, probe);
    // toEqual compares contents, which the lists from tickedRows need; toBe would compare two
    // different arrays by identity.
    expect(outcome.shown).toEqual(shown);
    expect(outcome.error).toBe(error);
  });

  // Two keys are ticked, but only _0 belongs to one of the three choices. That makes one answer
  // against a minimum of 2, hence too_little_answers; were _9 counted too, the minimum would be
  // met and the error empty.
  it('counts only the ticks a multiple-choice item shows against its minimum', async () => {
    const moduleItem = itemOf('multiplechoice', { ...CHOICES, min_answers: '2' });
    const outcome = await openAndPressNext(moduleItem, { answer: { _0: true, _9: true } }, tickedRows);
    expect(outcome.shown).toEqual(['low']);
    expect(outcome.error).toBe('too_little_answers');
  });
});
