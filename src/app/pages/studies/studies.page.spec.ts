/*
 * Checks the studies screen against a mock store, a fake stream of profile load outcomes, and
 * fakes for toasts and leaving the app. A test sets the selector values through render, calls the
 * page's lifecycle methods or clicks its elements, and then reads the dispatched actions, the
 * toasts or the DOM. Dispatching changes no state here, so a test that needs a new state overrides
 * the selectors and calls refreshState. Outcomes arrive only when a test hands them to the fake
 * stream, which lets it decide what happens while a load is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { ENV } from '../../../environments/configuration';
import { StudyPivot } from '../../models/study-pivot';
import { AppExitService } from '../../services/app-exit/app-exit.service';
import { FakeAppExitService } from '../../services/app-exit/fake-app-exit.service';
import { StartUpProfileLoadService } from '../../services/start-page/start-up-profile-load.service';
import { LoadIntervention } from '../../store/intervention/active-modules/intervention.actions';
import { LoadResponses } from '../../store/intervention/finished-modules/responses.actions';
import { LOAD_PROFILE, LoadProfile, LoadProfileFail, LoadProfileSuccess } from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import { getProfileLoaded, getProfileLoading, getProfileLoggedIn, getProfileStudyPivots } from '../../store/profile/profile.selectors';
import { StudiesPage } from './studies.page';
import { StudiesPageModule } from './studies.module';
import { FakeOutcomes, latestOf } from '../../../testing/fake-outcomes';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';

/**
 * Translations are given as short tuples in the order language, identifier, text. The extra fields
 * land inside study, next to the translations, not on the pivot itself.
 */
const pivot = (study_id: number, language: string, translations: [string, string, string][], extra = {}): StudyPivot => ({
  study_id,
  participant_id: 5,
  language,
  study: {
    translations: translations.map(([lang, identifier, translation]) => ({ language: lang, identifier, translation })),
    ...extra,
  },
});

/**
 * The German title stands first although the pivot's language is English. Showing "Wellbeing"
 * therefore proves a match by language, because a plain first-record choice would give "Wohl".
 */
const WELLBEING = pivot(1, 'en', [['de', 'title', 'Wohl'], ['en', 'title', 'Wellbeing'], ['en', 'description', 'Daily']], {
  color: '#3f51b5',
  image_path: 'images/w.png',
});
/**
 * No record is in Dutch, the pivot's language, so each lookup falls back to the first record of
 * any kind. That is the title, so asking for the description also gives "Sleep".
 */
const SLEEP = pivot(2, 'nl', [['en', 'title', 'Sleep'], ['en', 'description', 'Nights']]);

