import { StudyModel } from '../../models/study.model';

/** A study record as the server sends it; only the model's fields are read from it. */
export type StudyRecord = Partial<StudyModel>;

/** Keeps the model's fields of a study record; fields the model lacks are dropped, nested values kept as they are. */
export function studyFromRecord(record: StudyRecord | null | undefined): StudyModel {
  const r: StudyRecord = record ?? {};
  return new StudyModel(
    r.id,
    r.researcher_id,
    r.type,
    r.name,
    r.description,
    r.starts_at,
    r.ends_at,
    r.status,
    r.languages,
    r.image_path,
    r.hash,
    r.feedback,
    r.feedback_template_id,
    r.send_report_after,
    r.health_enabled,
    r.created_at,
    r.updated_at,
    r.deleted_at,
    r.email_required,
    r.is_feedback_simple,
    r.simple_feedback_id,
    r.translations,
    r.currLang,
    r.enrolment,
    r.color,
  );
}
