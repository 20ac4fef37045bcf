import { HttpErrorResponse, HttpResponse } from '@angular/common/http';

import { isAlreadyFinishedRefusal } from '../already-finished-refusal';

/**
 * The server holds this module as finished by the participant and refuses any other answers for it,
 * at every resend, whatever client-error status carries its words: keeping them would only bring the
 * same refusal and message each session.
 */
export function isHeldAsFinished(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500 && isAlreadyFinishedRefusal(error)
  );
}

/** Any success status means the server has the answers, also one the save counts as a failure. */
export function isStoredByServer(answer: unknown): boolean {
  return answer instanceof HttpResponse && answer.status >= 200 && answer.status < 300;
}
