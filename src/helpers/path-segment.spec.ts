/*
 * Checks that plain codes and whole numbers pass as path segments and that everything else throws.
 */
import { pathSegment } from './path-segment';

describe('pathSegment', () => {
  it.each([
    ['AB12c', 'AB12c'],
    ['a-b_c', 'a-b_c'],
    [42, '42'],
  ])('passes %j as %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  // 1.5 is refused because only integers are turned into text.
  it.each([['../profile'], ['a/b'], ['ab?x=1'], ['a b'], ['ab%2F'], [''], [undefined], [null], [1.5], [{}]])(
    'refuses %j',
    (value) => {
      expect(() => pathSegment(value)).toThrow();
    },
  );
});
