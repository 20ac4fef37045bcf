import { StudyModel } from '../../models/study.model';
import { TranslationRecord } from '../../models/translation-record';

/** One page of a study's enrolment: an information page, or a thank-you page when `is_thanks` is set. */
export interface EnrolmentPageRecord {
  is_thanks?: boolean | number | null;
  translations?: TranslationRecord[];
  image_path?: string | null;
}

function pagesOf(study: StudyModel | null | undefined): EnrolmentPageRecord[] {
  const pages: unknown = study?.enrolment?.pages;
  return Array.isArray(pages) ? pages : [];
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
  const translations: unknown = study?.enrolment?.translations;
  const records: TranslationRecord[] = Array.isArray(translations) ? translations : [];
  return records.find((record) => record.language === language && record.identifier === identifier)?.translation ?? '';
}
