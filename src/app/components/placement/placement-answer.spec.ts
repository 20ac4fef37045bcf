/*
 * Checks that a placement answer survives the trip through JSON text. Built entries come back
 * equal, input that holds no answer reads as null, and entries failing a field check are dropped
 * one by one while their neighbours stay in order.
 */
import { buildPlacementAnswer, readPlacementAnswer } from './placement-answer';

describe('placement answer', () => {
  const entry = { item: ' Mia ', color: 4, length: 2, angle: -1.25 };

  it('is compact JSON with the entries first and the picture last', () => {
    expect(buildPlacementAnswer([entry], 'data:image/png;base64,AA')).toBe(
      '{"orbits":[{"item":" Mia ","color":4,"length":2,"angle":-1.25}],"image_data":"data:image/png;base64,AA"}',
    );
  });

  it('reads back what it wrote, tag untrimmed', () => {
    expect(readPlacementAnswer(buildPlacementAnswer([entry], ''))).toEqual([entry]);
    // An empty list reads as [] and not as null, so an answer without entries stays distinct from
    // an absent one.
    expect(readPlacementAnswer('{"orbits":[]}')).toEqual([]);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['empty text', ''],
    ['broken JSON', '{"orbits":[{"item":"Sam"'],
    ['JSON null', 'null'],
    ['no "orbits" list', '{"image_data":"data:image/png;base64,AA"}'],
    ['"orbits" that is no list', '{"orbits":"Mia"}'],
    ['an object instead of text', { orbits: [entry] }],
  ])('counts %s as absent', (_, given) => {
    expect(readPlacementAnswer(given)).toBeNull();
  });

  it('leaves out entries that cannot be drawn', () => {
    // The limits are tested from both sides: color 12 and length 101 drop out, color 11 and length
    // 100 stay. The optional orbitIID and icon pass through unchecked.
    const entries = [
      entry,
      null,
      'Mia',
      { ...entry, item: 7 },
      { ...entry, color: 0 },
      { ...entry, color: 12 },
      { ...entry, length: 0 },
      { ...entry, length: 1.5 },
      { ...entry, length: 101 },
      { ...entry, length: 5000000 },
      { ...entry, item: 'Max', length: 100 },
      { ...entry, angle: 'up' },
      { item: 'Ola', color: 11, length: 1, angle: 0, orbitIID: 3, icon: 'fa-home' },
    ];
    expect(readPlacementAnswer(JSON.stringify({ orbits: entries }))).toEqual([
      entry,
      { ...entry, item: 'Max', length: 100 },
      { item: 'Ola', color: 11, length: 1, angle: 0, orbitIID: 3, icon: 'fa-home' },
    ]);
  });
});
