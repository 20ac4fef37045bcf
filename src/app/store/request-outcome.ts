import { Action } from '@ngrx/store';
import { filter, Observable, Subject, take, takeUntil } from 'rxjs';

/** The requests each outcome answers, recorded by the one request handler as it puts the outcome out. */
const ANSWERED = new WeakMap<Action, readonly Action[]>();

/** Requests that will never have an outcome, put out by the request handler that dropped them. */
const UNANSWERED = new Subject<readonly Action[]>();

/** Records that the outcome answers these requests: its own, and for a read also the ones it replaced. */
export function answering<O extends Action>(outcome: O, requests: readonly Action[]): O {
  ANSWERED.set(outcome, requests);
  return outcome;
}

/** Records that these requests are answered by nothing: a wait on one of them ends without an outcome. */
export function answeredByNothing(requests: readonly Action[]): void {
  if (requests.length > 0) {
    UNANSWERED.next(requests);
  }
}

/**
 * The outcome of this very request action once dispatched, out of the outcomes of the handler that
 * serves it: never the outcome of an earlier press or of another screen's request. A read that a newer
 * read replaced is answered by the newer one's outcome, which is what it would have asked for.
 * A request its handler dropped (a participant's load cut off by a logout) ends the wait with no outcome.
 */
export function outcomeOf<O extends Action = Action>(outcomes$: Observable<Action>, request: Action): Observable<O> {
  return outcomes$.pipe(
    filter((outcome): outcome is O => ANSWERED.get(outcome)?.includes(request) ?? false),
    take(1),
    takeUntil(UNANSWERED.pipe(filter((requests) => requests.includes(request)))),
  );
}
