/** A kept answer as a text field shows it: a text, or a number as its digits; anything else is no answer. */
export function keptText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}
