/*
 * Checks which thanks ThankYouPage shows for a given navigation slot and enrol state, rendering
 * the real module against a mock store. Small builders make studies whose texts carry the page
 * name and language, so an expected string tells both which page was picked and in which language.
 * Each test calls open first, which sets the fixture and fake browser that the later reads and
 * clicks depend on.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../../../../public/assets/i18n/en.json';
import { StudyModel } from '../../models/study.model';
import { FakeInAppBrowserService } from '../../services/in-app-browser/fake-in-app-browser.service';
import { InAppBrowserService } from '../../services/in-app-browser/in-app-browser.service';
import { NavigationExtras, NavigationExtrasService } from '../../services/navigation-extras.service';
import { EnrolState, initialEnrolState } from '../../store/enrol/enrol.reducer';
import { ThankYouPageModule } from './thank-you.module';
import { ThankYouPage } from './thank-you.page';

const text = (language: string, identifier: string, translation: string) => ({ language, identifier, translation });
/**
 * Every page has English and Dutch texts only, and its link ends in the language code, so a
 * clicked address also proves the language.
 */
const page = (name: string, isThanks: boolean | number, image_path: string | null = null) => ({
  is_thanks: isThanks,
  image_path,
  translations: ['en', 'nl'].flatMap((language) => [
    text(language, 'title', `${name} ${language}`),
    text(language, 'content', `<p>${name} content ${language} <a href="https://example.org/${language}">more</a></p>`),
  ]),
});
const study = (pages: ReturnType<typeof page>[]) =>
  ({ id: 1, enrolment: { translations: [text('en', 'title', 'Join'), text('nl', 'title', 'Doe mee'), text('de', 'title', 'Mitmachen')], pages } }) as StudyModel;

describe('ThankYouPage', () => {
  let fixture: ComponentFixture<ThankYouPage>;
  let browser: FakeInAppBrowserService;

  // Passing undefined as extras leaves the navigation slot untouched; the enrol values are laid
  // over the reducer's initial state.
  async function open(extras: NavigationExtras | undefined, enrol: Partial<EnrolState>) {
    browser = new FakeInAppBrowserService();
    TestBed.configureTestingModule({
      imports: [ThankYouPageModule],
      providers: [
        provideIonicAngular(),
        provideMockStore({ initialState: { enrol: { ...initialEnrolState, ...enrol } } }),
        provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: () => of(en) })), lang: 'en' }),
        { provide: InAppBrowserService, useValue: browser },
      ],
    });
    // Must come before the component is created: the page reads the study language once, in a
    // field initialiser, and would not notice a slot filled later.
    if (extras) TestBed.inject(NavigationExtrasService).setExtras(extras);
    fixture = TestBed.createComponent(ThankYouPage);
    fixture.detectChanges();
    // The second change detection after this wait renders whatever asynchronous work finished
    // following the first one.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const shown = (selector: string) => Array.from(root().querySelectorAll(selector)).map((element) => element.textContent?.trim());

  it('shows the first thank-you page in the study language, from either screen that opens it', async () => {
    // The page flagged 0 is skipped, so index 0 of the remaining thank-you pages is "First
    // thanks", although it stands second in the study.
    const pages = [page('Info', 0), page('First thanks', 1, 'images/thanks.png'), page('Second thanks', true)];
    await open({ moduleId: 110, studyLanguage: 'nl', isEnrolment: true }, { loaded: true, study: study(pages) });
    expect(shown('ion-card-title')).toEqual(['First thanks nl']);
    expect(shown('ion-card-content')).toEqual(['First thanks content nl more']);
    expect(root().querySelector('.page-image')?.getAttribute('src')).toMatch(/images\/thanks\.png$/);
    expect(shown('ion-title')).toEqual(['Doe mee']);
  });

  // Each row takes away one thing the lookup needs: a page flagged as thanks, the language (by an
  // empty slot or an empty object), or the study itself. The page then finds undefined, and the
  // app's own texts appear without an image.
  it.each<[string, NavigationExtras | undefined, Partial<EnrolState>]>([
    ['a study without thank-you pages', { studyLanguage: 'en' }, { loaded: true, study: study([page('Info', 0)]) }],
    ['an empty navigation slot', undefined, { loaded: true, study: study([page('First thanks', 1)]) }],
    ['a slot without a language', {}, { loaded: true, study: study([page('First thanks', 1)]) }],
    ['no study looked up', { studyLanguage: 'en' }, {}],
  ])('shows the fixed thanks for %s', async (_case, extras, enrol) => {
    await open(extras, enrol);
    expect(shown('ion-card-title')).toEqual([en.thankyou]);
    expect(shown('ion-card-content')).toEqual([en.thankyou_msg]);
    expect(root().querySelector('.page-image')).toBeNull();
  });

  it('shows no header title in a language the enrolment has none of', async () => {
    // The enrolment has titles in en, nl and de, so fr matches none and the title element stays
    // present but empty.
    await open({ studyLanguage: 'fr' }, { loaded: true, study: study([]) });
    expect(shown('ion-title')).toEqual(['']);
  });

  it('opens a link of the thanks in the in-app browser', async () => {
    await open({ studyLanguage: 'en' }, { loaded: true, study: study([page('Thanks', 1)]) });
    (root().querySelector('ion-card-content a') as HTMLElement).click();
    // Lets one timer turn pass, so that work the click started asynchronously is done before the
    // fake browser's record is read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(browser.shown).toEqual(['https://example.org/en']);
  });
});
