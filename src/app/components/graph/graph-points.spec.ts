/*
 * Checks how number answers from finished modules and from the run in progress become labelled
 * graph points, and how date texts are written and read. The builders make input with little more
 * than the fields the collection reads, and `values` flattens the resulting points to [label,
 * value] pairs for comparison. Dates are both built and formatted in local time, so the expected
 * labels hold in whatever time zone the tests run.
 */
import { ModulePivot } from '../../models/module-pivot';
import { ResponseModel } from '../../models/response.model';
import { collectGraphPoints, formatApiDateTime, graphLabel } from './graph-points';

/**
 * `Object.entries` gives the ids as text, so they are turned back into numbers. Whole-number keys
 * come out in ascending order, however the literal lists them.
 */
const finished = (interventionId: number | null, sentOn: string, answers: Record<number, unknown>): ModulePivot =>
  ({
    module_id: 1,
    intervention_id: interventionId,
    sort_order: 1,
    answers_sent_on: sentOn,
    module: { number_responses: Object.entries(answers).map(([id, response]) => ({ module_item_id: Number(id), response })) },
  }) as ModulePivot;

const running = (itemId: number, answer: unknown, end: number): ResponseModel => ({
  moduleItemId: itemId,
  moduleItemResponse: { type: 'number', sub_type: 'slider', answer, end },
});

const values = (graphText: string, pivots: ModulePivot[], runs: ResponseModel[] = []) =>
  collectGraphPoints(graphText, pivots, runs).map((point) => [point.label, point.value]);

describe('graph points', () => {
  // Months count from zero, so 11 is December. The one-digit hour, minute and second make the
  // padding visible in the formatted text.
  const today = new Date(2026, 11, 28, 9, 5, 7).getTime();

  it('takes the finished modules in the order of the list, then the run, without sorting by date', () => {
    const pivots = [
      finished(11, '2024-05-03 10:00:00', { 7: 3 }),
      finished(11, '2024-05-01 10:00:00', { 7: 5, 8: 9 }),
      finished(11, '2024-05-02 23:59:59', { 7: 4 }),
    ];
    // The words around the placeholder are ignored, and the answer 9 drops out because item 8 is
    // not named. The days stay 3, 1, 2 May as listed.
    expect(values('Mood: [item-7]', pivots, [running(7, 6, today)])).toEqual([
      ['03-05-2024', 3],
      ['01-05-2024', 5],
      ['02-05-2024', 4],
      ['28-12-2026', 6],
    ]);
  });

  // A row holds the test name, the finished modules, the expected pairs and, if needed, a graph
  // text; without one, '[item-7]' is used.
  it.each([
    ['an enrolment questionnaire (no intervention) counts nothing', [finished(null, '2024-05-01 10:00:00', { 7: 3 })], []],
    ['an item named twice is plotted once', [finished(11, '2024-05-01 10:00:00', { 7: 3 })], [['01-05-2024', 3]], '[item-7] [item-7]'],
    [
      'two answers on one day are two positions with the same label',
      [finished(11, '2024-05-01 08:00:00', { 7: 3 }), finished(11, '2024-05-01 20:00:00', { 7: 4 })],
      [['01-05-2024', 3], ['01-05-2024', 4]],
    ],
    ['items not named are left out', [finished(11, '2024-05-01 10:00:00', { 8: 3 })], []],
    ['a text without placeholders names nothing', [finished(11, '2024-05-01 10:00:00', { 7: 3 })], [], 'no items'],
    [
      'an answer that is no number is left out, a number in a text is read',
      [finished(11, '2024-05-01 10:00:00', { 7: 'lots' }), finished(11, '2024-05-02 10:00:00', { 7: ' 8 ' })],
      [['02-05-2024', 8]],
    ],
    ['a date that is no date shows as it stands', [finished(11, 'yesterday evening', { 7: 2 })], [['yesterday', 2]]],
  ] as [string, ModulePivot[], unknown[], string?][])('%s', (_, pivots, expected, graphText = '[item-7]') => {
    expect(values(graphText, pivots)).toEqual(expected);
  });

  it('reads whatever the store or a kept run holds without failing', () => {
    // None of these yields a point: the null is filtered out, the second has no module, and the
    // third holds a text where a list belongs.
    const broken = [null, { intervention_id: 11 }, { intervention_id: 11, module: { number_responses: 'none' } }] as unknown as ModulePivot[];
    // Only the last record counts: the null is dropped and the second has no answer. The last has
    // no end time, so its label is empty while its value 2 is kept.
    const runs = [null, { moduleItemId: 7 }, { moduleItemId: 7, moduleItemResponse: { answer: 2 } }] as unknown as ResponseModel[];
    expect(values('[item-7]', broken, runs)).toEqual([['', 2]]);
    expect(collectGraphPoints('[item-7]', undefined, null)).toEqual([]);
  });

  it('writes the run\'s answer times as the server writes dates, and labels them by their local day', () => {
    expect(formatApiDateTime(new Date(today))).toBe('2026-12-28 09:05:07');
    expect(graphLabel('2026-12-28 09:05:07')).toBe('28-12-2026');
    expect(graphLabel('2024-1-5 00:00:00')).toBe('05-01-2024');
  });
});
