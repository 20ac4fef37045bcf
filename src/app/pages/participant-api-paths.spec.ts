/*
 * Checks the requests that several participant services build, using Angular's HTTP testing
 * backend so nothing leaves the process. Valid input must yield one request with the expected
 * address, while unusable path segments must throw before a request exists. The last table covers
 * account creation, where the status and the response header together decide whether the token in
 * localStorage is replaced.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { CalculatedVariableService } from '../components/shared/calculated-variable.service';
import { EnrolService } from './subscription/enrol.service';
import { ResetService } from './pwdreset/reset.service';
import { InterventionService } from './intervention/intervention.service';

/** The read paths of the participant API and their refusal of unsafe segments. */
describe('participant API paths', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // Only InterventionService needs listing; the other services are injected without an entry
    // here.
    TestBed.configureTestingModule({ providers: [InterventionService, provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request it never matched with expectOne.
  afterEach(() => http.verify());

  // These are functions because the tables below are built while describe runs, before beforeEach
  // has configured TestBed. Injecting at that moment would create the injector too early.
  const intervention = () => TestBed.inject(InterventionService);
  const enrol = () => TestBed.inject(EnrolService);
  const calculated = () => TestBed.inject(CalculatedVariableService);

  // Each row gives the label, a deferred call and the exact address. Values appear as path
  // segments, so getPreviewIntervention('aB3-x_', 2) must become study/preview/aB3-x_/2.
  it.each<[string, () => Observable<unknown>, string]>([
    ['intervention', () => intervention().getIntervention(7), 'study/7'],
    ['responses', () => intervention().getResponses(7), 'responses/7'],
    ['preview', () => intervention().getPreviewIntervention('aB3-x_', 2), 'study/preview/aB3-x_/2'],
    ['enrolment lookup', () => enrol().enrol({ payload: { hash: 'K3Y9Z' } }), 'enrol/K3Y9Z'],
    ['enrolment module', () => enrol().getModule({ payload: { studyId: 7 } }), 'study/7/enrolment/module'],
    ['calculated variable', () => calculated().getCalculatedVariable(11, 9), '/calculated/11/participant/9'],
  ])('%s reads %s', (_name, send, url) => {
    // HttpClient sends nothing until its observable is subscribed to.
    send().subscribe();
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    request.flush({});
  });

  it.each<[string, () => Observable<unknown>]>([
    ['an enrolment code with a slash', () => enrol().enrol({ payload: { hash: '../profile' } })],
    ['an enrolment code with a query', () => enrol().enrol({ payload: { hash: 'AB?x=1' } })],
    ['a preview hash with a dot', () => intervention().getPreviewIntervention('a.b', 2)],
    ['a missing study id', () => intervention().getIntervention(undefined as never)],
    ['a reset token with a slash', () =>
      TestBed.inject(ResetService).reset({ payload: { password: 'p', password_confirmation: 'p', token: 'a/b' } } as never)],
  ])('refuses %s without a request', (_name, send) => {
    // The returned observable is never subscribed to, so only an exception thrown while the
    // request is being built satisfies this. An error delivered through the observable would fail
    // the test.
    expect(send).toThrow();
    http.expectNone(() => true);
  });

  it('posts a password reset with its three fields', () => {
    TestBed.inject(ResetService)
      .reset({ payload: { password: 'p', password_confirmation: 'p', token: 'tok_1' } } as never)
      .subscribe();
    const request = http.expectOne('pwd/reset');
    expect(request.request.body).toEqual({ password: 'p', password_confirmation: 'p', token: 'tok_1' });
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({});
  });

  // A creation that the screen reports as failed stores no new token and leaves the one stored before.
  it.each<[string, number, Record<string, string>, string | null]>([
    ['200 with the header stores the new token', 200, { Authorization: 'Bearer created' }, 'Bearer created'],
    ['201 with the header keeps the token stored before', 201, { Authorization: 'Bearer created' }, 'Bearer earlier'],
    ['200 without the header keeps the token stored before', 200, {}, 'Bearer earlier'],
    ['422 keeps the token stored before', 422, { Authorization: 'Bearer created' }, 'Bearer earlier'],
  ])('an account creation answered %s', (_name, status, headers, stored) => {
    // An earlier token lets the assertion tell "left alone" from "removed", and resets what the
    // previous row stored.
    localStorage.setItem('frontend_token', 'Bearer earlier');
    // The 422 row ends in an error; without this empty handler RxJS would rethrow it as unhandled
    // outside the test.
    enrol()
      .createNewParticipant({ payload: { email: 'a@b.nl', firstname: 'A', lastname: 'B', password: 'p' } })
      .subscribe({ error: () => undefined });
    const request = http.expectOne('create');
    expect(request.request.body).toEqual({ email: 'a@b.nl', firstname: 'A', lastname: 'B', password: 'p' });
    // Flushing delivers the answer synchronously, so the storage can be read on the next line. The
    // same header gives 'Bearer created' with 200 but leaves 'Bearer earlier' with 201. Angular
    // demands a statusText for any status other than 200.
    request.flush({}, { status, statusText: 'x', headers });
    expect(localStorage.getItem('frontend_token')).toBe(stored);
  });
});
