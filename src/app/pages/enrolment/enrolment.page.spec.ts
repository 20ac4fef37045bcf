/*
 * Runs the enrolment screen in its real module, with a mocked store that only records actions, so
 * a lookup gets no answer until the test gives one. A test first calls `open`, which fills the
 * shared variables and creates the page. `answer` then passes an outcome for the latest recorded
 * lookup through the fake that stands in for the enrol effect, and the checks read the rendered
 * elements or press buttons. Navigation, the in-app browser and the network are fakes too, while
 * the navigation extras are read back to see which language is handed on.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../../../../public/assets/i18n/en.json';
import { FakeInAppBrowserService } from '../../services/in-app-browser/fake-in-app-browser.service';
import { InAppBrowserService } from '../../services/in-app-browser/in-app-browser.service';
import { NavigationExtrasService } from '../../services/navigation-extras.service';
import { FakeNetworkService } from '../../services/network/fake-network.service';
import { NetworkService } from '../../services/network/network.service';
import { Enrol, ENROL, EnrolFail, EnrolSuccess } from '../../store/enrol/enrol.actions';
import { EnrolEffects } from '../../store/enrol/enrol.effects';
import { initialEnrolState } from '../../store/enrol/enrol.reducer';
import { StudyRecord } from '../../store/enrol/study-from-record';
import { EnrolmentPageModule } from './enrolment.module';
import { EnrolmentPage } from './enrolment.page';
import { FakeOutcomes, latestOf } from '../../../testing/fake-outcomes';
import { settle } from '../../../testing/settle';

const text = (language: string, identifier: string, translation: string) => ({ language, identifier, translation });
/**
 * `isThanks` is a number here: 0 is falsy and keeps the page among the information pages, 1 takes
 * it out. The Dutch texts hold a title but no content.
 */
const page = (title: string, isThanks = 0, image_path: string | null = null) => ({
  is_thanks: isThanks,
  image_path,
  translations: [text('en', 'title', title), text('en', 'content', `<p>${title} text</p>`), text('nl', 'title', `${title} NL`)],
});
/**
 * `languages` is the raw comma-separated string, so the page's own splitting is tested too. The
 * two titles differ by language, which lets the toolbar title show which language is in use.
 */
const study = (languages: string, pages: ReturnType<typeof page>[]): StudyRecord => ({
  id: 6,
  languages,
  enrolment: { translations: [text('en', 'title', 'Join'), text('nl', 'title', 'Doe mee')], pages },
});

