import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';

import { answering } from '../app/store/request-outcome';

/** Stands in for a request handler's outcome stream; each outcome names the dispatched request it answers. */
export class FakeOutcomes extends Subject<Action> {
  /** Puts out the outcome as the answer to the request, or to several: a read's outcome also answers the reads it replaced. */
  answer(request: Action | readonly Action[] | undefined, outcome: Action): void {
    this.next(answering(outcome, [request ?? []].flat()));
  }
}

/** The latest of the dispatched actions of that type: the request a screen's wait is for. */
export function latestOf(dispatched: readonly unknown[], type: string): Action | undefined {
  return dispatched.filter((action): action is Action => (action as Action | undefined)?.type === type).at(-1);
}
