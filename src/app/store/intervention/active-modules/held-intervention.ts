import { InterventionModel } from '../../../models/intervention.model';
import { ModulePivot } from '../../../models/module-pivot';
import { listOf } from '../../../models/server-record-reading';

/** An intervention record as the server sends it; only the model's fields are read from it. */
export type InterventionRecord = Partial<InterventionModel>;

/** A module without items can never be run, so it is not offered. */
function hasItems(pivot: ModulePivot): boolean {
  return (pivot?.module?.module_items?.length ?? 0) > 0;
}

/**
 * The intervention as the app keeps it: the model's fields only, and the runnable module pivots in
 * ascending `sort_order` (ties keep the server's order). The pivots themselves are kept as sent.
 */
export function heldIntervention(record: InterventionRecord | null | undefined): InterventionModel {
  const r: InterventionRecord = record ?? {};
  const pivots = listOf<ModulePivot>(r.module_pivots)
    .filter(hasItems)
    .sort((a, b) => Number(a.sort_order) - Number(b.sort_order));
  return new InterventionModel(
    r.id,
    r.study_id,
    r.information_page_id,
    r.module_id,
    r.hash,
    r.code,
    r.code_expired,
    r.name,
    r.description,
    r.start_from_phone,
    r.image_path,
    r.created_at,
    r.updated_at,
    r.deleted_at,
    r.orbit_answer,
    r.network_answer,
    pivots,
  );
}
