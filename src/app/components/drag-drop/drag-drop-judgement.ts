import { Zone } from './drag-drop-settings';

/** One drag of the word: when it began and ended, and the zone it reached (-1 for none). */
export interface DragAttempt {
  start_time: number;
  end_time: number;
  selected_zone?: Zone | -1;
}

interface Box {
  top: number;
  height: number;
}

/** The zone the word's box reaches: the top zone first, then the bottom zone, else none (-1). */
export function checkCollision(word: Box, topZone: Box, bottomZone: Box): Zone | -1 {
  if (word.top < topZone.top + topZone.height) {
    return 0;
  }
  if (word.top + word.height > bottomZone.top) {
    return 1;
  }
  return -1;
}

/** The word grows as it moves down and shrinks as it moves up: H / (H - dy) for a box H tall. */
export function calculateScale(boxHeight: number, dy: number): number {
  return boxHeight / (boxHeight - dy);
}

/** Whether a point lies strictly inside a rectangle. */
export function withinBoundaries(x: number, y: number, rect: { left: number; top: number; width: number; height: number }): boolean {
  return rect.left < x && x < rect.left + rect.width && rect.top < y && y < rect.top + rect.height;
}

/**
 * The drag-drop answer: every try in order and the number of drops on a zone other than the correct
 * one (drops that reached no zone are not wrong).
 */
export function dragDropAnswer(attempts: readonly DragAttempt[], correctZone: Zone | undefined): string {
  const wrong = attempts.filter(
    (attempt) => (attempt.selected_zone === 0 || attempt.selected_zone === 1) && attempt.selected_zone !== correctZone,
  ).length;
  return JSON.stringify({
    drag_times: attempts.map(({ start_time, end_time, selected_zone }) => ({ start_time, end_time, selected_zone })),
    wrong_answers_count: wrong,
  });
}
