const LEADING_WHOLE_NUMBER = /^\s*([+-]?\d+)/;

/**
 * Reads a whole number from the start of a value's text: leading white space, an optional sign and
 * the digits that follow; the rest is ignored ("2.5" reads 2, "3 cm" reads 3). NaN when there are no
 * such digits, so a test on it is false and every comparison with it fails.
 */
export function readWholeNumber(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : NaN;
  }
  if (typeof value !== 'string') {
    return NaN;
  }
  const match = LEADING_WHOLE_NUMBER.exec(value);
  return match ? Number.parseInt(match[1], 10) : NaN;
}
