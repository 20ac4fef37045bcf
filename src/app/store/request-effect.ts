import { HttpResponse } from '@angular/common/http';
import { Actions, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import {
  asapScheduler,
  catchError,
  concatMap,
  defer,
  filter,
  identity,
  map,
  mergeMap,
  Observable,
  of,
  share,
  subscribeOn,
  switchMap,
  takeUntil,
  tap,
  throwError,
} from 'rxjs';

import { HttpStatusCode } from '../../helpers/http-status-code';
import { LOGOUT } from './profile/profile.actions';
import { answeredByNothing, answering } from './request-outcome';

/**
 * How a handler stream serves its request actions.
 * - `read`: a newer action of the same type abandons the pending request (only the newest is answered).
 * - `write`: requests are queued and each is sent and answered; a write is never abandoned.
 * - `parallel`: every request is sent at once and answered on its own, in the order the answers arrive.
 */
export type RequestKind = 'read' | 'write' | 'parallel';

export interface RequestEffectConfig<A extends Action, R> {
  kind: RequestKind;
  /**
   * The answer is one participant's data: an answer to a request made before a logout is dropped,
   * so it never refills what the logout emptied for the next person. The requests it would have
   * answered are answered by nothing, not by the next person's outcome.
   */
  participantData?: boolean;
  /** Builds and returns the request; an error thrown here becomes the Fail action, after the dispatch returns. */
  send: (action: A) => Observable<R>;
  /** Returns null when the answer needs no outcome action (for example, the app reloads). */
  success: (answer: R, action: A) => Action | null;
  /** Receives the request's error, the error thrown while building it, or a full response whose status is not 200. */
  fail: (error: unknown, action: A) => Action;
}

/** Full-response requests count as a success only with status 200; any other answer goes to `fail`. */
export function isFullResponse(answer: unknown): answer is HttpResponse<unknown> {
  return answer instanceof HttpResponse;
}

function buildSafely<A extends Action, R>(send: (action: A) => Observable<R>, action: A): Observable<R> {
  try {
    return send(action);
  } catch (error) {
    // Like a server's answer, the Fail comes after the dispatch has returned: one listening from then on sees it.
    return throwError(() => error).pipe(subscribeOn(asapScheduler));
  }
}

/**
 * The one way a slice's handler stream turns its request action into a participant API call and
 * one Success or Fail action. The stream is shared, so a screen that listens to it sees the outcome
 * of the request already under way and never causes a second request. No error ends the stream.
 * Each outcome knows the requests it answers, so a screen waits for its own with `outcomeOf`.
 */
export function requestEffect<A extends Action, R>(
  actions$: Actions,
  type: string,
  config: RequestEffectConfig<A, R>,
): Observable<Action> {
  return defer(() => {
    // Reads not answered yet: the newest one's outcome answers those it replaced too.
    let unansweredReads: A[] = [];
    const answered = (action: A): readonly A[] => {
      if (config.kind !== 'read') {
        return [action];
      }
      const reads = unansweredReads;
      unansweredReads = [];
      return reads;
    };
    const logout$ = actions$.pipe(ofType(LOGOUT));
    const serve = (action: A): Observable<Action> =>
      buildSafely(config.send, action).pipe(
        map((answer) =>
          isFullResponse(answer) && answer.status !== HttpStatusCode.OK
            ? config.fail(answer, action)
            : config.success(answer, action),
        ),
        catchError((error: unknown) => of(config.fail(error, action))),
        map((outcome) => outcome && answering(outcome, answered(action))),
        filter((outcome): outcome is Action => outcome !== null),
        config.participantData ? takeUntil(logout$.pipe(tap(() => answeredByNothing(answered(action))))) : identity,
      );
    const flatten =
      config.kind === 'read' ? switchMap(serve) : config.kind === 'write' ? concatMap(serve) : mergeMap(serve);
    return actions$.pipe(
      ofType<A>(type),
      tap((action) => {
        if (config.kind === 'read') {
          unansweredReads.push(action);
        }
      }),
      flatten,
    );
  }).pipe(share());
}
