/*
 * Pins down the routing rules between module items: whether a group of conditions holds for the
 * given answers, which position comes next, and how an item id maps to a position. Small builders
 * make answers and groups, and the real item kinds decide how each record is read. Expected
 * results of `getNextIndex` and `getIndexFromID` are zero-based positions, not ids.
 */
import { ITEM_KINDS } from '../../components/item-kinds';
import { ActivityStatusModel } from '../../models/activity-status.model';
import { ModuleItemResponseModel } from '../../models/module-item-response.model';
import { ModuleModel } from '../../models/module.model';
import { getIndexFromID, getNextIndex, isValidGroup, RoutingGroup } from './item-conditions';

/**
 * Takes pairs of item id and record. The active index is 0, so `getNextIndex` starts from the
 * first item unless a test overrides it.
 */
const answered = (...records: Array<[number, object]>): ActivityStatusModel => ({
  activeModuleItemIndex: 0,
  responses: records.map(([moduleItemId, record]) => ({ moduleItemId, moduleItemResponse: record as ModuleItemResponseModel })),
});
/**
 * `route_to_id` is a filler here, as `isValidGroup` is checked only for whether the group holds.
 */
const group = (operator: string, ...expressions: Array<[number, string, unknown]>): RoutingGroup => ({
  route_to_id: 0,
  operator,
  expressions: expressions.map(([module_item_id, op, answer]) => ({ module_item_id, operator: op, answer })),
});

const number = (answer: unknown) => ({ type: 'number', response_type: 'number', sub_type: 'slider', answer });
const text = (answer: unknown) => ({ type: 'text', response_type: 'text', sub_type: 'singleline', answer });
/**
 * Has no `answer` field, so conditions on it must read `index`; `null` stands for the Likert
 * "other" choice.
 */
const index = (value: number | null) => ({ type: 'text', response_type: 'index', sub_type: 'likert', index: value });
/**
 * `ticked(0, 2)` gives options `{ _0: true, _2: true }`; choices not ticked have no key at all.
 */
const ticked = (...choices: number[]) => ({
  type: 'text',
  response_type: 'index',
  sub_type: 'multiplechoice',
  options: Object.fromEntries(choices.map((choice) => ['_' + choice, true])),
});
/**
 * The answer is JSON text, and the rows below compare its `wrong_answers_count` with the
 * condition: two wrong drops satisfy `> 1`, whatever `drag_times` holds.
 */
const dragDrop = (answer: string) => ({ type: 'special', response_type: 'special', sub_type: 'ivy', answer });

describe('isValidGroup', () => {
  // An empty or unreadable answer must not pass as zero: `''` and broken JSON both fail `== 0`. An
  // operator outside the known list makes the condition fail instead of being run as code.
  it.each([
    ['number ==', number(5), '==', 5, true],
    ['number == against a numeric text', number('5'), '==', '5', true],
    ['number !=', number(5), '!=', 4, true],
    ['number <', number(-3), '<', 0, true],
    ['number <= on the bound', number(3), '<=', 3, true],
    ['number >', number(3), '>', 3, false],
    ['number >=', number(3), '>=', 3, true],
    ['an empty number answer', number(''), '==', 0, false],
    ['text == is case-sensitive', text('yes'), '==', 'Yes', false],
    ['text == exact', text('Yes'), '==', 'Yes', true],
    ['index ==', index(1), '==', 1, true],
    ['index 0 ==', index(0), '==', 0, true],
    ['likert "other" equals no index', index(null), '==', 0, false],
    ['multiple choice == ticked', ticked(0, 2), '==', 2, true],
    ['multiple choice == not ticked', ticked(0), '==', 2, false],
    ['multiple choice != not ticked', ticked(0), '!=', 2, true],
    ['multiple choice != ticked', ticked(2), '!=', 2, false],
    ['drag-drop no wrong drop', dragDrop('{"drag_times":[1,2],"wrong_answers_count":0}'), '==', 0, true],
    ['drag-drop two wrong drops', dragDrop('{"drag_times":[],"wrong_answers_count":2}'), '>', 1, true],
    ['drag-drop answer that is no JSON', dragDrop('{oops'), '==', 0, false],
    ['an operator outside the list', number(5), '=== 5 || alert(1) ||', 5, false],
  ])('%s', (_, record, operator, answer, holds) => {
    // With a single expression, an `and` group holds exactly when that expression does, so each
    // row tests one comparison.
    expect(isValidGroup(answered([1, record]), group('and', [1, operator, answer]), ITEM_KINDS)).toBe(holds);
  });

  it.each([
    ['and: all hold', 'and', [[1, '==', 5], [2, '==', 'a']], true],
    ['and: one fails', 'and', [[1, '==', 5], [2, '==', 'b']], false],
    ['or: one holds', 'or', [[1, '==', 4], [2, '==', 'a']], true],
    ['or: none holds', 'OR', [[1, '==', 4], [2, '==', 'b']], false],
    ['and: an item without an answer', 'and', [[1, '==', 5], [3, '==', 1]], false],
    ['an unknown group operator', 'xor', [[1, '==', 5]], false],
    ['no expressions', 'and', [], false],
  ] as Array<[string, string, Array<[number, string, unknown]>, boolean]>)('%s', (_, operator, expressions, holds) => {
    // Item 1 holds 5 and item 2 holds 'a'. Item 3 has no answer, which makes an `and` group fail
    // even though its other condition holds.
    const status = answered([1, number(5)], [2, text('a')]);
    expect(isValidGroup(status, group(operator, ...expressions), ITEM_KINDS)).toBe(holds);
  });

  // The condition repeats the stored answer exactly and still must not hold, because the kind of
  // the record decides whether it can be compared.
  it('gives no clause for a record no rule reads, so such a group does not hold', () => {
    const status = answered([1, { type: 'special', response_type: 'special', sub_type: 'quadrant', answer: '[1,2]' }]);
    expect(isValidGroup(status, group('or', [1, '==', '[1,2]']), ITEM_KINDS)).toBe(false);
  });
});

