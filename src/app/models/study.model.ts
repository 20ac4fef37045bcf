/*
 * Describes a study with its texts, languages and settings. Instances can be built from a few
 * fields and serialised: properties left undefined do not reach the JSON, so a partial study sends
 * just what was set.
 */
import { TranslationRecord } from './translation-record';

/** A study record under the server's own key names. */
export class StudyModel {
  id?: number;
  researcher_id?: unknown;
  /**
   * Reading rules go by key name, whatever record the key sits in. `type` counts as a text, so
   * `readServerRecord` leaves out a number here even though this class accepts anything.
   */
  type?: unknown;
  name?: unknown;
  description?: unknown;
  starts_at?: unknown;
  ends_at?: unknown;
  status?: unknown;
  /**
   * One string, not an array; a list sent under this key is left out by `readServerRecord`.
   */
  languages?: string;
  image_path?: string;
  hash?: string;
  feedback?: unknown;
  feedback_template_id?: unknown;
  send_report_after?: unknown;
  health_enabled?: unknown;
  created_at?: unknown;
  updated_at?: unknown;
  deleted_at?: unknown;
  email_required?: unknown;
  is_feedback_simple?: unknown;
  simple_feedback_id?: unknown;
  translations?: TranslationRecord[];
  /**
   * Breaks the snake_case pattern, and its name goes into the JSON as it stands: id 4 with 'nl'
   * gives {"id":4,"currLang":"nl"}.
   */
  currLang?: string;
  enrolment?: any;
  color?: string;

  constructor(
    id?: number,
    researcher_id?: unknown,
    type?: unknown,
    name?: unknown,
    description?: unknown,
    starts_at?: unknown,
    ends_at?: unknown,
    status?: unknown,
    languages?: string,
    image_path?: string,
    hash?: string,
    feedback?: unknown,
    feedback_template_id?: unknown,
    send_report_after?: unknown,
    health_enabled?: unknown,
    created_at?: unknown,
    updated_at?: unknown,
    deleted_at?: unknown,
    email_required?: unknown,
    is_feedback_simple?: unknown,
    simple_feedback_id?: unknown,
    translations?: TranslationRecord[],
    currLang?: string,
    enrolment?: any,
    color?: string,
  ) {
    // `currLang` is only the twenty-third of these positional arguments, so setting it after
    // construction, as the models spec does, is easier than filling the gap with undefined.
    this.id = id;
    this.researcher_id = researcher_id;
    this.type = type;
    this.name = name;
    this.description = description;
    this.starts_at = starts_at;
    this.ends_at = ends_at;
    this.status = status;
    this.languages = languages;
    this.image_path = image_path;
    this.hash = hash;
    this.feedback = feedback;
    this.feedback_template_id = feedback_template_id;
    this.send_report_after = send_report_after;
    this.health_enabled = health_enabled;
    this.created_at = created_at;
    this.updated_at = updated_at;
    this.deleted_at = deleted_at;
    this.email_required = email_required;
    this.is_feedback_simple = is_feedback_simple;
    this.simple_feedback_id = simple_feedback_id;
    this.translations = translations;
    this.currLang = currLang;
    this.enrolment = enrolment;
    this.color = color;
  }
}
