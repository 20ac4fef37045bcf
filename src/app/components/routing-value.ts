/**
 * What a routing condition compares its answer with: a number, a text, or the choices ticked (as
 * their keys "_<choice index>"), of which a condition asks whether one is among them.
 */
export type RoutingValue = number | string | ReadonlySet<string>;

/** Numbers and numeric texts; anything else is NaN, which equals no number. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return Number(value);
  }
  return NaN;
}

export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