describe('StudiesPage', () => {
  let store: MockStore;
  // An overridden selector keeps its value past this file unless it is reset.
  afterEach(() => store?.resetSelectors());
  let outcomes: FakeOutcomes;
  let toast: FakeToastService;
  let appExit: FakeAppExitService;

  // The selectors must be overridden before the component is created, because the page reads them
  // as signals from its first change detection on. Without options the state is a logged-in
  // participant whose profile has loaded and who has no request under way.
  function render(pivots: StudyPivot[] | undefined, { loggedIn = true, loading = false, loaded = true } = {}) {
    store.overrideSelector(getProfileStudyPivots, pivots);
    store.overrideSelector(getProfileLoggedIn, loggedIn);
    store.overrideSelector(getProfileLoading, loading);
    store.overrideSelector(getProfileLoaded, loaded);
    const fixture = TestBed.createComponent(StudiesPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, element };
  }

  // One title and subtitle pair per card, in DOM order. A missing element gives undefined instead
  // of throwing, so the comparison shows which text is absent.
  const cardTexts = (element: HTMLElement) =>
    [...element.querySelectorAll('.study-card')].map((card) => [
      card.querySelector('ion-card-title')?.textContent?.trim(),
      card.querySelector('ion-card-subtitle')?.textContent?.trim(),
    ]);

  beforeEach(() => {
    outcomes = new FakeOutcomes();
    toast = new FakeToastService();
    appExit = new FakeAppExitService();
    TestBed.configureTestingModule({
      imports: [StudiesPageModule],
      providers: [
        provideIonicAngular(),
        provideMockStore(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ProfileEffects, useValue: { loadProfile$: outcomes } },
        { provide: AppExitService, useValue: appExit },
        provideFakeToast(toast),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      not_enrolled: 'You are <b>not</b> enrolled',
      start: 'Start',
    });
    translate.use('en');
    store = TestBed.inject(MockStore);
    // The spy still calls through, but the mock store has no reducers that would turn an action
    // into state. It is set up afresh for each test, so counts of sent actions start at zero.
    vi.spyOn(store, 'dispatch');
  });

  describe('cards', () => {
    it('shows one card per pivot in server order, texts in the pivot language with the first record as fallback', () => {
      const { element } = render([WELLBEING, SLEEP]);
      expect(cardTexts(element)).toEqual([
        ['Wellbeing', 'Daily'],
        ['Sleep', 'Sleep'],
      ]);
      expect(element.querySelector('.empty-card')).toBeNull();
    });

    it('shows the study picture only where the study has one', () => {
      const { element } = render([WELLBEING, SLEEP]);
      const images = [...element.querySelectorAll('.study-card')].map((card) => card.querySelector('img')?.getAttribute('src'));
      expect(images).toEqual([`${ENV.MEDIA_URL}images/w.png`, undefined]);
    });

    it.each([
      ['an empty list', []],
      ['no list at all', undefined],
    ])('shows the not-enrolled card for %s', (_case, pivots) => {
      const { element } = render(pivots);
      expect(element.querySelectorAll('.study-card').length).toBe(0);
      expect(element.querySelector('.empty-card p')?.innerHTML).toBe('You are <b>not</b> enrolled');
    });

    it('shows nothing before the participant is logged in, not even a spinner', () => {
      // Loading is true here so that a spinner depending on loading alone would appear and fail
      // the test. Being logged out has to win over it.
      const { element } = render(undefined, { loggedIn: false, loading: true });
      expect(element.querySelector('ion-content')?.children.length).toBe(0);
    });
  });

  describe('opening', () => {
    it('a tap on the card or its button loads that study and opens its intervention, once', () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      // WELLBEING sits at position 1 while its study id is also 1 and SLEEP's is 2. The title is
      // looked up by position and the loads go by id, so mixing up the order would send "Sleep" as
      // the title.
      const { element } = render([SLEEP, WELLBEING]);
      // The click starts on the inner button and bubbles up to the card. If both of them opened
      // the study, navigate would be called twice.
      (element.querySelectorAll('.study-card')[1].querySelector('.card-action') as HTMLElement).click();
      expect(store.dispatch).toHaveBeenCalledWith(
        new LoadIntervention({ studyId: 1, studyTitleTranslated: 'Wellbeing', studyColor: '#3f51b5' }),
      );
      expect(store.dispatch).toHaveBeenCalledWith(new LoadResponses({ studyId: 1 }));
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledWith(['intervention']);
    });

    it('a study without colour is opened with none', () => {
      vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const { element } = render([SLEEP]);
      (element.querySelector('.study-card') as HTMLElement).click();
      expect(store.dispatch).toHaveBeenCalledWith(
        new LoadIntervention({ studyId: 2, studyTitleTranslated: 'Sleep', studyColor: undefined }),
      );
    });

    it('the QR button opens the add-study screen', () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const { element } = render([]);
      (element.querySelector('ion-header ion-buttons[slot="end"] ion-button') as HTMLElement).click();
      expect(navigate).toHaveBeenCalledWith(['addstudy']);
    });
  });

  describe('profile reload', () => {
    /** The screen's latest load, if it sent one. */
    const ownLoad = () => latestOf(vi.mocked(store.dispatch).mock.calls.map(([action]) => action), LOAD_PROFILE);

    // Both outcomes end the wait, but only a failure is told to the user.
    it.each([
      ['a failure shows the toast', new LoadProfileFail('boom'), [{ message: 'study_refresh_error', color: 'danger' }]],
      ['a success shows nothing', new LoadProfileSuccess({}), []],
    ])('on entering: %s', (_case, outcome, expected) => {
      const { page } = render([WELLBEING]);
      page.ionViewWillEnter();
      expect(store.dispatch).toHaveBeenCalledWith(new LoadProfile());
      outcomes.answer(ownLoad(), outcome);
      // This second answer is a failure in both cases. Were the page still listening, the success
      // case would show a toast and the failure case would show two.
      outcomes.answer(ownLoad(), new LoadProfileFail('a later one is not waited for'));
      expect(toast.shown).toEqual(expected);
    });

    // Only loading without loaded counts as a first load that can be joined, so that case sends
    // nothing and waits for the next outcome on the stream. With loaded already true, a running
    // request may be something other than a profile load, and the page sends its own.
    it.each([
      ['while the first profile load is under way', { loading: true, loaded: false }, 0],
      ['while another profile request is under way', { loading: true, loaded: true }, 1],
      ['with no load under way', { loading: false, loaded: false }, 1],
    ])('on entering %s: loads sent, and the outcome is waited for', (_case, state, loads) => {
      const { page } = render([WELLBEING], state);
      page.ionViewWillEnter();
      expect(vi.mocked(store.dispatch).mock.calls.filter(([action]) => action instanceof LoadProfile)).toHaveLength(loads);
      outcomes.answer(ownLoad(), new LoadProfileFail('boom'));
      expect(toast.shown).toEqual([{ message: 'study_refresh_error', color: 'danger' }]);
    });

    // In the answered case the page returns early and sends nothing. In the pending case it joins
    // the running load, and after a failure neither applies, so it sends one itself.
    it.each([
      ['has answered', { loading: false, loaded: true }, 0],
      ['is under way', { loading: true, loaded: false }, 0],
      ['has failed', { loading: false, loaded: false }, 1],
    ])("on the first entry after the root screen's start-up load %s: loads sent, and later entries load again", (_case, state, loads) => {
      // Has to come before the first entry, which claims this mark.
      TestBed.inject(StartUpProfileLoadService).sent();
      const { page } = render([WELLBEING], state);
      const sent = () => vi.mocked(store.dispatch).mock.calls.filter(([action]) => action instanceof LoadProfile).length;
      page.ionViewWillEnter();
      expect(sent()).toBe(loads);
      // This is the same state as in the answered case, yet the second entry must send a load. It
      // shows that the mark is used up by the first claim and does not silence later entries.
      store.overrideSelector(getProfileLoading, false);
      store.overrideSelector(getProfileLoaded, true);
      store.refreshState();
      page.ionViewWillEnter();
      expect(sent()).toBe(loads + 1);
    });

    // Both orders send two loads, and the second call drops the first one's wait. The callback
    // that closes the refresh control is kept outside the wait, so the surviving wait closes it
    // even when it belongs to the entry and not to the pull.
    it.each([
      ['a pull-to-refresh during the reload of entering', (page: StudiesPage, refresh: () => void) => (page.ionViewWillEnter(), refresh())],
      ['a return to the screen during a pull-to-refresh', (page: StudiesPage, refresh: () => void) => (refresh(), page.ionViewWillEnter())],
    ])('%s: one outcome, one toast, the control closed', (_case, act) => {
      const { page, fixture, element } = render([WELLBEING]);
      const complete = vi.fn().mockResolvedValue(undefined);
      act(page, () => page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent));
      // Makes the state look loading while the refresh is unfinished. The refresh control shows
      // progress itself, so the page's spinner must stay away.
      store.overrideSelector(getProfileLoading, true);
      store.refreshState();
      fixture.detectChanges();
      expect(element.querySelector('ion-spinner')).toBeNull();

      // Loading stays overridden to true after this answer. The spinner seen at the end therefore
      // returns because the refreshing flag was cleared, not because the store changed.
      outcomes.answer(ownLoad(), new LoadProfileFail('boom'));
      outcomes.answer(ownLoad(), new LoadProfileFail('a later one is not waited for'));
      expect(toast.shown).toEqual([{ message: 'study_refresh_error', color: 'danger' }]);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(cardTexts(element)).toEqual([['Wellbeing', 'Daily']]);
      // The next load shows its spinner again.
      fixture.detectChanges();
      expect(element.querySelector('ion-spinner')).not.toBeNull();
    });

    it('a wait still pending ends with the screen', () => {
      const { page, fixture } = render([WELLBEING]);
      page.ionViewWillEnter();
      // Destroying the component unsubscribes the pending wait, so the failure answered next finds
      // no listener and shows no toast.
      fixture.destroy();
      outcomes.answer(ownLoad(), new LoadProfileFail('boom'));
      expect(toast.shown).toEqual([]);
    });
  });

  it('the hardware back button closes the app while the screen is shown', () => {
    const { page } = render([]);
    // Imitates how Ionic handles the hardware button: an event on the document collects handlers
    // with their priorities, and the highest one runs.
    const pressBack = () => {
      const handlers: { priority: number; handler: () => void }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
        }),
      );
      // The page registers at priority 10, so it runs ahead of going back at 0. After leaving,
      // there may be no handler at all, which the optional call allows.
      handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
    };
    page.ionViewDidEnter();
    pressBack();
    expect(appExit.exits).toBe(1);
    page.ionViewWillLeave();
    // The count must still be 1 after this press, which shows that leaving the screen removed its
    // handler.
    pressBack();
    expect(appExit.exits).toBe(1);
  });
});
