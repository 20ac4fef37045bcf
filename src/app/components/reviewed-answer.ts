/** Where the dot of a quadrant answer sits, as CSS offsets inside the square. */
export interface QuadrantPoint {
  xPct: string;
  yPct: string;
}

/** An earlier answer as the answer review shows it. */
export type ReviewedAnswer =
  | { kind: 'text'; text: string }
  | { kind: 'yes-no'; yes: boolean }
  | { kind: 'photo'; src: string }
  | { kind: 'skipped' }
  | { kind: 'quadrant'; point: QuadrantPoint | null }
  | { kind: 'drawing'; src: string | null }
  | { kind: 'recording'; name: string }
  | { kind: 'none' };

export const NO_REVIEWED_ANSWER: ReviewedAnswer = { kind: 'none' };

/** A text, or no answer where there is none. */
export function reviewedText(text: string | undefined): ReviewedAnswer {
  return text === undefined ? NO_REVIEWED_ANSWER : { kind: 'text', text };
}
