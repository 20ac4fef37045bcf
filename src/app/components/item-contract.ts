/** Bounds a number item announces when it starts; a bound that is NaN is not applied. */
export interface NumberBounds {
  minValue: number;
  maxValue: number;
}

/** Bounds the multiple-choice item announces when it starts. */
export interface AnswerCountBounds {
  minNumberOfAnswers: number;
  maxNumberOfAnswers: number;
}

/**
 * What the active item last gave for validation: bounds, the orbits or network item's own error text
 * (empty when valid), the audio item's flag, or null right after a move.
 */
export type ItemValidation = NumberBounds | AnswerCountBounds | string | boolean | null | undefined;

/** An answer read from an item at Next; `otherAnswer` only where the item has an "other" text. */
export interface PolledAnswer {
  answer: unknown;
  otherAnswer?: unknown;
}

/** Inputs an item kind takes beyond `moduleItemInfo` and `studyLanguage`. */
export type ExtraItemInput = 'oldAnswer' | 'oldOtherAnswer' | 'responses' | 'studyId' | 'moduleId' | 'oldAnswerExists';

/** Outputs the screen listens to on every item that has them. */
export const ITEM_OUTPUTS = [
  'answer',
  'validation',
  'infoDone',
  'skip',
  'scrollToggle',
  'hideInfo',
  'oldAnswerExistsEmit',
] as const;
export type ItemOutputName = (typeof ITEM_OUTPUTS)[number];

/** One output of the item being shown, tagged with the showing it came from. */
export interface ItemOutputEvent {
  showingId: number;
  name: ItemOutputName;
  value: unknown;
}
