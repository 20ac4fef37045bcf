/*
 * Pins down what ProfileService sends and what it keeps on the device. Requests are caught by
 * Angular's HTTP testing backend and their serialized bodies compared in full, so an extra field
 * fails as surely as a missing one. The remaining tests cover input that throws before sending,
 * the fire-and-forget module start, and how the app language is written to and read from
 * localStorage.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { StudyPivot } from '../../models/study-pivot';
import {
  ChangeSettings,
  Exists,
  Unsubscribe,
  UpdateProfile,
  UpdatePushData,
} from '../../store/profile/profile.actions';
import { ProfileService } from './profile.service';

/**
 * The nested study carries a title so that the settings test would notice if more than id and
 * currLang were sent.
 */
const pivot = (study_id: number, language: string): StudyPivot => ({
  study_id,
  participant_id: 9,
  language,
  study: { id: study_id, title: 'kept out' } as never,
});

describe('ProfileService', () => {
  let service: ProfileService;
  let http: HttpTestingController;

  beforeEach(() => {
    // localStorage outlives TestBed, so a language stored by one test would otherwise reach the
    // next.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [ProfileService, provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ProfileService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // The calls are wrapped in functions because service is assigned only in beforeEach, after this
  // table is built. The settings row passes appLanguage 'de', yet its expected body has no such
  // field.
  it.each([
    ['names', () => service.updateProfile(new UpdateProfile({ firstName: 'Ann', lastName: 'Lee' })), 'participant', { firstname: 'Ann', lastname: 'Lee' }],
    [
      'settings',
      () =>
        service.changeProfileSettings(
          new ChangeSettings({ pushEnabled: 1, emailEnabled: 0, healthEnabled: 1, appLanguage: 'de', studyPivots: [pivot(3, 'nl'), pivot(5, 'en')] }),
        ),
      'participant',
      { push_enabled: 1, email_enabled: 0, health_enabled: 1, studies: [{ id: 3, currLang: 'nl' }, { id: 5, currLang: 'en' }] },
    ],
    ['push data', () => service.updatePushData(new UpdatePushData({ pushId: 'p1', device: 'IOS' })), 'participant', { push_id: 'p1', device: 'IOS' }],
    ['push data without a device kind', () => service.updatePushData(new UpdatePushData({ pushId: 'p1' })), 'participant', { push_id: 'p1' }],
    ['unsubscribe', () => service.unsubscribe(new Unsubscribe({ studyPivot: pivot(3, 'nl'), studyPivots: [] })), 'unsubscribe', { study_id: 3, participant_id: 9 }],
    ['account check', () => service.exists(new Exists({ email: 'a@b.nl' })), 'exists', { email: 'a@b.nl' }],
  ])('%s posts exactly its body', (_name, send, url, body) => {
    send().subscribe();
    const request = http.expectOne(url);
    expect(request.request.method).toBe('POST');
    // Comparing the parsed JSON tests what is really transmitted: an undefined device disappears,
    // leaving { push_id: 'p1' }, and StudyModel instances become plain objects.
    expect(JSON.parse(request.request.serializeBody() as string)).toEqual(body);
    request.flush({});
  });

  it('checks an account with JSON headers', () => {
    service.exists(new Exists({ email: 'a@b.nl' })).subscribe();
    const request = http.expectOne('exists');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    request.flush({});
  });

  it.each([
    ['settings without study pivots', () => service.changeProfileSettings(new ChangeSettings({ pushEnabled: 1 } as never))],
    ['unsubscribe without a study pivot', () => service.unsubscribe(new Unsubscribe({} as never))],
  ])('%s throws while building and sends nothing', (_name, send) => {
    // Both payloads fail synchronously, before an observable is returned, so subscribing is not
    // needed to see the error.
    expect(send).toThrow();
    http.expectNone(() => true);
  });

  it('sends moduleStart at once and ignores its failure', () => {
    // No subscribe here: moduleStart returns nothing and subscribes by itself.
    service.moduleStart(9, 4, 12);
    const request = http.expectOne('moduleStart');
    expect(request.request.body).toEqual({ participant_id: 9, intervention_id: 4, module_id: 12 });
    // The 500 would surface as an unhandled error if the service did not swallow it.
    request.flush({}, { status: 500, statusText: 'x' });
  });

  describe('app language', () => {
    it.each([
      [undefined, 'en'],
      ['nl', 'nl'],
      [null, 'null'],
    ])('setAppLanguage(%j) stores %j', (language, stored) => {
      // Only undefined falls back to 'en'; null is stored as the text 'null', which the read table
      // below turns back into null.
      service.setAppLanguage(language);
      expect(localStorage.getItem('Application Language')).toBe(stored);
    });

    it.each([
      ['de', 'de'],
      ['', null],
      ['fr', null],
      ['null', null],
      ['{"en"}', null],
    ])('reads a stored %j as %j', (stored, read) => {
      // Written past the setter to imitate arbitrary stored content. Text that is not a supported
      // language code, such as 'fr', reads as null.
      localStorage.setItem('Application Language', stored);
      expect(service.getAppLanguage()).toBe(read);
    });
  });
});
