const SAFE_SEGMENT = /^[A-Za-z0-9_-]+$/;

/** Whether a code, hash or token from outside consists of letters, digits, "-" and "_" only. */
export function isSafeSegment(value: unknown): value is string {
  return typeof value === 'string' && SAFE_SEGMENT.test(value);
}

/**
 * Codes, hashes, tokens and ids that end up in a request are refused unless they consist of
 * letters, digits, "-" and "_", so no outside value can change what the request addresses.
 * Throws for anything else; the caller sends nothing.
 */
export function safeSegment(value: unknown): string {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (!isSafeSegment(text)) {
    throw new Error('Refused a value that is not a safe path segment');
  }
  return text;
}

/** A checked value as one encoded path segment. */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(safeSegment(value));
}
