/*
 * Checks the streams of ProfileEffects against a fake HTTP backend, with a table for the behaviour
 * they share and separate blocks for what is special to one stream. A test subscribes through
 * `listen`, pushes an action into `actions$`, answers the captured request and compares the
 * emitted actions. The subscription has to come before the action, because a plain Subject replays
 * nothing. Local storage is shared between tests and is therefore cleared before each one.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';

import { ProfileService } from '../../pages/profile/profile.service';
import { PageReloadService } from '../../services/page-reload.service';
import * as profile from './profile.actions';
import { INVALID_CREDENTIALS, INVALID_EMAIL, ProfileEffects, SESSION_EXPIRED, UNKNOWN_EMAIL } from './profile.effects';

/**
 * Leaves the names of the effect streams, so a misspelt stream in the table does not compile.
 */
type Stream = Exclude<keyof ProfileEffects, `${string}Service` | 'pageReload' | 'actions$'>;

/**
 * One row of the table: which action starts a stream, where its request goes and which action
 * types may come out.
 */
interface Handler {
  stream: Stream;
  action: () => Action;
  /** An action whose request cannot be built. */
  bad: () => Action;
  url: string;
  /**
   * With 'full' the stream sees the whole response and takes only a 200 as success. With 'body' it
   * sees just the body, so a 201 or 204 succeeds too.
   */
  form: 'full' | 'body';
  /**
   * For 'read' a newer request cancels the one under way; for 'write' requests wait for each other
   * and all are sent.
   */
  kind: 'read' | 'write';
  /**
   * Null for a stream that emits nothing on success, as unsubscribe$ does.
   */
  success: string | null;
  fail: string;
}

const pivot = { study_id: 3, participant_id: 9, language: 'nl' };
const settings = { pushEnabled: 1, emailEnabled: 1, healthEnabled: 0, appLanguage: 'de', studyPivots: [pivot] };

/**
 * loadProfile$ takes nothing from its action, so no action can spoil its request. Its `bad` is an
 * ordinary LoadProfile that merely fills the field, and the test that uses `bad` skips this
 * stream.
 */
const handlers: Handler[] = [
  { stream: 'authLogin$', action: () => new profile.Login({ email: 'a@b.nl', password: 'pw' }), bad: () => new profile.Login(undefined as never), url: 'login', form: 'full', kind: 'read', success: profile.LOGIN_SUCCESS, fail: profile.LOGIN_FAIL },
  { stream: 'loadProfile$', action: () => new profile.LoadProfile(), bad: () => new profile.LoadProfile(), url: 'profile', form: 'body', kind: 'read', success: profile.LOAD_PROFILE_SUCCESS, fail: profile.LOAD_PROFILE_FAIL },
  { stream: 'updateProfile$', action: () => new profile.UpdateProfile({ firstName: 'A', lastName: 'B' }), bad: () => new profile.UpdateProfile(undefined as never), url: 'participant', form: 'full', kind: 'write', success: profile.UPDATE_PROFILE_SUCCESS, fail: profile.UPDATE_PROFILE_FAIL },
  { stream: 'changeProfileSettings$', action: () => new profile.ChangeSettings(settings), bad: () => new profile.ChangeSettings({ ...settings, studyPivots: undefined as never }), url: 'participant', form: 'full', kind: 'write', success: profile.CHANGE_SETTINGS_SUCCESS, fail: profile.CHANGE_SETTINGS_FAIL },
  { stream: 'unsubscribe$', action: () => new profile.Unsubscribe({ studyPivot: pivot, studyPivots: [pivot] }), bad: () => new profile.Unsubscribe({ studyPivots: [] } as never), url: 'unsubscribe', form: 'full', kind: 'write', success: null, fail: profile.CHANGE_SETTINGS_FAIL },
  { stream: 'updatePushData$', action: () => new profile.UpdatePushData({ pushId: 'p', device: 'IOS' }), bad: () => new profile.UpdatePushData(undefined as never), url: 'participant', form: 'full', kind: 'write', success: profile.UPDATE_PUSH_DATA_SUCCESS, fail: profile.UPDATE_PUSH_DATA_FAIL },
  { stream: 'forgotPassword$', action: () => new profile.Forgot({ email: 'a@b.nl' }), bad: () => new profile.Forgot(undefined as never), url: 'pwd/forgot', form: 'full', kind: 'write', success: profile.FORGOT_SUCCESS, fail: profile.FORGOT_FAIL },
  { stream: 'resetPassword$', action: () => new profile.Reset({ password: 'p', password_confirmation: 'p', token: 'tok' }), bad: () => new profile.Reset({ password: 'p', password_confirmation: 'p', token: '../x' }), url: 'pwd/reset', form: 'full', kind: 'write', success: profile.RESET_SUCCESS, fail: profile.RESET_FAIL },
  { stream: 'exists$', action: () => new profile.Exists({ email: 'a@b.nl' }), bad: () => new profile.Exists(undefined as never), url: 'exists', form: 'full', kind: 'read', success: profile.EXISTS_SUCCESS, fail: profile.EXISTS_FAIL },
];

