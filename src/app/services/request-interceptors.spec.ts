/*
 * Runs the three HTTP interceptors together behind a real `HttpClient` and checks what reaches the
 * testing backend and what comes back to the caller. The cases cover the address, the token
 * header, requests without a usable token, the way to login after a 401, and the reading of server
 * records. A fresh setup is built for each case; most cases go through `send`, which leaves the
 * request open until the case flushes an answer. `storedToken` is shared, and nested blocks change
 * it to alter what the `AuthService` stub returns.
 */
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { ENV } from '../../environments/configuration';
import { AuthService } from '../pages/login/auth.service';
import { ApiUrlInterceptor } from './api-url.interceptor';
import { ServerRecordInterceptor } from './server-record.interceptor';
import { TokenInterceptor } from './token.interceptor';

const B = ENV.API_URL;
const TOKEN = 'Bearer abc.def';

describe('request interceptors', () => {
  let storedToken: string | null;
  let http: HttpClient;
  let backend: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    storedToken = TOKEN;
    // Interceptors run in the order they are provided. The address must be completed first,
    // because the other two compare it with the API address: a bare 'profile' would not match and
    // would go out without a token.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ApiUrlInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: ServerRecordInterceptor, multi: true },
        { provide: AuthService, useValue: { getToken: () => storedToken } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // The router is new for each case, so the call count starts at zero, and the mock keeps a real
    // navigation from running.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  // Fails a case in which a request went out that no expectation picked up.
  afterEach(() => backend.verify());

  function send(url: string) {
    const answer = firstValueFrom(http.get(url));
    // Accepts any address but throws unless exactly one request is open, so each use also proves
    // that one request was sent.
    const request = backend.expectOne(() => true);
    // Callers destructure `flush`, which would lose its `this` without the binding.
    return { request: request.request, answer, flush: request.flush.bind(request) };
  }

  // Each row gives the address as written, the address sent, and whether the token goes along.
  // Exclusion looks for a route directly after the API address: 'enrol/ABC12' matches 'enrol', but
  // 'study/5/enrolment/module' does not and keeps its token. Doubled slashes shrink to one except
  // after the scheme, which may be in upper case.
  it.each<[string, string, boolean]>([
    ['profile', `${B}/profile`, true],
    ['/calculated/4/participant/9', `${B}/calculated/4/participant/9`, true],
    ['login', `${B}/login`, false],
    ['pwd/forgot', `${B}/pwd/forgot`, false],
    ['pwd/reset', `${B}/pwd/reset`, false],
    ['exists', `${B}/exists`, false],
    ['create', `${B}/create`, false],
    ['enrol/ABC12', `${B}/enrol/ABC12`, false],
    ['study/preview/h4sh/3', `${B}/study/preview/h4sh/3`, false],
    ['study/5/enrolment/module', `${B}/study/5/enrolment/module`, true],
    ['study/5', `${B}/study/5`, true],
    ['responses/5', `${B}/responses/5`, true],
    ['participant', `${B}/participant`, true],
    ['unsubscribe', `${B}/unsubscribe`, true],
    ['moduleStart', `${B}/moduleStart`, true],
    ['responses/5/8/save', `${B}/responses/5/8/save`, true],
    ['study//5', `${B}/study/5`, true],
    ['study/assets-check', `${B}/study/assets-check`, true],
    ['enrol/xassetsx', `${B}/enrol/xassetsx`, false],
    ['assets/i18n/en.json', 'assets/i18n/en.json', false],
    ['/assets/img/logo.svg', '/assets/img/logo.svg', false],
    ['./assets/img/logo.svg', './assets/img/logo.svg', false],
    ['HTTPS://media.example.org//a//b.png', 'HTTPS://media.example.org/a/b.png', false],
    ['https://other.example.org/profile', 'https://other.example.org/profile', false],
    [`${B}/profile`, `${B}/profile`, true],
  ])('sends %j to %j, with the token: %s', (written, sent, withToken) => {
    const { request, flush } = send(written);
    expect(request.url).toBe(sent);
    // `get` gives null for a header that is absent, so the false rows prove there is none at all.
    expect(request.headers.get('Authorization')).toBe(withToken ? TOKEN : null);
    flush({});
  });

  it('replaces an Authorization header the caller set on an API request', () => {
    void firstValueFrom(http.get('profile', { headers: { Authorization: 'stale' } }));
    const request = backend.expectOne(`${B}/profile`);
    // `getAll` would also show a stale value left beside the new one.
    expect(request.request.headers.getAll('Authorization')).toEqual([TOKEN]);
    request.flush({});
  });

  // The second address holds the API address only in its query, so it tells a check of the start
  // of the address from a check for the text anywhere in it.
  it.each(['https://other.example.org/profile', `https://other.example.org/?next=${B}/profile`])(
    'never hands the token to another host (%s)',
    (url) => {
      const { request, flush } = send(url);
      expect(request.headers.has('Authorization')).toBe(false);
      flush({});
    },
  );

  describe.each<[string, string | null]>([
    ['without a stored token', null],
    ['with a stored token a header cannot carry', 'Bearer abc\ndef'],
    ['with a stored token of characters beyond Latin-1', 'Bearer \u2603'],
  ])('%s', (_case, token) => {
    // This runs after the outer `beforeEach` and so overrides its value; the stub reads the
    // variable only when asked for the token.
    beforeEach(() => (storedToken = token));

    it('fails an API request before it is sent, after the call returns, without opening login', async () => {
      let failed = false;
      const answer = firstValueFrom(http.get('profile')).catch((error: unknown) => {
        failed = true;
        return error;
      });
      expect(failed).toBe(false);
      const error = await answer;
      expect(error).toBeInstanceOf(HttpErrorResponse);
      // Status 0 sets this failure apart from a 401 answer, which would open login.
      expect((error as HttpErrorResponse).status).toBe(0);
      backend.expectNone(() => true);
      expect(navigate).not.toHaveBeenCalled();
    });

    // These need no token; if login were held back too, a participant without one could never get
    // one.
    it.each(['login', 'enrol/ABC12', 'assets/i18n/de.json'])('still sends %j', (url) => {
      // The check is inside `send`, which throws when no request was sent.
      send(url).flush({});
    });
  });

  it.each([
    [401, true],
    [403, false],
    [500, false],
  ])('an answer %i opens login: %s; the caller still gets the failure', async (status, opensLogin) => {
    const { answer, flush } = send('profile');
    flush({}, { status, statusText: 'failed' });
    // Awaiting the rejection first makes sure the failure has passed through the interceptors
    // before navigation is checked.
    await expect(answer).rejects.toMatchObject({ status });
    expect(navigate).toHaveBeenCalledTimes(opensLogin ? 1 : 0);
    if (opensLogin) expect(navigate).toHaveBeenCalledWith(['login']);
  });

  it('a login refused with 401 (a wrong password) opens nothing; the caller gets the failure', async () => {
    const { answer, flush } = send('login');
    flush({}, { status: 401, statusText: 'failed' });
    await expect(answer).rejects.toMatchObject({ status: 401 });
    expect(navigate).not.toHaveBeenCalled();
  });

  // All rows are sent the same body. `study_pivots` is a plain text in it and disappears only when
  // the server record reading has run, so its presence shows an untouched answer.
  it.each<[string, unknown]>([
    ['profile', { id: 1 }],
    ['assets/i18n/en.json', { id: 1, study_pivots: 'kept as sent' }],
    ['https://other.example.org/profile', { id: 1, study_pivots: 'kept as sent' }],
  ])('reads the answer to %j as a server record only when the participant API sent it', async (url, received) => {
    const { answer, flush } = send(url);
    flush({ id: 1, study_pivots: 'kept as sent' });
    expect(await answer).toEqual(received);
  });
});
