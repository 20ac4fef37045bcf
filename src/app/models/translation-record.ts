/** One text of a server record in one language. */
export interface TranslationRecord {
  language: string;
  identifier: string;
  translation: string;
  attribute_id?: number;
}