/**
 * authLogin$ succeeds only if the answer has a token. Sending the header to all handlers spares
 * the shared tests a special case for login.
 */
const withToken = { headers: new HttpHeaders({ Authorization: 'Bearer t' }) };
/**
 * Resolves in a later timer task, after the pending microtasks have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('ProfileEffects', () => {
  let actions$: Subject<Action>;
  let effects: ProfileEffects;
  let http: HttpTestingController;
  // Stands in for the real reload, which would interrupt the test run; the spy only counts the
  // calls.
  let reload: { reload: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    actions$ = new Subject<Action>();
    reload = { reload: vi.fn() };
    // provideHttpClientTesting has to follow provideHttpClient, because it replaces the backend
    // that the latter registers. The mock actions are given as a function, so the effects receive
    // the Subject made for this test.
    TestBed.configureTestingModule({
      providers: [
        ProfileEffects,
        ProfileService,
        provideMockActions(() => actions$),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PageReloadService, useValue: reload },
      ],
    });
    effects = TestBed.inject(ProfileEffects);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so an unexpected extra request is noticed even
  // where no expectation looks for it.
  afterEach(() => http.verify());

  // Returns the array at once and fills it as the stream emits, so callers can compare it again
  // after each further step.
  const listen = (stream: Stream): Action[] => {
    const seen: Action[] = [];
    (effects[stream] as Observable<Action>).subscribe((outcome) => seen.push(outcome));
    return seen;
  };
  const types = (seen: Action[]) => seen.map((outcome) => outcome.type);

  describe.each(handlers)('$stream', (handler) => {
    // A 200 succeeds everywhere, while other 2xx answers depend on `form`. For example, a 201
    // gives UPDATE_PROFILE_FAIL on updateProfile$ (full) but LOAD_PROFILE_SUCCESS on loadProfile$
    // (body).
    it.each([
      [200, handler.success],
      [204, handler.form === 'full' ? handler.fail : handler.success],
      [201, handler.form === 'full' ? handler.fail : handler.success],
    ])('answered %s gives %s', (status, expected) => {
      const seen = listen(handler.stream);
      actions$.next(handler.action());
      // A 204 has no content and is flushed with null. The testing backend insists on a statusText
      // once the status is set by hand; its wording plays no part.
      http.expectOne(handler.url).flush(status === 204 ? null : {}, { status, statusText: 'x', ...withToken });
      // A null `success` means that the stream must stay silent, not that it emits null.
      expect(types(seen)).toEqual(expected ? [expected] : []);
    });

    it.each([401, 500, 0])('failed with %s gives the Fail action', (status) => {
      const seen = listen(handler.stream);
      actions$.next(handler.action());
      const request = http.expectOne(handler.url);
      // Without a connection there is no answer to flush. `error` raises the failure instead, and
      // it reaches the stream as an HttpErrorResponse with status 0.
      if (status === 0) {
        request.error(new ProgressEvent('error'));
      } else {
        request.flush({}, { status, statusText: 'x' });
      }
      expect(types(seen)).toEqual([handler.fail]);
    });

    if (handler.kind === 'read') {
      it('answers only the newest of two requests', () => {
        const seen = listen(handler.stream);
        actions$.next(handler.action());
        actions$.next(handler.action());
        // `match` takes both requests off the open list, the cancelled one included, so the
        // closing `verify` finds nothing left.
        const [first, second] = http.match(handler.url);
        expect(first.cancelled).toBe(true);
        second.flush({}, withToken);
        expect(types(seen)).toEqual([handler.success]);
      });
    } else {
      it('sends and answers both of two requests in order', () => {
        const seen = listen(handler.stream);
        actions$.next(handler.action());
        actions$.next(handler.action());
        // `expectOne` would throw if both requests were open, so this line also proves that the
        // second waits for the first. Failing the first shows that an error does not hold up the
        // queue.
        http.expectOne(handler.url).flush({}, { status: 500, statusText: 'x' });
        http.expectOne(handler.url).flush({}, withToken);
        // unsubscribe$ is silent on success, so its list ends after the Fail.
        expect(types(seen)).toEqual([handler.fail, ...(handler.success ? [handler.success] : [])]);
      });
    }

    if (handler.stream !== 'loadProfile$') {
      it('answers a request it cannot build with a Fail after the dispatch, then serves the next', async () => {
        const seen = listen(handler.stream);
        actions$.next(handler.bad());
        // The Fail must not be emitted while the action is still being dispatched; it arrives one
        // task later.
        expect(seen).toEqual([]);
        await tick();
        expect(types(seen)).toEqual([handler.fail]);
        http.expectNone(handler.url);

        actions$.next(handler.action());
        http.expectOne(handler.url).flush({}, { status: 500, statusText: 'x' });
        // The first Fail is for the request that could not be built, the second for the 500. That
        // the second exists proves the stream outlived the first error.
        expect(types(seen)).toEqual([handler.fail, handler.fail]);
      });
    }

    it('gives a screen that listens the same outcome without a second request', () => {
      const store = listen(handler.stream);
      actions$.next(handler.action());
      // Subscribes while the request is under way. Were the stream not shared, this listener would
      // have missed the action and would stay empty.
      const screen = listen(handler.stream);
      http.expectOne(handler.url).flush({}, { status: 500, statusText: 'x' });
      expect(screen).toEqual(store);
      expect(screen).toHaveLength(1);
    });
  });

  describe('authLogin$', () => {
    const login = () => new profile.Login({ email: 'a@b.nl', password: 'pw' });

    it('hands on the participant record of a 200 with a token', () => {
      const seen = listen('authLogin$');
      actions$.next(login());
      http.expectOne('login').flush({ id: 9 }, withToken);
      expect(seen).toEqual([new profile.LoginSuccess({ id: 9 })]);
      expect(localStorage.getItem('frontend_token')).toBe('Bearer t');
    });

    it.each([
      ['201 with a token', 201, withToken],
      ['200 without a token', 200, {}],
    ])('counts %s as a failure and leaves no token', (_name, status, headers) => {
      // An earlier token is planted to show that a failed login removes it, rather than just
      // storing no new one.
      localStorage.setItem('frontend_token', 'Bearer earlier');
      const seen = listen('authLogin$');
      actions$.next(login());
      http.expectOne('login').flush({ id: 9 }, { status, statusText: 'x', ...headers });
      expect(types(seen)).toEqual([profile.LOGIN_FAIL]);
      // The response itself is the payload here, so its status can still be read; the failures
      // below carry a fixed text.
      expect((seen[0] as profile.LoginFail).payload).toMatchObject({ status });
      expect(localStorage.getItem('frontend_token')).toBeNull();
    });

    // Whether the server refused, broke down or was out of reach, the payload is the same text.
    it.each([401, 422, 500, 0])('carries the same text for a %s', (status) => {
      const seen = listen('authLogin$');
      actions$.next(login());
      const request = http.expectOne('login');
      if (status === 0) {
        request.error(new ProgressEvent('error'));
      } else {
        request.flush({}, { status, statusText: 'x' });
      }
      expect(seen).toEqual([new profile.LoginFail(INVALID_CREDENTIALS)]);
    });
  });

  describe('loadProfile$', () => {
    it('tells an expired session apart from other failures', () => {
      const seen = listen('loadProfile$');
      actions$.next(new profile.LoadProfile());
      http.expectOne('profile').flush({}, { status: 401, statusText: 'x' });
      // Sent only after the first request was answered, because a read would otherwise cancel it.
      actions$.next(new profile.LoadProfile());
      http.expectOne('profile').flush({}, { status: 500, statusText: 'x' });
      expect((seen[0] as profile.LoadProfileFail).payload).toBe(SESSION_EXPIRED);
      expect((seen[1] as profile.LoadProfileFail).payload).toMatchObject({ status: 500 });
    });
  });

  describe('unsubscribe$', () => {
    const unsubscribe = () => new profile.Unsubscribe({ studyPivot: pivot, studyPivots: [pivot] });

    // The 202 yields the Fail without a reload, and the 200 yields the reload without an action.
    // Two requests therefore leave one action in `seen`.
    it('reloads the app after a 200 and nowhere else', () => {
      const seen = listen('unsubscribe$');
      actions$.next(unsubscribe());
      http.expectOne('unsubscribe').flush({}, { status: 202, statusText: 'x' });
      expect(reload.reload).not.toHaveBeenCalled();
      actions$.next(unsubscribe());
      http.expectOne('unsubscribe').flush({});
      expect(reload.reload).toHaveBeenCalledTimes(1);
      expect(types(seen)).toEqual([profile.CHANGE_SETTINGS_FAIL]);
    });

    it('sends only its own request, not a settings save', () => {
      listen('unsubscribe$');
      // Listening to the settings stream as well makes a stray save visible, since it would open a
      // request to 'participant'. The failed unsubscribe has the type of a settings failure but
      // comes out on its own stream only.
      const settingsSeen = listen('changeProfileSettings$');
      actions$.next(unsubscribe());
      http.expectNone('participant');
      http.expectOne('unsubscribe').flush({}, { status: 500, statusText: 'x' });
      expect(settingsSeen).toEqual([]);
    });
  });

  describe('outcome payloads', () => {
    // Settings and push data return the payload that was sent, although the answer holds names;
    // only updateProfile$ hands on the body. The 202 and 204 are answers other than 200, so they
    // give the fixed texts, and the 404 on exists$ carries nothing.
    it.each<[Stream, Action, number, unknown]>([
      ['changeProfileSettings$', new profile.ChangeSettings(settings), 200, settings],
      ['updatePushData$', new profile.UpdatePushData({ pushId: 'p' }), 200, { pushId: 'p' }],
      ['updateProfile$', new profile.UpdateProfile({ firstName: 'A', lastName: 'B' }), 200, { firstname: 'A', lastname: 'B' }],
      ['forgotPassword$', new profile.Forgot({ email: 'a@b.nl' }), 202, INVALID_EMAIL],
      ['resetPassword$', new profile.Reset({ password: 'p', password_confirmation: 'p', token: 't' }), 204, UNKNOWN_EMAIL],
      ['exists$', new profile.Exists({ email: 'a@b.nl' }), 404, undefined],
    ])('%s answered %s carries %j', (stream, action, status, payload) => {
      const seen = listen(stream);
      actions$.next(action);
      // Takes whatever request was sent, as the rows go to different addresses.
      const request = http.match(() => true)[0];
      request.flush(status === 404 ? {} : { firstname: 'A', lastname: 'B' }, { status, statusText: 'x' });
      expect((seen[0] as { payload?: unknown }).payload).toEqual(payload);
    });
  });
});
