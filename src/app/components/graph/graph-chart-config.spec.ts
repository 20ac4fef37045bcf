/*
 * Builds one chart configuration from two points and checks it as plain data, so no canvas and no
 * chart is needed. The configuration is made once, when the suite is set up, and the tests share
 * it; they only read it, so their order does not matter.
 */
import { graphChartConfig } from './graph-chart-config';

describe('graph chart settings', () => {
  // Both points carry the same label: if equal labels were merged, the labels check would find one
  // entry instead of two.
  const config = graphChartConfig(
    [
      { label: '01-05-2024', value: 3 },
      { label: '01-05-2024', value: 4 },
    ],
    'Day',
    'Score',
    '#009688',
  );

  it('draws one straight, unfilled 1 px line over the labels as categories', () => {
    expect(config.type).toBe('line');
    expect(config.data.labels).toEqual(['01-05-2024', '01-05-2024']);
    expect(config.data.datasets).toHaveLength(1);
    expect(config.data.datasets[0]).toMatchObject({ data: [3, 4], tension: 0, fill: false, borderWidth: 1, borderColor: '#009688' });
  });

  it('shows no legend, every x label turned by 60 degrees, both titles, and a y scale from zero', () => {
    const { plugins, scales } = config.options!;
    expect(plugins?.legend?.display).toBe(false);
    expect(scales?.['x']).toMatchObject({ type: 'category', title: { display: true, text: 'Day' }, ticks: { autoSkip: false, minRotation: 60, maxRotation: 60 } });
    expect(scales?.['y']).toMatchObject({ beginAtZero: true, title: { display: true, text: 'Score' } });
  });

  it('titles a tooltip with the label and lists the bare value', () => {
    const callbacks = config.options!.plugins!.tooltip!.callbacks!;
    // Holds just the fields the two callbacks read, hence the casts below; the number 4 must come
    // back as text.
    const item = { label: '01-05-2024', parsed: { y: 4 } };
    expect((callbacks.title as (items: unknown[]) => string)([item])).toBe('01-05-2024');
    expect((callbacks.label as (item: unknown) => string)(item)).toBe('4');
  });
});
