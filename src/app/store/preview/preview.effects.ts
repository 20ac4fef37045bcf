/*
 * Turns LoadPreview into a request for the previewed study and intervention, and its outcome into
 * a success or fail action. An answer also has to pass previewSuccess, which throws if the study
 * or its first text is missing.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect } from '@ngrx/effects';

import { InterventionService } from '../../pages/intervention/intervention.service';
import { requestEffect } from '../request-effect';
import { LOAD_PREVIEW, LoadPreview, LoadPreviewFail, LoadPreviewSuccess, PreviewAnswer } from './preview.actions';

/** The screens show the previewed study under its first text; an answer without one cannot be shown. */
function previewSuccess(answer: PreviewAnswer | null): LoadPreviewSuccess {
  const study = answer?.study;
  const firstText = study?.translations?.[0];
  // An empty translations list gives undefined for its first entry and ends here too. The entry
  // must exist, but its text is not looked at.
  if (!answer || !study || !firstText) {
    throw new Error('The preview answer holds no study with a title');
  }
  return new LoadPreviewSuccess({
    intervention: answer.intervention,
    study,
    studyTitleTranslated: firstText.translation,
    studyId: study.id,
    studyColor: study.color,
  });
}

@Injectable()
export class PreviewEffects {
  private readonly actions$ = inject(Actions);
  private readonly interventionService = inject(InterventionService);

  readonly loadPreviewIntervention$ = createEffect(() =>
    requestEffect<LoadPreview, PreviewAnswer | null>(this.actions$, LOAD_PREVIEW, {
      kind: 'read',
      participantData: true,
      send: ({ payload }) => this.interventionService.getPreviewIntervention(payload.studyHash, payload.interventionId),
      // An error thrown in here ends as LoadPreviewFail, the same as a failed request, so no
      // separate failure path is needed for unusable answers.
      success: (answer) => previewSuccess(answer),
      fail: (error) => new LoadPreviewFail(error),
    }),
  );
}
