import { HttpErrorResponse } from '@angular/common/http';

/** The server's words for a participant who has finished this module before. */
export const ALREADY_FINISHED_ERROR = 'You have already finished this module';

/** An error answer whose body says, in exactly these words, that the module was finished before. */
export function isAlreadyFinishedRefusal(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.error?.error === ALREADY_FINISHED_ERROR;
}
