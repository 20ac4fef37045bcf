/*
 * Feeds LoadPreview actions to the preview effect, answers its request through a fake HTTP backend
 * and checks the outcome actions it emits. One test fixes how the success payload is put together
 * from the answer, the others which incomplete answers end in a failure.
 */
import { TestBed } from '@angular/core/testing';

import { effectsTestBed } from '../../../testing/effects-test-bed';
import { InterventionService } from '../../pages/intervention/intervention.service';
import { LOAD_PREVIEW_FAIL, LoadPreview, LoadPreviewSuccess } from './preview.actions';
import { PreviewEffects } from './preview.effects';

/**
 * The study hash comes first and the intervention id second, matching the payloads dispatched
 * below.
 */
const path = 'study/preview/h4/40';

describe('PreviewEffects', () => {
  const bed = effectsTestBed([PreviewEffects, InterventionService], () => [TestBed.inject(PreviewEffects).loadPreviewIntervention$]);

  it("takes the title from the study's first text, whatever its language or name", () => {
    const study = {
      id: 4,
      color: '#0a0',
      translations: [
        { language: 'de', identifier: 'description', translation: 'Beschreibung' },
        { language: 'en', identifier: 'title', translation: 'Title' },
      ],
    };
    bed.actions$.next(new LoadPreview({ studyHash: 'h4', interventionId: 40 }));
    bed.http.expectOne(path).flush({ intervention: { id: 40 }, study });
    // The German description wins over the English title because it stands first in the list. Id
    // and colour are copied out of the study, which is also passed on whole.
    expect((bed.seen[0] as LoadPreviewSuccess).payload).toEqual({
      intervention: { id: 40 },
      study,
      studyTitleTranslated: 'Beschreibung',
      studyId: 4,
      studyColor: '#0a0',
    });
  });

  it.each<[string, object | null]>([
    ['a study without texts', { intervention: { id: 40 }, study: { id: 4, translations: [] } }],
    ['no study', { intervention: { id: 40 } }],
    ['no body', null],
  ])('fails for an answer with %s', (_case, body) => {
    bed.actions$.next(new LoadPreview({ studyHash: 'h4', interventionId: 40 }));
    bed.http.expectOne(path).flush(body);
    // Comparing the whole list proves that the incomplete answer gives a single failure and no
    // success beside it.
    expect(bed.seen.map((outcome) => outcome.type)).toEqual([LOAD_PREVIEW_FAIL]);
  });
});
