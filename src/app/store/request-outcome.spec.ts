/*
 * Checks which outcome a wait made by outcomeOf receives, and when it ends without one. Each test
 * builds its own handler over a private action subject and subscribes its waits before
 * dispatching, because a Subject replays nothing to late subscribers. The test then decides when,
 * and in which order, the server answers each question. Waits are matched to requests by object
 * identity, so the tests keep the dispatched action objects at hand.
 */
import { Actions } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';

import { settle } from '../../testing/settle';
import { Logout } from './profile/profile.actions';
import { RequestKind, requestEffect } from './request-effect';
import { outcomeOf } from './request-outcome';

class Ask implements Action {
  readonly type = 'ask';
  constructor(readonly payload: { question: string }) {}
}

class Answered implements Action {
  readonly type = 'answered';
  constructor(readonly payload: string) {}
}

class Failed implements Action {
  readonly type = 'failed';
  constructor(readonly payload: unknown) {}
}

/** A handler of the given kind whose server answers each question when the test says so. */
function handler(kind: RequestKind, participantData = false) {
  // Stands in for the app's action stream, and carries the Logout of the later tests as well as
  // the requests.
  const actions$ = new Subject<Action>();
  // Open answers by question. Sending the same question again replaces its entry, so answer and
  // fail reach only the latest sending.
  const pending = new Map<string, Subject<string>>();
  const outcomes$ = requestEffect<Ask, string>(new Actions(actions$), 'ask', {
    kind,
    participantData,
    send: ({ payload }) => {
      // Thrown while the request is being built, before there is any observable that could carry
      // the error.
      if (payload.question === 'unsendable') {
        throw new Error('cannot be built');
      }
      const answer = new Subject<string>();
      pending.set(payload.question, answer);
      return answer;
    },
    success: (answer) => new Answered(answer),
    fail: (error) => new Failed(error),
  });
  // A subscription independent of the waits: each wait unsubscribes after its one outcome, while
  // this one stays.
  outcomes$.subscribe();
  return {
    outcomes$,
    dispatch: (request: Action) => actions$.next(request),
    answer: (question: string) => {
      // One value and then the end, as an HTTP call gives. A question that was never sent is
      // skipped without an error.
      pending.get(question)?.next(`${question}!`);
      pending.get(question)?.complete();
    },
    fail: (question: string) => pending.get(question)?.error(new Error('500')),
  };
}

/** What each wait has seen so far. */
function waitFor(outcomes$: Observable<Action>, request: Action): Action[] {
  // Returned at once and filled later, so a test can read the same array before and after an
  // answer.
  const seen: Action[] = [];
  outcomeOf(outcomes$, request).subscribe((outcome) => seen.push(outcome));
  return seen;
}

/** What a wait has seen, and whether it has ended. */
function watch(outcomes$: Observable<Action>, request: Action) {
  // The ending is tracked too, since a wait that was cut off and one still pending both have an
  // empty list.
  const wait = { seen: [] as Action[], ended: false };
  outcomeOf(outcomes$, request).subscribe({
    next: (outcome) => wait.seen.push(outcome),
    complete: () => (wait.ended = true),
  });
  return wait;
}

describe('outcomeOf', () => {
  it.each<[RequestKind, string[], string[]]>([
    // kind, answered in this order, what the waits for the first and the second request see
    ['write', ['a', 'b'], ['a!', 'b!']],
    ['parallel', ['b', 'a'], ['a!', 'b!']],
    // The first read is abandoned: the second's outcome is the answer it would have had.
    ['read', ['b'], ['b!', 'b!']],
  ])('a %s request answered in the order %j: each wait sees its own outcome', async (kind, order, expected) => {
    const { outcomes$, dispatch, answer } = handler(kind);
    const first = new Ask({ question: 'a' });
    const second = new Ask({ question: 'b' });
    const seenFirst = waitFor(outcomes$, first);
    const seenSecond = waitFor(outcomes$, second);
    dispatch(first);
    dispatch(second);
    for (const question of order) {
      answer(question);
    }
    await settle();
    // The first wait's outcomes come before the second's whatever the answering order: for
    // parallel, b is answered first, yet the list is still a!, b!.
    expect([...seenFirst, ...seenSecond]).toEqual(expected.map((text) => new Answered(text)));
  });

  it('is not taken in by the outcome of an equal request dispatched by someone else', () => {
    const { outcomes$, dispatch, answer } = handler('write');
    // Both actions share one payload object, so only their own identity tells them apart.
    const payload = { question: 'a' };
    const other = new Ask(payload);
    const mine = new Ask(payload);
    const seen = waitFor(outcomes$, mine);
    dispatch(other);
    answer('a');
    // The outcome a! has already gone by here, but it is recorded as answering the other action.
    expect(seen).toEqual([]);
    dispatch(mine);
    answer('a');
    expect(seen).toEqual([new Answered('a!')]);
  });

  it('sees the failure of a request that could not be built, and nothing after its one outcome', async () => {
    const { outcomes$, dispatch } = handler('write');
    const request = new Ask({ question: 'unsendable' });
    const seen = waitFor(outcomes$, request);
    dispatch(request);
    await settle();
    // A second failure passes through the same stream; the wait took one outcome and must not grow
    // to two.
    dispatch(new Ask({ question: 'unsendable' }));
    await settle();
    expect(seen.map((outcome) => outcome.type)).toEqual(['failed']);
  });

  describe("a participant's request cut off by a logout", () => {
    it.each<[RequestKind, string[]]>([
      // kind, requests under way at the logout
      ['read', ['a']],
      // The replaced read waits for the newest one's answer, which the logout cuts off too.
      ['read', ['a', 'b']],
      ['write', ['a']],
      ['parallel', ['a', 'b']],
    ])(
      "a %s: the waits on %j end with no outcome, and the next participant's failed request answers only its own",
      (kind, before) => {
        const { outcomes$, dispatch, answer, fail } = handler(kind, true);
        const cutOff = before.map((question) => new Ask({ question }));
        const cutOffWaits = cutOff.map((request) => watch(outcomes$, request));
        // forEach also passes an index and the array, which dispatch ignores as it takes a single
        // parameter.
        cutOff.forEach(dispatch);
        dispatch(new Logout());
        // Answers that come in after the logout must not turn into outcomes for these waits.
        for (const question of before) {
          answer(question);
        }
        expect(cutOffWaits).toEqual(cutOff.map(() => ({ seen: [], ended: true })));

        const next = new Ask({ question: 'next' });
        const nextWait = watch(outcomes$, next);
        dispatch(next);
        fail('next');
        expect(nextWait.seen.map((outcome) => outcome.type)).toEqual(['failed']);
        // Looked at again after the next failure, which must not be credited to the requests
        // dropped earlier.
        expect(cutOffWaits.flatMap((wait) => wait.seen)).toEqual([]);
      },
    );

    // Without the participantData flag the logout leaves the request running, so its later answer
    // still reaches the wait.
    it('is answered as ever when the handler does not hold participant data', () => {
      const { outcomes$, dispatch, answer } = handler('read');
      const request = new Ask({ question: 'a' });
      const wait = watch(outcomes$, request);
      dispatch(request);
      dispatch(new Logout());
      answer('a');
      expect(wait).toEqual({ seen: [new Answered('a!')], ended: true });
    });
  });
});
