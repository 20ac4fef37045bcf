/** The error keys validation gives; each is a text key shown as the toast. */
export const ANSWER_REQUIRED = 'answer_required';
export const NOT_A_NUMBER = 'not_a_number';
export const ANSWER_TOO_SMALL = 'answer_too_small';
export const ANSWER_TOO_LARGE = 'answer_too_large';
export const TOO_LITTLE_ANSWERS = 'too_little_answers';
export const TOO_MANY_ANSWERS = 'too_many_answers';

export function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || String(value).length === 0;
}
