/*
 * Describes a module with its ordered items and the answers given to it earlier. Items and answers
 * are separate lists, joined through `module_item_id`, which an `EarlierAnswerRecord` carries
 * beside the response.
 */
import { ModuleItemModel } from './module-item.model';
import { TranslationRecord } from './translation-record';

/** One earlier answer of a finished module, in one of the module's "_responses" lists. */
export interface EarlierAnswerRecord {
  module_item_id: number;
  /**
   * No reading rule covers this key, so its type depends on the answer; narrow it before use.
   */
  response: any;
}

/** A module record under the server's own key names. */
export class ModuleModel {
  id?: number;
  study_id?: number;
  /**
   * 0 is a real value that `readServerRecord` preserves, so test for undefined rather than for
   * truthiness.
   */
  enrolment?: number | string;
  name?: unknown;
  image_path?: string;
  remind_after?: unknown;
  remove_after?: unknown;
  heart_rate_type?: unknown;
  steps_type?: unknown;
  sleep_type?: unknown;
  /**
   * Number or numeric text: convert before adding, as '7' + 1 gives '71'.
   */
  sensor_data_time_period?: number | string;
  sensor_data_start?: string;
  sensor_data_end?: string;
  created_at?: unknown;
  updated_at?: unknown;
  deleted_at?: unknown;
  randomization?: string;
  translations?: TranslationRecord[];
  /**
   * The position in this list is the run order. `readServerRecord` therefore turns an entry that
   * is no record into `{}` instead of removing it: in [a, null, b], b stays at index 2.
   */
  module_items?: ModuleItemModel[];
  /**
   * This list and the four after it are recognised by the ending `_responses` of their key.
   * Entries that are no records are removed, so a position here says nothing about the item; look
   * it up by id.
   */
  number_responses?: EarlierAnswerRecord[];
  text_responses?: EarlierAnswerRecord[];
  index_responses?: EarlierAnswerRecord[];
  orbit_responses?: EarlierAnswerRecord[];
  network_responses?: EarlierAnswerRecord[];
  progress_bar?: unknown;

  constructor(
    id?: number,
    study_id?: number,
    enrolment?: number | string,
    name?: unknown,
    image_path?: string,
    remind_after?: unknown,
    remove_after?: unknown,
    heart_rate_type?: unknown,
    steps_type?: unknown,
    sleep_type?: unknown,
    sensor_data_time_period?: number | string,
    sensor_data_start?: string,
    sensor_data_end?: string,
    created_at?: unknown,
    updated_at?: unknown,
    deleted_at?: unknown,
    randomization?: string,
    translations?: TranslationRecord[],
    module_items?: ModuleItemModel[],
    number_responses?: EarlierAnswerRecord[],
    text_responses?: EarlierAnswerRecord[],
    index_responses?: EarlierAnswerRecord[],
    orbit_responses?: EarlierAnswerRecord[],
    network_responses?: EarlierAnswerRecord[],
    progress_bar?: unknown,
  ) {
    // Twenty-five positional arguments, many of them `unknown`, mean that two swapped ones still
    // compile. Keep the parameter order when adding a field, and append new ones at the end.
    this.id = id;
    this.study_id = study_id;
    this.enrolment = enrolment;
    this.name = name;
    this.image_path = image_path;
    this.remind_after = remind_after;
    this.remove_after = remove_after;
    this.heart_rate_type = heart_rate_type;
    this.steps_type = steps_type;
    this.sleep_type = sleep_type;
    this.sensor_data_time_period = sensor_data_time_period;
    this.sensor_data_start = sensor_data_start;
    this.sensor_data_end = sensor_data_end;
    this.created_at = created_at;
    this.updated_at = updated_at;
    this.deleted_at = deleted_at;
    this.randomization = randomization;
    this.translations = translations;
    this.module_items = module_items;
    this.number_responses = number_responses;
    this.text_responses = text_responses;
    this.index_responses = index_responses;
    this.orbit_responses = orbit_responses;
    this.network_responses = network_responses;
    this.progress_bar = progress_bar;
  }
}
