import type { EmotionQuadrantComponent } from './emotion-quadrant.component';
import { ANSWER_REQUIRED } from '../answer-errors';
import { lastEntry } from '../earlier-answers';
import { ItemKind, onDemand } from '../item-kind';
import { QuadrantPoint } from '../reviewed-answer';

/** A point in a square, "[x,y]" from -100 to 100 each, read at Next. */
export const EMOTION_QUADRANT_KIND: ItemKind<EmotionQuadrantComponent> = {
  type: 'special',
  subType: 'quadrant',
  load: onDemand(() => import('./emotion-quadrant.component').then((m) => m.EmotionQuadrantComponent)),
  group: 'polled',
  inputs: [],
  read: (quadrant) => ({ answer: quadrant.getAnswer() }),
  responseType: 'special',
  check: (record) => (record.answer === undefined ? ANSWER_REQUIRED : ''),
  review: (module, item) => ({ kind: 'quadrant', point: quadrantPoint(lastEntry(module, 'text_responses', item)?.response) }),
};

/** The dot of a quadrant answer "[x,y]", or null when the answer holds no two whole numbers. */
function quadrantPoint(response: unknown): QuadrantPoint | null {
  if (typeof response !== 'string') {
    return null;
  }
  const [first, second] = response.split(',');
  const x = parseInt(first.replace('[', ''), 10);
  const y = parseInt((second ?? '').replace(']', ''), 10);
  if (Number.isNaN(x) || Number.isNaN(y)) {
    return null;
  }
  return { xPct: `${(clamp(x) + 100) / 2}%`, yPct: `${(100 - clamp(y)) / 2}%` };
}

function clamp(value: number): number {
  return Math.min(100, Math.max(-100, value));
}
