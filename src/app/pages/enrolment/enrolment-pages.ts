import { listOf } from '../../models/server-record-reading';
import { studyText } from '../../models/study-text';
import { StudyModel } from '../../models/study.model';
import { TranslationRecord } from '../../models/translation-record';

/** One page of a study's enrolment: an information page, or a thank-you page when `is_thanks` is set. */
export interface EnrolmentPageRecord {
  is_thanks?: boolean | number | null;
  translations?: TranslationRecord[];
  image_path?: string | null;
}

/** The pages as the server sent them; a record of another shape counts as no page, so no screen stops on it. */
function pagesOf(study: StudyModel | null | undefined): EnrolmentPageRecord[] {
  return listOf<EnrolmentPageRecord>(study?.enrolment?.pages);
}

/** The information pages, in server order. */
export function informationPages(study: StudyModel | null | undefined): EnrolmentPageRecord[] {
  return pagesOf(study).filter((page) => !page.is_thanks);
}

/** The thank-you pages, in server order. */
export function thankYouPages(study: StudyModel | null | undefined): EnrolmentPageRecord[] {
  return pagesOf(study).filter((page) => !!page.is_thanks);
}

/** The enrolment's text of that identifier in exactly that language; none in another language. */
export function enrolmentText(study: StudyModel | null | undefined, language: string, identifier: string): string {
  return studyText(study?.enrolment?.translations, language, identifier, 'none');
}
