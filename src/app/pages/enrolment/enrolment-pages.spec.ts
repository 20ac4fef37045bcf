/*
 * Checks how enrolment pages and titles are read from a study, above all that data of the wrong
 * shape gives an empty list or an empty string instead of an error.
 */
import { StudyModel } from '../../models/study.model';
import { enrolmentText, informationPages, thankYouPages } from './enrolment-pages';

/**
 * The cast lets malformed enrolments past the compiler, as a server could send them.
 */
const withEnrolment = (enrolment: unknown) => ({ enrolment }) as StudyModel;

describe('enrolment pages', () => {
  it('tells information pages from thank-you pages, in server order, by any set flag', () => {
    // The values 0, null and a missing flag mean an information page; true and 1 mean a thank-you
    // page.
    const pages = [{ is_thanks: 0 }, { is_thanks: true }, { is_thanks: null }, { is_thanks: 1 }, {}];
    const study = withEnrolment({ pages });
    expect(informationPages(study)).toEqual([pages[0], pages[2], pages[4]]);
    expect(thankYouPages(study)).toEqual([pages[1], pages[3]]);
  });

  // An object with the key 0 is not an array, and null, 'page' and 3 are dropped one by one from a
  // real array.
  it.each([
    ['no study', undefined],
    ['a study without enrolment', new StudyModel()],
    ['pages that are no list', withEnrolment({ pages: { 0: { is_thanks: 1 } } })],
    ['pages that are no records', withEnrolment({ pages: [null, 'page', 3] })],
  ])('finds no page in %s', (_case, study) => {
    expect(informationPages(study)).toEqual([]);
    expect(thankYouPages(study)).toEqual([]);
  });

  it('reads the enrolment title in exactly the language asked for', () => {
    // The first English record is no title, so a match on language alone would return the wrong
    // text.
    const study = withEnrolment({
      translations: [
        { language: 'en', identifier: 'content', translation: 'Not a title' },
        { language: 'nl', identifier: 'title', translation: 'Doe mee' },
        { language: 'en', identifier: 'title', translation: 'Join' },
      ],
    });
    expect(enrolmentText(study, 'en', 'title')).toBe('Join');
    expect(enrolmentText(study, 'nl', 'title')).toBe('Doe mee');
    expect(enrolmentText(study, 'de', 'title')).toBe('');
  });

  // A translation that is the number 5 counts as no text.
  it.each([{ translations: 'title' }, { translations: [null, { language: 'en', identifier: 'title', translation: 5 }] }, null])(
    'reads no title from %j',
    (enrolment) => {
      expect(enrolmentText(withEnrolment(enrolment), 'en', 'title')).toBe('');
    },
  );
});
