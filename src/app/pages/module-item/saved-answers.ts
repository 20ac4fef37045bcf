import { ActivityStatusModel } from '../../models/activity-status.model';
import { ResponsesForSaving } from '../../store/response-answers/response-answers.actions';

/** The body of a save: the run's own language and every answer record of the run under its item id. */
export function getResponsesForSaving(activityStatus: ActivityStatusModel): ResponsesForSaving {
  const responses: ResponsesForSaving['responses'] = {};
  for (const entry of activityStatus.responses ?? []) {
    if (entry.moduleItemId !== undefined && entry.moduleItemResponse) {
      responses[String(entry.moduleItemId)] = entry.moduleItemResponse;
    }
  }
  return { language: activityStatus.studyLanguage, responses };
}
