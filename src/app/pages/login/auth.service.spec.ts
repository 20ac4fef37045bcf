/*
 * Checks AuthService against a mocked HTTP backend and the real localStorage. Most tests store an
 * old token, let a request be answered, and then read what is left. That separates three results:
 * a new token replaces the old one, a success without a usable token removes it, and an error or a
 * forgotten-password answer leaves it alone.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Forgot, Login } from '../../store/profile/profile.actions';
import { AuthService } from './auth.service';

describe('AuthService', () => {
  let service: AuthService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The token outlives a test in localStorage, so it is cleared before each one.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, such as a second login call.
  afterEach(() => http.verify());

  it('sends the credentials as JSON to "login" without touching the body', () => {
    service.login(new Login({ email: 'a@b.nl', password: 'pw' })).subscribe();
    const request = http.expectOne('login');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ email: 'a@b.nl', password: 'pw' });
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    request.flush({});
  });

  describe('the token after a login answer', () => {
    it.each([
      ['200 with the header', 200, { Authorization: 'Bearer new' }, 'Bearer new'],
      ['200 with the lower-case header', 200, { authorization: 'Bearer new' }, 'Bearer new'],
      ['200 without a header', 200, {}, null],
      ['200 with an empty header', 200, { Authorization: '' }, null],
      ['201 with the header', 201, { Authorization: 'Bearer new' }, null],
      ['204', 204, {}, null],
    ])('%s leaves %s', (_case, status, headers, stored) => {
      // An old token has to be there first: null afterwards then proves it was removed, not that
      // nothing was ever stored. A 201 with a header ends in null too, because status 200 and a
      // token are both required.
      service.setToken('Bearer old');
      service.login(new Login({ email: 'a@b.nl', password: 'pw' })).subscribe();
      http.expectOne('login').flush({}, { status, statusText: 'x', headers: new HttpHeaders(headers) });
      expect(service.getToken()).toBe(stored);
    });

    // An error status arrives on the error channel, which the service's tap does not handle, so
    // checkHeaders is not run and even the header sent here changes nothing.
    it.each([401, 500])('a %s keeps the token stored before', (status) => {
      service.setToken('Bearer old');
      // The empty error handler keeps the expected failure from surfacing as an unhandled error.
      service.login(new Login({ email: 'a@b.nl', password: 'pw' })).subscribe({ error: () => undefined });
      http.expectOne('login').flush({}, { status, statusText: 'x', headers: new HttpHeaders({ Authorization: 'x' }) });
      expect(service.getToken()).toBe('Bearer old');
    });
  });

  it('keeps the token whatever the forgotten-password answer carries', () => {
    service.setToken('Bearer old');
    service.forgotPassword(new Forgot({ email: 'a@b.nl' })).subscribe();
    const request = http.expectOne('pwd/forgot');
    expect(request.request.body).toEqual({ email: 'a@b.nl' });
    request.flush({}, { headers: new HttpHeaders({ Authorization: 'Bearer other' }) });
    expect(service.getToken()).toBe('Bearer old');
  });

  it('clears the token and reads null when none is stored', () => {
    service.setToken('t');
    service.clearToken();
    expect(service.getToken()).toBeNull();
    // Storage is read directly as well, since getToken would also return null if reading failed.
    expect(localStorage.getItem('frontend_token')).toBeNull();
  });
});