describe('getNextIndex', () => {
  // Items 11..15; item 11 routes on its own answer.
  const routedModule = (randomization: string, otherwise: number | null = 12): ModuleModel => ({
    randomization,
    module_items: [
      {
        id: 11,
        type: 'number',
        sub_type: 'slider',
        routing: {
          otherwise_route_to_id: otherwise,
          routing_groups: [
            { route_to_id: 13, operator: 'and', expressions: [{ module_item_id: 11, operator: '>', answer: 2 }] },
            { route_to_id: 14, operator: 'and', expressions: [{ module_item_id: 11, operator: '>', answer: 5 }] },
          ],
        },
      },
      { id: 12 },
      { id: 13 },
      { id: 14 },
      { id: 15 },
    ],
  });
  // With answer 3 only `> 2` holds, leading to id 13 at position 2. With 7 both groups hold and
  // the later one leads to id 14 at position 3. With 1 neither holds, so id 12 at position 1 is
  // next.
  const at11 = (answer: number): ActivityStatusModel => answered([11, number(answer)]);

  it.each([
    ['no group holds: the otherwise target', 'routing', 1, 1],
    ['one group holds', 'routing', 3, 2],
    ['two groups hold: the later wins', 'routing', 7, 3],
    ['a module without routing randomization goes on by position', 'module', 7, 1],
    ['category randomization goes on by position', 'category', 7, 1],
  ])('%s', (_, randomization, answer, next) => {
    expect(getNextIndex(at11(answer), routedModule(randomization), ITEM_KINDS)).toBe(next);
  });

  // A `null` target matches no item, and an id that isn't found maps to position 0.
  it('restarts at item 0 when no group holds and there is no otherwise target', () => {
    expect(getNextIndex(at11(1), routedModule('routing', null), ITEM_KINDS)).toBe(0);
  });

  // Item 11 still has the answer 7, which would route to position 3 only from item 11 itself; from
  // position 2 the step is simply 2 + 1.
  it('goes to the next position from an item without routing', () => {
    expect(getNextIndex({ ...at11(7), activeModuleItemIndex: 2 }, routedModule('routing'), ITEM_KINDS)).toBe(3);
  });
});

describe('getIndexFromID', () => {
  // Id 2 appears at positions 1 and 2, and the expected 2 shows that the last match wins.
  const module = { module_items: [{ id: 1 }, { id: 2 }, { id: 2 }] } as ModuleModel;

  it.each([
    [2, 2],
    [1, 0],
    [99, 0],
    [null, 0],
    [undefined, 0],
    ['1', 0],
  ])('finds %j at %s', (id, position) => {
    expect(getIndexFromID(module, id)).toBe(position);
  });
});