describe('EnrolmentPage', () => {
  let fixture: ComponentFixture<EnrolmentPage>;
  let outcomes: FakeOutcomes;
  let dispatched: Action[];
  let navigateForward: ReturnType<typeof vi.fn>;
  let extras: NavigationExtrasService;
  let browser: FakeInAppBrowserService;
  let network: FakeNetworkService;

  // Call it once per test and before any other helper: a testing module cannot be configured again
  // once something has been injected from it.
  async function open(hash = 'FD6NL') {
    outcomes = new FakeOutcomes();
    navigateForward = vi.fn().mockResolvedValue(true);
    browser = new FakeInAppBrowserService();
    network = new FakeNetworkService();
    TestBed.configureTestingModule({
      imports: [EnrolmentPageModule],
      providers: [
        provideIonicAngular(),
        provideMockStore({ initialState: { enrol: initialEnrolState } }),
        provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: () => of(en) })), lang: 'en' }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ hash }) } } },
        { provide: EnrolEffects, useValue: { enrol$: outcomes } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: InAppBrowserService, useValue: browser },
        { provide: NetworkService, useValue: network },
      ],
    });
    const store = TestBed.inject(MockStore);
    dispatched = [];
    // Has to stand before `createComponent`, because the page dispatches its lookup in the
    // constructor; a later spy would miss it and `answer` would have no lookup to refer to.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as MockStore['dispatch']);
    extras = TestBed.inject(NavigationExtrasService);
    fixture = TestBed.createComponent(EnrolmentPage);
    await render();
  }

  // The second pass draws what changed while waiting, such as signals set by an outcome or
  // elements that finish rendering asynchronously.
  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
    await settle(20);
    fixture.detectChanges();
  }

  // The page listens through `outcomeOf` for the outcome of its own action, so the answer has to
  // name that recorded lookup and not just any `Enrol`.
  async function answer(outcome: Action) {
    outcomes.answer(latestOf(dispatched, ENROL), outcome);
    await render();
  }

  // A function and not a constant, since `fixture` exists only after `open`.
  const root = () => fixture.nativeElement as HTMLElement;
  const shown = (selector: string) => Array.from(root().querySelectorAll(selector)).map((element) => element.textContent?.trim());
  const button = (selector: string) => root().querySelector(selector) as HTMLIonButtonElement | null;
  // The `!` makes a missing button fail the test here instead of passing unnoticed.
  const press = async (selector: string) => {
    button(selector)!.click();
    await render();
  };

  it('looks the code of its address up', async () => {
    await open('WB7K2');
    // Comparing the whole list also proves that opening the page sends one lookup and nothing
    // else.
    expect(dispatched).toEqual([new Enrol({ hash: 'WB7K2' })]);
  });

  it('names each language of the study, a code it cannot name by the code for screen readers', async () => {
    await open();
    // The list is split at the commas without trimming, so the third code is ' de' with its space.
    // That is no key of the supported languages, so it gets an empty name just as 'xx' does.
    await answer(new EnrolSuccess(study('en,nl, de,xx', [])));
    expect(shown('.language-card ion-button')).toEqual(['English', 'Nederlands', '', '']);
    // The button hands its label on to the native button inside.
    const labels = Array.from(root().querySelectorAll('.language-card ion-button')).map(
      (element) => element.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? element.getAttribute('aria-label'),
    );
    expect(labels).toEqual([null, null, ' de', 'xx']);
    // Four languages leave the choice open, so `studyLanguage` is still empty: there is no going
    // on yet, and the title falls back to English.
    expect(button('ion-button.continue')!.disabled).toBe(true);
    expect(shown('ion-title')).toEqual(['Join']);
  });

  it('shows the pages in the chosen language, without the thank-you pages, and walks them', async () => {
    await open();
    // Without the thank-you page three pages remain, at index 0 to 2: One, Two, Three.
    await answer(new EnrolSuccess(study('en,nl', [page('One'), page('Thanks', 1), page('Two', 0, 'images/two.png'), page('Three')])));
    await press('.language-card ion-button:nth-child(2)');
    expect(shown('.info-page ion-card-title')).toEqual(['One NL']);
    expect(shown('ion-title')).toEqual(['Doe mee']);
    expect(button('ion-button.back')).toBeNull();

    await press('ion-button.continue');
    expect(shown('.info-page ion-card-title')).toEqual(['Two NL']);
    // Only the end of the address is compared, as the media prefix is put in front by the
    // components service.
    expect(root().querySelector('.page-image')?.getAttribute('src')).toMatch(/images\/two\.png$/);
    await press('ion-button.continue');
    expect(shown('.info-page ion-card-title')).toEqual(['Three NL']);
    // Two steps back lead from index 2 to 0. The last page was reached but not continued from, so
    // no navigation may have happened.
    await press('ion-button.back');
    await press('ion-button.back');
    expect(shown('.info-page ion-card-title')).toEqual(['One NL']);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('hands the chosen language to "subscription" after the last page, and again after coming back', async () => {
    await open();
    await answer(new EnrolSuccess(study('en,nl', [page('One')])));
    await press('.language-card ion-button:nth-child(2)');
    await press('ion-button.continue');
    // With one page, index 0 is already the last, so the press before this one navigated. The fake
    // navigation leaves the page in place, and pressing again acts like a participant who came
    // back.
    await press('ion-button.continue');
    expect(navigateForward.mock.calls).toEqual([['subscription'], ['subscription']]);
    expect(extras.getExtras()).toEqual({ studyLanguage: 'nl' });
    expect(shown('.info-page ion-card-title')).toEqual(['One NL']);
  });

  it('takes the only language at once, and a study without information pages goes on at the first "continue"', async () => {
    await open();
    // A single language is chosen without a card. The only page is a thank-you page, so the list
    // is empty, 0 is not below -1, and the first press leaves the screen.
    await answer(new EnrolSuccess(study('en', [page('Thanks', 1)])));
    expect(root().querySelector('.language-card')).toBeNull();
    expect(root().querySelector('.info-page')).toBeNull();
    await press('ion-button.continue');
    expect(navigateForward).toHaveBeenCalledWith('subscription');
    expect(extras.getExtras()).toEqual({ studyLanguage: 'en' });
  });

  it('shows only the ended card after a failed lookup', async () => {
    await open();
    // Without the second argument the failure counts as an answer from the server, so no retry is
    // set up.
    await answer(new EnrolFail({ error: 'Unknown' }));
    expect(shown('ion-card')).toEqual([en.enrolment_ended]);
    expect(root().querySelector('ion-footer')).toBeNull();
  });

  it('says there is no connection after a lookup that got no answer, and looks the study up again when the network returns', async () => {
    await open('FD6NL');
    // `true` marks the lookup as unanswered, which makes the page wait for the network instead of
    // declaring the enrolment ended.
    await answer(new EnrolFail(new ProgressEvent('error'), true));
    expect(shown('ion-card')).toEqual([en.connect_to_internet]);
    // Only 'online' passes the filter, so the list of lookups must not grow here.
    network.emit('offline');
    expect(dispatched).toEqual([new Enrol({ hash: 'FD6NL' })]);
    network.emit('online');
    expect(dispatched).toEqual([new Enrol({ hash: 'FD6NL' }), new Enrol({ hash: 'FD6NL' })]);
    await answer(new EnrolSuccess(study('en', [page('One')])));
    expect(shown('.info-page ion-card-title')).toEqual(['One']);
    // The wait takes one 'online' and ends; a study that is already shown must not be looked up
    // again.
    network.emit('online');
    expect(dispatched).toHaveLength(2);
  });

  // '' splits into one blank code and ' ,' into two, which are filtered out; `undefined` is no
  // string and gives no codes. Each case ends at the default 'en', a single language that is
  // chosen at once.
  it.each([
    ['an empty list', ''],
    ['no list', undefined],
    ['a list of empty codes', ' ,'],
  ])('offers English for a study with %s of languages', async (_case, languages) => {
    await open();
    await answer(new EnrolSuccess({ ...study('', [page('One')]), languages }));
    expect(shown('.info-page ion-card-title')).toEqual(['One']);
    await press('ion-button.continue');
    expect(extras.getExtras()).toEqual({ studyLanguage: 'en' });
  });

  it('answers only to the outcome of its own lookup, not to a later lookup of another screen', async () => {
    await open();
    await answer(new EnrolFail({}));
    // The failure has already settled the lookup and started no new one, so this success must
    // leave the ended card standing.
    await answer(new EnrolSuccess(study('en', [page('Other')])));
    expect(shown('ion-card')).toEqual([en.enrolment_ended]);
  });

  it('opens a link of a page in the in-app browser and stays', async () => {
    await open();
    const linked = { ...page('One'), translations: [text('en', 'title', 'One'), text('en', 'content', '<a href="https://example.org/x"><b>more</b></a>')] };
    await answer(new EnrolSuccess(study('en', [linked])));
    // The click lands on the `b` inside the link, so the link has to be found from a nested
    // element and not only from the event's direct target.
    (root().querySelector('.page-content b') as HTMLElement).click();
    await settle(20);
    expect(browser.shown).toEqual(['https://example.org/x']);
  });
});
