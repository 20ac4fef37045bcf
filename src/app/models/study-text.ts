import { listOf, textOf } from './server-record-reading';
import { TranslationRecord } from './translation-record';

/**
 * What stands in when no record holds the text in that language: nothing, or the text of the record at
 * that place in the list, whatever its language and identifier (each screen says which).
 */
export type TextFallback = 'none' | 'first record' | 'second record';

const FALLBACK_POSITION: Record<TextFallback, number | undefined> = {
  none: undefined,
  'first record': 0,
  'second record': 1,
};

/**
 * The one lookup of a study text: the first translation record of exactly that language and identifier.
 * No other language stands in; a missing language matches no record.
 */
export function studyText(
  translations: readonly TranslationRecord[] | null | undefined,
  language: string | null | undefined,
  identifier: string,
  fallback: TextFallback,
): string {
  const records = listOf<TranslationRecord>(translations);
  const match = language ? records.find((record) => record.language === language && record.identifier === identifier) : undefined;
  const position = FALLBACK_POSITION[fallback];
  return textOf((match ?? (position === undefined ? undefined : records[position]))?.translation);
}
