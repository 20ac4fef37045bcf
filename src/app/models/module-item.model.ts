/*
 * Types one step of a module: its kind, media, texts, routing and settings. Since items are used
 * as plain server objects, code must not rely on `instanceof` or on the constructor having run.
 */
import { AttributeRecord } from './attribute-record';
import { TranslationRecord } from './translation-record';

/** The shape of a module item record; items are used as the server sends them. */
export class ModuleItemModel {
  id?: number;
  module_id?: number;
  description?: unknown;
  /**
   * Missing when the server sent no text here, and also on the empty record that
   * `readServerRecord` puts in place of a broken list entry.
   */
  type?: string;
  sub_type?: string;
  sort_order?: unknown;
  /**
   * May arrive as text, so convert it before doing sums: '3' + 1 gives '31'.
   */
  number_orbits?: number | string;
  image_path?: string;
  /**
   * `readServerRecord` keeps only strings under this key, so a null from the server ends up as a
   * missing field; handle both alike.
   */
  video_path?: string | null;
  audio_path?: string | null;
  video_url?: string | null;
  for_calculation?: unknown;
  calculation_name?: unknown;
  created_at?: unknown;
  updated_at?: unknown;
  reuse_orbit_items?: unknown;
  translations?: TranslationRecord[];
  routing?: any;
  /**
   * Entries are filtered to records, but each `value` keeps the type it came with: the reading
   * spec keeps a number 3 there.
   */
  attributes?: AttributeRecord[];
  orbit_items?: any[];

  constructor(
    id?: number,
    module_id?: number,
    description?: unknown,
    type?: string,
    sub_type?: string,
    sort_order?: unknown,
    number_orbits?: number | string,
    image_path?: string,
    video_path?: string | null,
    audio_path?: string | null,
    video_url?: string | null,
    for_calculation?: unknown,
    calculation_name?: unknown,
    created_at?: unknown,
    updated_at?: unknown,
    reuse_orbit_items?: unknown,
    translations?: TranslationRecord[],
    routing?: any,
    attributes?: AttributeRecord[],
    orbit_items?: any[],
  ) {
    this.id = id;
    this.module_id = module_id;
    this.description = description;
    this.type = type;
    this.sub_type = sub_type;
    this.sort_order = sort_order;
    this.number_orbits = number_orbits;
    this.image_path = image_path;
    this.video_path = video_path;
    this.audio_path = audio_path;
    this.video_url = video_url;
    this.for_calculation = for_calculation;
    this.calculation_name = calculation_name;
    this.created_at = created_at;
    this.updated_at = updated_at;
    this.reuse_orbit_items = reuse_orbit_items;
    this.translations = translations;
    this.routing = routing;
    this.attributes = attributes;
    this.orbit_items = orbit_items;
  }
}
