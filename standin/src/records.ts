/*
 * Joins catalogue entries with one participant's progress into the nested JSON objects the API
 * answers with. Progress holds just ids, so each is looked up in the catalogue and must exist
 * there. The results embed the catalogue's own record objects rather than deep copies, so callers
 * must treat them as read-only.
 */
import { answerLists } from './answers.ts';
import type { Catalog, JsonObject, ModuleEntry, Participant, StudyEntry, StudyProgress } from './types.ts';

/** Server records as the participant API sends them, built from the catalogue and one participant's state. */

function studyPivot(catalog: Catalog, participant: Participant, progress: StudyProgress): JsonObject {
  // The pivot id below is derived, not stored: participant 3 in study 7 gives 307. It stays unique
  // while study ids are below 100.
  const study = catalog.studies.get(progress.study_id)!;
  const pivot: JsonObject = {
    id: participant.id * 100 + study.id,
    study_id: study.id,
    participant_id: participant.id,
    language: progress.language,
    study: study.record,
    intervention: study.intervention,
  };
  // The key is left out entirely when the study has no colour.
  if (study.color !== undefined) pivot['color'] = study.color;
  return pivot;
}

/**
 * nrModules adds up the active modules over all the participant's studies: 2 in one and 3 in
 * another give 5.
 */
export function participantRecord(catalog: Catalog, participant: Participant): JsonObject {
  return {
    id: participant.id,
    name: `${participant.firstname} ${participant.lastname}`,
    firstname: participant.firstname,
    lastname: participant.lastname,
    email: participant.email,
    device: participant.device,
    push_id: participant.push_id,
    push_enabled: participant.push_enabled,
    email_enabled: participant.email_enabled,
    health_enabled: participant.health_enabled,
    created_at: participant.created_at,
    updated_at: participant.updated_at,
    study_pivots: participant.studies.map((progress) => studyPivot(catalog, participant, progress)),
    nrModules: participant.studies.reduce((count, progress) => count + progress.active.length, 0),
  };
}

/**
 * Intervention 2 with module 15 gives id 20015, unique while module ids are below 10000.
 * responsesRecord uses the same formula, so a module keeps its pivot id once finished.
 */
function modulePivot(study: StudyEntry, module: ModuleEntry): JsonObject {
  return {
    id: study.intervention.id * 10000 + module.id,
    module_id: module.id,
    intervention_id: study.intervention.id,
    sort_order: module.sortOrder,
    module: module.record,
  };
}

/** The intervention with the given modules as its pivots, in sort order. */
export function interventionRecord(
  catalog: Catalog,
  study: StudyEntry,
  moduleIds: number[],
  progress?: StudyProgress,
): JsonObject {
  // map makes a new array, so sorting it leaves the caller's moduleIds in their order.
  const modules = moduleIds
    .map((id) => catalog.modules.get(id)!)
    .sort((a, b) => a.sortOrder - b.sortOrder);
  // The two answers come after the spread and so replace same-named keys of the intervention;
  // without progress they are null.
  return {
    ...study.intervention,
    orbit_answer: progress?.orbit_answer ?? null,
    network_answer: progress?.network_answer ?? null,
    module_pivots: modules.map((module) => modulePivot(study, module)),
  };
}

/** One pivot per finished module, in the order the answers were sent. */
export function responsesRecord(catalog: Catalog, study: StudyEntry, progress: StudyProgress): JsonObject {
  return {
    module_pivots: progress.finished.map((finished) => {
      // The answer lists are spread over a fresh copy of the module record below, so one
      // participant's answers don't end up in the shared catalogue.
      const module = catalog.modules.get(finished.module_id)!;
      return {
        id: study.intervention.id * 10000 + module.id,
        module_id: module.id,
        // Enrolment questionnaires belong to no intervention.
        intervention_id: module.isEnrolment ? null : study.intervention.id,
        sort_order: module.sortOrder,
        answers_sent_on: finished.answers_sent_on,
        module: { ...module.record, ...answerLists(module, finished.payload) },
      };
    }),
  };
}
