import { Action } from '@ngrx/store';
import { filter, Observable, take } from 'rxjs';

/** The requests each outcome answers, recorded by the one request handler as it puts the outcome out. */
const ANSWERED = new WeakMap<Action, readonly Action[]>();

/** Records that the outcome answers these requests: its own, and for a read also the ones it replaced. */
export function answering<O extends Action>(outcome: O, requests: readonly Action[]): O {
  ANSWERED.set(outcome, requests);
  return outcome;
}

/**
 * The outcome of this very request action once dispatched, out of the outcomes of the handler that
 * serves it: never the outcome of an earlier press or of another screen's request. A read that a newer
 * read replaced is answered by the newer one's outcome, which is what it would have asked for.
 */
export function outcomeOf<O extends Action = Action>(outcomes$: Observable<Action>, request: Action): Observable<O> {
  return outcomes$.pipe(
    filter((outcome): outcome is O => ANSWERED.get(outcome)?.includes(request) ?? false),
    take(1),
  );
}
