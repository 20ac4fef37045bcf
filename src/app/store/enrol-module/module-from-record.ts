import { ModuleModel } from '../../models/module.model';

/** A module record as the server sends it; only the model's fields are read from it. */
export type ModuleRecord = Partial<ModuleModel>;

/** Keeps the model's fields of a module record; fields the model lacks are dropped, nested values kept as they are. */
export function moduleFromRecord(record: ModuleRecord | null | undefined): ModuleModel {
  const r: ModuleRecord = record ?? {};
  return new ModuleModel(
    r.id,
    r.study_id,
    r.enrolment,
    r.name,
    r.image_path,
    r.remind_after,
    r.remove_after,
    r.heart_rate_type,
    r.steps_type,
    r.sleep_type,
    r.sensor_data_time_period,
    r.sensor_data_start,
    r.sensor_data_end,
    r.created_at,
    r.updated_at,
    r.deleted_at,
    r.randomization,
    r.translations,
    r.module_items,
    r.number_responses,
    r.text_responses,
    r.index_responses,
    r.orbit_responses,
    r.network_responses,
    r.progress_bar,
  );
}
