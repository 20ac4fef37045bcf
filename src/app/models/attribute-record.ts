import { TranslationRecord } from './translation-record';

/** One setting of a module item, as the server sends it. */
export interface AttributeRecord {
  id?: number;
  module_item_id?: number;
  attribute: string;
  value: string;
  translations?: TranslationRecord[];
}
