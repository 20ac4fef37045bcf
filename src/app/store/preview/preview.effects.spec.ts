/*
 * Runs PreviewEffects without a store: actions are pushed in by hand, HttpTestingController
 * answers the request, and the resulting actions are collected in a list. The tests cover how the
 * success payload is built from the study and which answers count as failures.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';

import { InterventionService } from '../../pages/intervention/intervention.service';
import { LOAD_PREVIEW_FAIL, LoadPreview, LoadPreviewSuccess } from './preview.actions';
import { PreviewEffects } from './preview.effects';

/**
 * Built from the hash h4 and the intervention id 40 that the LoadPreview actions below carry.
 */
const path = 'study/preview/h4/40';

describe('PreviewEffects', () => {
  let actions$: Subject<Action>;
  let http: HttpTestingController;
  let seen: Action[];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [
        PreviewEffects,
        InterventionService,
        provideMockActions(() => actions$),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    seen = [];
    // A Subject does not replay, so the subscription has to stand before a test emits its first
    // action.
    TestBed.inject(PreviewEffects).loadPreviewIntervention$.subscribe((outcome) => seen.push(outcome));
  });

  afterEach(() => http.verify());

  // The German description stands before the English title, so a search by language or identifier
  // would return something other than the expected text.
  it("takes the title from the study's first text, whatever its language or name", () => {
    const study = {
      id: 4,
      color: '#0a0',
      translations: [
        { language: 'de', identifier: 'description', translation: 'Beschreibung' },
        { language: 'en', identifier: 'title', translation: 'Title' },
      ],
    };
    actions$.next(new LoadPreview({ studyHash: 'h4', interventionId: 40 }));
    http.expectOne(path).flush({ intervention: { id: 40 }, study });
    expect((seen[0] as LoadPreviewSuccess).payload).toEqual({
      intervention: { id: 40 },
      study,
      studyTitleTranslated: 'Beschreibung',
      studyId: 4,
      studyColor: '#0a0',
    });
  });

  // All three bodies arrive with a successful status, so the failure has to come from checking the
  // content.
  it.each<[string, object | null]>([
    ['a study without texts', { intervention: { id: 40 }, study: { id: 4, translations: [] } }],
    ['no study', { intervention: { id: 40 } }],
    ['no body', null],
  ])('fails for an answer with %s', (_case, body) => {
    actions$.next(new LoadPreview({ studyHash: 'h4', interventionId: 40 }));
    http.expectOne(path).flush(body);
    // Compares the whole list: exactly one action, and no success before the failure.
    expect(seen.map((outcome) => outcome.type)).toEqual([LOAD_PREVIEW_FAIL]);
  });
});
