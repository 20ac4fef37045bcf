/** A handle position on the -100..100 scale of both axes. */
export interface QuadrantPosition {
  x: number;
  y: number;
}

/** `value` kept within `min`..`max`. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * An offset of 0..range in pixels on the -100..100 scale, as the nearest whole number (a value exactly
 * halfway goes to the larger number); NaN when there is no range to move in.
 */
export function toScale(offset: number, range: number): number {
  // `+ 0` turns a rounded negative zero into 0.
  return range > 0 ? Math.round((200 * offset) / range - 100) + 0 : NaN;
}

/**
 * The quadrant answer "[x,y]" of a handle position whose y points down, with y turned to point up;
 * undefined for a position that is not on the scale, so no such coordinate is ever recorded.
 */
export function quadrantAnswer(position: QuadrantPosition): string | undefined {
  const { x } = position;
  const y = -position.y;
  const onScale = (value: number) => Number.isInteger(value) && value >= -100 && value <= 100;
  // `+ 0` writes a negative zero as "0".
  return onScale(x) && onScale(y) ? `[${x + 0},${y + 0}]` : undefined;
}
