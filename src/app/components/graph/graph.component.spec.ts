/*
 * Creates the graph component over a mock store and reads the outcome from its table, headings and
 * button, not from the canvas. The table shows the same points the chart is given, so the checks
 * hold even where no drawing surface exists. The store supplies the finished answers and the
 * `responses` input those of the run.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { configureItemTestBed, createItem, itemWith } from '../testing/item-test-bed';
import { GraphComponent } from './graph.component';

/**
 * The given attributes are spread last, so a test can add to the axis titles or replace them. All
 * texts exist in English only.
 */
const graphItem = (attributes: Record<string, { en: string }> = {}) =>
  itemWith(
    { type: 'info', sub_type: 'graph', translations: [{ language: 'en', identifier: 'graph', translation: '[item-7]' }] },
    { x_axis: { en: 'Day' }, y_axis: { en: 'Score' }, ...attributes },
  );

describe('GraphComponent', () => {
  // One finished module with the answer 3 to item 7, the item the graph text names; it gives the
  // first row expected below.
  beforeEach(() =>
    configureItemTestBed([
      provideMockStore({
        initialState: {
          responses: {
            responsesModulePivots: [
              { intervention_id: 11, answers_sent_on: '2024-05-01 10:00:00', module: { number_responses: [{ module_item_id: 7, response: 3 }] } },
            ],
          },
        },
      }),
    ]),
  );

  const rows = (element: HTMLElement) =>
    [...element.querySelectorAll('table.chart-data tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent));

  it('lists the points it draws, read once when it opens, and moves on with its button', () => {
    const end = new Date(2026, 11, 28, 12).getTime();
    const { fixture, element, emitted } = createItem(GraphComponent, {
      moduleItemInfo: graphItem(),
      studyLanguage: 'en',
      responses: [{ moduleItemId: 7, moduleItemResponse: { answer: 5, end } }],
    });
    expect(rows(element)).toEqual([
      ['01-05-2024', '3'],
      ['28-12-2026', '5'],
    ]);
    expect([...element.querySelectorAll('th')].map((cell) => cell.textContent)).toEqual(['Day', 'Score']);

    // The component takes a single value from the store, so emptying it afterwards must change
    // nothing. A lasting subscription would drop the finished answer and leave one row.
    TestBed.inject(MockStore).setState({ responses: { responsesModulePivots: [] } });
    fixture.detectChanges();
    expect(rows(element)).toHaveLength(2);

    const button = element.querySelector('ion-button') as HTMLElement;
    expect(button.textContent).toBe('OK');
    button.click();
    expect(emitted['infoDone']).toEqual([true]);
  });

  it('takes its button text and axis titles in the study language only', () => {
    const { element } = createItem(GraphComponent, { moduleItemInfo: graphItem({ button_label: { en: 'Go on' } }), studyLanguage: 'de' });
    expect(element.querySelector('ion-button')?.textContent).toBe('OK');
    expect([...element.querySelectorAll('th')].map((cell) => cell.textContent)).toEqual(['', '']);
    // The same item in English shows that the texts are there and that only the language kept them
    // out above.
    const english = createItem(GraphComponent, { moduleItemInfo: graphItem({ button_label: { en: 'Go on' } }), studyLanguage: 'en' });
    expect(english.element.querySelector('ion-button')?.textContent).toBe('Go on');
  });
});
