/** Shapes the stand-in keeps in memory. Server records go out as plain JSON objects. */

export type JsonObject = { [key: string]: unknown };

/**
 * One text in one language. Items and attributes both carry lists of these, so the wording shown
 * to a participant is picked by language instead of being stored on the item itself.
 */
export interface TranslationRecord {
  language: string;
  identifier: string;
  translation: string;
  attribute_id?: number;
}

export interface AttributeRecord {
  id: number;
  module_item_id: number;
  attribute: string;
  value: string;
  translations: TranslationRecord[];
}

/**
 * Extending JsonObject lets a record carry further server fields. They type as unknown, so code
 * must narrow them before use, unlike the fields named here.
 */
export interface ItemRecord extends JsonObject {
  id: number;
  module_id: number;
  type: string;
  sub_type: string;
  translations: TranslationRecord[];
  attributes: AttributeRecord[];
}

export interface ModuleEntry {
  id: number;
  studyId: number;
  sortOrder: number;
  isEnrolment: boolean;
  /** The module record without the five answer lists. */
  record: JsonObject & { module_items: ItemRecord[] };
  items: Map<number, ItemRecord>;
}

export interface StudyEntry {
  id: number;
  /** The study record as `enrol` and the pivots send it, `enrolment` included. */
  record: JsonObject;
  languages: string[];
  code: string;
  hash: string;
  color?: string;
  enrolmentEnded: boolean;
  /** Intervention fields without the participant's earlier answers and module pivots. */
  intervention: JsonObject & { id: number };
  /**
   * Kept apart from moduleIds, which lists regular modules only. Code that needs the whole study
   * has to take both.
   */
  enrolmentModuleId: number;
  /** Regular modules, in sort order. */
  moduleIds: number[];
}

export interface CalculatedVariable {
  id: number;
  name: string;
  study_id: number;
  /**
   * Decides how the value is worked out. An average needs an item to read, a count of modules does
   * not, which is why module_item_id is optional.
   */
  kind: 'average_of_item' | 'finished_module_count';
  module_item_id?: number;
}

export interface Catalog {
  studies: Map<number, StudyEntry>;
  modules: Map<number, ModuleEntry>;
  calculatedVariables: Map<number, CalculatedVariable>;
}

export interface AnswerRecord extends JsonObject {
  type: string;
  sub_type: string;
  response_type?: string;
  start?: number;
  end?: number;
  /**
   * Null and absent are both legal, and -1 occurs too when a participant types an "other" text
   * instead of choosing. Test for a real choice, not just for presence: 0 is a valid index.
   */
  index?: number | null;
  options?: JsonObject;
  answer?: unknown;
  other_answer?: string;
}

export interface SavedPayload {
  language: string;
  /**
   * Keyed by item id. JSON keys are strings, so a key must become a number before it can be looked
   * up in a Map with number keys such as ModuleEntry.items.
   */
  responses: Record<string, AnswerRecord>;
}

export interface FinishedModule {
  module_id: number;
  answers_sent_on: string;
  payload: SavedPayload;
}

export interface StudyProgress {
  study_id: number;
  language: string;
  active: number[];
  finished: FinishedModule[];
  /**
   * Null as long as there is no earlier answer; a saved one has the form { response: text }, with
   * the text left unparsed.
   */
  orbit_answer: JsonObject | null;
  network_answer: JsonObject | null;
}

export interface HealthUpload {
  study_id: number;
  module_id: number;
  received_at: string;
  data: JsonObject;
}

export interface AudioUpload {
  study_id: number;
  module_id: number;
  item_id: number;
  filename: string;
  content_type: string;
  size: number;
  received_at: string;
}

export interface ModuleStart {
  intervention_id: number;
  module_id: number;
  time: string;
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface Participant {
  id: number;
  email: string;
  password: PasswordHash;
  firstname: string;
  lastname: string;
  device: string | null;
  push_id: string | null;
  /**
   * The three switches are stored as 0 or 1, the form flagValue returns, and not as booleans.
   */
  push_enabled: number;
  email_enabled: number;
  health_enabled: number;
  created_at: string;
  updated_at: string;
  studies: StudyProgress[];
  health: HealthUpload[];
  uploads: AudioUpload[];
  moduleStarts: ModuleStart[];
}

export interface ResetToken {
  token: string;
  participant_id: number;
}

/**
 * The catalog consists of Maps, which JSON.stringify turns into {}. A copy of the world made
 * through JSON would therefore lose its studies and modules.
 */
export interface World {
  catalog: Catalog;
  participants: Participant[];
  resetTokens: ResetToken[];
}
