import { studyText, TextFallback } from './study-text';
import { TranslationRecord } from './translation-record';

const record = (language: string, identifier: string, translation: string): TranslationRecord => ({ language, identifier, translation });

const STUDY = [
  record('de', 'description', 'Beschreibung'),
  record('en', 'description', 'About sleep'),
  record('en', 'title', 'Sleep'),
  record('en', 'title', 'A second title'),
];

describe('studyText', () => {
  it.each<[string, string | null | undefined, string, TextFallback, string]>([
    ['the first record of that language and identifier', 'en', 'title', 'none', 'Sleep'],
    ['no other language, with no fallback', 'nl', 'title', 'none', ''],
    ['the first record, whatever its language and identifier', 'nl', 'title', 'first record', 'Beschreibung'],
    ['the second record, whatever its language and identifier', 'nl', 'description', 'second record', 'About sleep'],
    ['a match before any fallback', 'de', 'description', 'second record', 'Beschreibung'],
    ['the fallback for an empty language', '', 'title', 'first record', 'Beschreibung'],
  ])('gives %s', (_case, language, identifier, fallback, expected) => {
    expect(studyText(STUDY, language, identifier, fallback)).toBe(expected);
  });

  it.each<[string, readonly TranslationRecord[] | null | undefined]>([
    ['no list', undefined],
    ['an empty list', []],
    ['a list shorter than the fallback place', [record('en', 'title', 'Sleep')]],
  ])('gives no text for %s', (_case, translations) => {
    expect(studyText(translations, 'nl', 'description', 'second record')).toBe('');
  });

  it('matches no record when the language is missing, not even one without a language', () => {
    const untagged = [{ identifier: 'title', translation: 'Untagged' }] as unknown as TranslationRecord[];
    expect(studyText(untagged, undefined, 'title', 'none')).toBe('');
  });

  it('gives no text for a record whose text is no text', () => {
    const odd = [{ language: 'en', identifier: 'title', translation: 5 }] as unknown as TranslationRecord[];
    expect(studyText(odd, 'en', 'title', 'none')).toBe('');
  });
});
