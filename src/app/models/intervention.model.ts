/*
 * Describes an intervention and its links to modules as plain data, with no behaviour beyond the
 * constructor. Fields typed `unknown` must be narrowed before use.
 */
import { ModulePivot } from './module-pivot';

/** A study's intervention record under the server's own key names. */
export class InterventionModel {
  id?: number;
  study_id?: number;
  information_page_id?: unknown;
  module_id?: unknown;
  hash?: unknown;
  code?: unknown;
  code_expired?: unknown;
  name?: unknown;
  description?: unknown;
  start_from_phone?: unknown;
  image_path?: string;
  created_at?: unknown;
  updated_at?: unknown;
  deleted_at?: unknown;
  /**
   * `readServerRecord` has no rule for this key or `network_answer`, so their outer type stays as
   * received, be it a list, a record or null.
   */
  orbit_answer?: any;
  network_answer?: any;
  /**
   * After `readServerRecord` this holds records only, or is missing if the server sent something
   * other than a list.
   */
  module_pivots?: ModulePivot[];

  constructor(
    id?: number,
    study_id?: number,
    information_page_id?: unknown,
    module_id?: unknown,
    hash?: unknown,
    code?: unknown,
    code_expired?: unknown,
    name?: unknown,
    description?: unknown,
    start_from_phone?: unknown,
    image_path?: string,
    created_at?: unknown,
    updated_at?: unknown,
    deleted_at?: unknown,
    orbit_answer?: any,
    network_answer?: any,
    module_pivots?: ModulePivot[],
  ) {
    // Arguments are matched by position, and an omitted one leaves its property undefined, which
    // `JSON.stringify` drops.
    this.id = id;
    this.study_id = study_id;
    this.information_page_id = information_page_id;
    this.module_id = module_id;
    this.hash = hash;
    this.code = code;
    this.code_expired = code_expired;
    this.name = name;
    this.description = description;
    this.start_from_phone = start_from_phone;
    this.image_path = image_path;
    this.created_at = created_at;
    this.updated_at = updated_at;
    this.deleted_at = deleted_at;
    this.orbit_answer = orbit_answer;
    this.network_answer = network_answer;
    this.module_pivots = module_pivots;
  }
}
