import { YesNoValues } from '../../../helpers/yes-no-values';

export type YesNoValue = (typeof YesNoValues)[keyof typeof YesNoValues];

/** A kept yes/no answer as the item shows it: the number 0 or 1; anything else is no answer. */
export function keptYesNo(value: unknown): YesNoValue | null {
  return value === YesNoValues.no || value === YesNoValues.yes ? value : null;
}
