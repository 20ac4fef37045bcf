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
  const pages: unknown = study?.enrolment?.pages;
  return Array.isArray(pages) ? pages.filter((page): page is EnrolmentPageRecord => typeof page === 'object' && page !== null) : [];
}

/** The information pages, in server order. */
export function informationPages(study: StudyModel | null | undefined): EnrolmentPageRecord[] {
  return pagesOf(study).filter((page) => !page.is_thanks);
}

/** The thank-you pages, in server order. */
export function thankYouPages(study: StudyModel | null | undefined): EnrolmentPageRecord[] {
  return pagesOf(study).filter((page) => !!page.is_thanks);
}

/** A list of translation records, or none when the server sent something else. */
export function translationsOf(translations: unknown): TranslationRecord[] {
  return Array.isArray(translations) ? translations.filter((record) => typeof record === 'object' && record !== null) : [];
}

/** The enrolment's text of that identifier in exactly that language; none in another language. */
export function enrolmentText(study: StudyModel | null | undefined, language: string, identifier: string): string {
  const record = translationsOf(study?.enrolment?.translations).find(
    (candidate) => candidate.language === language && candidate.identifier === identifier,
  );
  return typeof record?.translation === 'string' ? record.translation : '';
}
