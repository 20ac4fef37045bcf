import { readWholeNumber } from '../read-whole-number';

/**
 * The most rings a placement canvas draws. Up to it, rings stay at least 1 px apart on any canvas from
 * 268 px wide (the plain browser's is 346); counts far beyond it would freeze drawing and hit testing.
 */
export const MAX_RING_COUNT = 100;

/** A ring count as the item gives it; one that is missing, no number, negative or more than can be drawn reads 0. */
export function readRingCount(value: unknown): number {
  const count = readWholeNumber(value);
  return count >= 0 && count <= MAX_RING_COUNT ? count : 0;
}
