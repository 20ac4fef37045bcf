/*
 * Drives the subscription effects with hand-fed actions and a mocked backend, and checks which
 * outcome action each answer produces. Tests subscribe first, then push an action, then flush the
 * request, because the action subject replays nothing to late subscribers. The two streams treat
 * overlapping requests differently: an address check gives way to a newer one, while account
 * creations wait for each other. Storage matters as well, since a creation stores the new login
 * token before its outcome is announced.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';

import { AuthService } from '../../pages/login/auth.service';
import {
  CREATE_NEW_FAIL,
  CREATE_NEW_SUCCESS,
  CreateNew,
  CreateNewFail,
  Exists,
  EXISTS_FAIL,
  EXISTS_SUCCESS,
} from './subscription.actions';
import { SubscriptionEffects } from './subscription.effects';
import { outcomeOf } from '../request-outcome';

const newcomer = { email: 'new@b.cd', firstname: 'Cy', lastname: 'Do', password: 'secret' };
const answer = (status: number, body: unknown = null, headers: Record<string, string> = {}) => ({
  status,
  statusText: 'x',
  headers: new HttpHeaders(headers),
  body,
});

describe('SubscriptionEffects', () => {
  let actions$: Subject<Action>;
  let http: HttpTestingController;
  let effects: SubscriptionEffects;

  beforeEach(() => {
    // Removes a token stored by an earlier test, which could otherwise pass for the one a creation
    // is expected to store.
    localStorage.clear();
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [SubscriptionEffects, provideMockActions(() => actions$), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    effects = TestBed.inject(SubscriptionEffects);
  });

  afterEach(() => http.verify());

  // Returns the array at once and fills it as outcomes arrive, so it must be called before the
  // action is pushed and read after the flush.
  const listen = (stream: Observable<Action>) => {
    const seen: Action[] = [];
    stream.subscribe((outcome) => seen.push(outcome));
    return seen;
  };

  describe('exists$', () => {
    // A 204 is a success for HTTP but still ends in the fail action. `toEqual` ignores classes and
    // undefined properties, so plain objects can stand for the action instances here.
    it.each<[string, number, object | null, Action]>([
      ['a known address', 200, { firstname: 'Ann', lastname: 'Berg' }, { type: EXISTS_SUCCESS, payload: { firstname: 'Ann', lastname: 'Berg' } } as Action],
      ['another success status', 204, null, { type: EXISTS_FAIL, payload: undefined } as Action],
      ['an error status', 404, { error: 'unknown' }, { type: EXISTS_FAIL, payload: undefined } as Action],
    ])('answers %s', (_case, status, body, expected) => {
      const seen = listen(effects.exists$);
      actions$.next(new Exists({ email: 'a@b.cd' }));
      const request = http.expectOne('exists');
      expect(request.request.body).toEqual({ email: 'a@b.cd' });
      request.flush(body, answer(status));
      expect(seen).toEqual([expected]);
    });

    it('counts only the check of the latest address', () => {
      const seen = listen(effects.exists$);
      ['a@b.c', 'ab@b.c', 'abc@b.c'].forEach((email) => actions$.next(new Exists({ email })));
      // All three checks have been sent by now, and `match` returns them in that order. The newer
      // address cancels the one before it, which leaves the third as the one that can still be
      // answered.
      const [first, second, third] = http.match('exists');
      expect([first.cancelled, second.cancelled, third.cancelled]).toEqual([true, true, false]);
      third.flush({ firstname: 'Abc' }, answer(200));
      expect(seen).toHaveLength(1);
    });
  });

  describe('createNew$', () => {
    it('stores the new token before it tells of the new participant by name and id', () => {
      const tokenAtOutcome: (string | null)[] = [];
      // Reads the storage at the moment the outcome is emitted. Reading it after the flush would
      // not show whether the token or the outcome came first.
      effects.createNew$.subscribe(() => tokenAtOutcome.push(localStorage.getItem(TestBed.inject(AuthService).tokenName)));
      const seen = listen(effects.createNew$);
      actions$.next(new CreateNew(newcomer));
      // Two subscribers listen by now, and `expectOne` fails on more than one match. The stream
      // must therefore share one request among them and not create the account twice.
      const request = http.expectOne('create');
      expect(request.request.body).toEqual(newcomer);
      request.flush({ firstname: 'Cy', lastname: 'Do', id: 9 }, answer(200, null, { Authorization: 'Bearer new' }));
      expect(seen).toEqual([{ type: CREATE_NEW_SUCCESS, payload: { id: 9, firstname: 'Cy', lastname: 'Do' } }]);
      // Looks for the token's own part, so the check holds whether or not `Bearer` is stored with
      // it. A missing token reads as `null` and fails.
      expect(tokenAtOutcome[0]).toContain('new');
    });

    // An id that is neither number nor text is left out and the creation still succeeds. Thus `{
    // n: 9 }` gives the same payload as no id at all.
    it.each<[string, unknown]>([
      ['no id', undefined],
      ['an id that is no number or text', { n: 9 }],
    ])('tells of a new participant whose answer carries %s by name only', (_case, id) => {
      const seen = listen(effects.createNew$);
      actions$.next(new CreateNew(newcomer));
      http.expectOne('create').flush({ firstname: 'Cy', lastname: 'Do', id }, answer(200, null, { Authorization: 'Bearer new' }));
      expect(seen).toEqual([{ type: CREATE_NEW_SUCCESS, payload: { firstname: 'Cy', lastname: 'Do' } }]);
    });

    // Each row brings its own payload check, because the failures differ: an unexpected success
    // status carries none, a 200 without a body carries an `Error`, and a 500 carries some value.
    // A token in the header does not turn any of them into a success.
    it.each<[string, number, object | null, (outcome: CreateNewFail) => void]>([
      ['201 with a token: a failure without payload', 201, { firstname: 'Cy' }, (outcome) => expect(outcome.payload).toBeUndefined()],
      ['200 without a body', 200, null, (outcome) => expect(outcome.payload).toBeInstanceOf(Error)],
      ['500', 500, { error: 'x' }, (outcome) => expect(outcome.payload).toBeDefined()],
    ])('answers %s', (_case, status, body, check) => {
      const seen = listen(effects.createNew$);
      actions$.next(new CreateNew(newcomer));
      http.expectOne('create').flush(body, answer(status, null, { Authorization: 'Bearer new' }));
      expect(seen.map((outcome) => outcome.type)).toEqual([CREATE_NEW_FAIL]);
      check(seen[0] as CreateNewFail);
    });

    it('sends a second creation after the first instead of abandoning it', () => {
      const seen = listen(effects.createNew$);
      actions$.next(new CreateNew(newcomer));
      actions$.next(new CreateNew({ ...newcomer, email: 'other@b.cd' }));
      // `expectOne` passes here because the second creation has not been sent yet. It goes out
      // once the first is answered, so the same call below finds the other address. Neither answer
      // has a token header, and both still count as successes.
      http.expectOne('create').flush({ firstname: 'Cy', lastname: 'Do' }, answer(200));
      const second = http.expectOne('create');
      expect(second.request.body.email).toBe('other@b.cd');
      second.flush({ firstname: 'Cy', lastname: 'Do' }, answer(200));
      expect(seen.map((outcome) => outcome.type)).toEqual([CREATE_NEW_SUCCESS, CREATE_NEW_SUCCESS]);
    });

    it('gives each creation its own outcome', () => {
      const creations = [new CreateNew(newcomer), new CreateNew({ ...newcomer, email: 'other@b.cd' })];
      // Each listener is tied to its own action object and subscribed before either is pushed, so
      // the outcomes cannot be swapped.
      const seen = creations.map((creation) => listen(outcomeOf(effects.createNew$, creation)));
      creations.forEach((creation) => actions$.next(creation));
      // The first creation fails and the second must still be sent, so an error may not end the
      // stream.
      http.expectOne('create').flush({ error: 'x' }, answer(500));
      http.expectOne('create').flush({ firstname: 'Cy', lastname: 'Do' }, answer(200));
      expect(seen.map((outcomes) => outcomes.map((outcome) => outcome.type))).toEqual([[CREATE_NEW_FAIL], [CREATE_NEW_SUCCESS]]);
    });
  });
});
