import { Action } from '@ngrx/store';
import { filter, Observable } from 'rxjs';

import { SaveOwner } from '../../models/save-owner';
import type { SessionOwnerService } from '../../services/session/session-owner.service';
import { SavedRun } from '../activity-tracker/activity-tracker.actions';
import { isSavedRun } from '../activity-tracker/activity-tracker.reducer';
import { SAVE_ANSWERS_FAIL, SAVE_ANSWERS_SUCCESS, SaveAnswersFail, SaveAnswersPayload, SaveAnswersSuccess } from './response-answers.actions';
import { isHeldAsFinished } from './save-failure';

export type SaveOutcome = SaveAnswersSuccess | SaveAnswersFail;

const isSaveOutcome = (action: Action): action is SaveOutcome =>
  action.type === SAVE_ANSWERS_SUCCESS || action.type === SAVE_ANSWERS_FAIL;

/** The save an outcome answers, with whose answers it carried. */
export function saveOf(outcome: SaveOutcome): SaveAnswersPayload {
  return outcome.type === SAVE_ANSWERS_SUCCESS ? outcome.payload : outcome.failedSave;
}

/** After this outcome the server holds the save's answers: saved, or refused as finished before. */
export function holdsAnswers(outcome: SaveOutcome): boolean {
  return outcome.type === SAVE_ANSWERS_SUCCESS || isHeldAsFinished(outcome.payload);
}

/**
 * The outcomes after which the server holds a run's answers for the participant it is shown to
 * (`owner`), still the one logged in, whichever save of the run sent them: its screen's Finish, or
 * the kept answers resent in the background.
 */
export function heldSavesOf(
  outcomes$: Observable<Action>,
  run: SavedRun,
  owner: SaveOwner,
  session: Pick<SessionOwnerService, 'isLoggedInNow'>,
): Observable<SaveOutcome> {
  return outcomes$.pipe(
    filter(isSaveOutcome),
    filter((outcome) => {
      const save = saveOf(outcome);
      const saved: SavedRun = { studyId: save.studyId, interventionId: save.interventionId, moduleId: save.moduleId };
      return holdsAnswers(outcome) && isSavedRun(run, saved) && session.isLoggedInNow(owner) && session.isLoggedInNow(save.owner);
    }),
  );
}
