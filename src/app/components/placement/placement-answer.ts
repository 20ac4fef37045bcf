import { MAX_RING_COUNT } from './ring-count';

/** One entry of a stored placement answer as it can be read back. */
export interface PlacedEntry {
  item: string;
  color: number;
  length: number;
  angle: number;
  orbitIID?: unknown;
  icon?: unknown;
}

/**
 * The "orbits" entries of a placement answer given as JSON text, or null when the text is no such
 * answer (absent, not JSON, no "orbits" list): it then counts as absent. Entries that cannot be
 * drawn (no tag text, a warmth outside 1 to 11, no ring or one beyond the most a canvas draws, no
 * angle) are left out.
 */
export function readPlacementAnswer(text: unknown): PlacedEntry[] | null {
  if (typeof text !== 'string' || text === '') {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const orbits = (parsed as { orbits?: unknown } | null)?.orbits;
  if (!Array.isArray(orbits)) {
    return null;
  }
  return orbits.filter(isPlacedEntry);
}

function isPlacedEntry(entry: unknown): entry is PlacedEntry {
  if (entry === null || typeof entry !== 'object') {
    return false;
  }
  const { item, color, length, angle } = entry as Record<string, unknown>;
  return (
    typeof item === 'string' &&
    Number.isInteger(color) &&
    (color as number) >= 1 &&
    (color as number) <= 11 &&
    Number.isInteger(length) &&
    (length as number) >= 1 &&
    (length as number) <= MAX_RING_COUNT &&
    typeof angle === 'number' &&
    Number.isFinite(angle)
  );
}

/** The placement answer: compact JSON with "orbits" first and the canvas picture in "image_data". */
export function buildPlacementAnswer(entries: readonly object[], imageData: string): string {
  return JSON.stringify({ orbits: entries, image_data: imageData });
}

/** The earlier answer kept in the intervention record: its "response" text, when it has one. */
export function earlierResponse(record: unknown): unknown {
  return record !== null && typeof record === 'object' ? (record as { response?: unknown }).response : undefined;
}
