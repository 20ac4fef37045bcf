/*
 * Declares the actions for loading a study preview by study hash and intervention id. The raw
 * answer has the shape of PreviewAnswer, and the effect adds the title, id and colour it takes
 * from the study before sending LoadPreviewSuccess.
 */
import { Action } from '@ngrx/store';

import { InterventionRecord } from '../intervention/active-modules/held-intervention';
import { StudyRecord } from '../enrol/study-from-record';

export const LOAD_PREVIEW = '[Preview] Load Preview';
export const LOAD_PREVIEW_SUCCESS = '[Preview] Load Preview Success';
export const LOAD_PREVIEW_FAIL = '[Preview] Load Preview Fail';

export interface PreviewAnswer {
  intervention: InterventionRecord;
  study: StudyRecord;
}

export class LoadPreview implements Action {
  readonly type = LOAD_PREVIEW;
  constructor(public payload: { studyHash: string; interventionId: number }) {}
}

export class LoadPreviewSuccess implements Action {
  readonly type = LOAD_PREVIEW_SUCCESS;
  constructor(
    public payload: PreviewAnswer & {
      /**
       * This and the next two fields repeat values from the study record for those who listen to
       * the action; the preview reducer reads just the intervention and the study.
       */
      studyTitleTranslated: string;
      studyId: number | undefined;
      studyColor: string | undefined;
    },
  ) {}
}

export class LoadPreviewFail implements Action {
  readonly type = LOAD_PREVIEW_FAIL;
  constructor(public payload?: unknown) {}
}

export type PreviewActions = LoadPreview | LoadPreviewSuccess | LoadPreviewFail;
