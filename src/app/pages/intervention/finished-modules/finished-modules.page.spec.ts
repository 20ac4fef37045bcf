/*
 * Checks the finished-modules tab by rendering the real page over a mock store whose selectors
 * each test sets by hand. No reducer or effect runs: state changes only through `setState`, and a
 * refresh ends only when a test pushes an outcome into `outcomes`. Most tests go through `render`,
 * which sets the state, creates the page, enters the view and waits for the cards to be drawn, in
 * that order. What a test overrides beyond `setState`, such as the study asked for or the preview
 * flag, has to be set before `render`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { ENV } from '../../../../environments/configuration';
import { ModulePivot } from '../../../models/module-pivot';
import { StudyPivot } from '../../../models/study-pivot';
import { FakeInAppBrowserService } from '../../../services/in-app-browser/fake-in-app-browser.service';
import { InAppBrowserService } from '../../../services/in-app-browser/in-app-browser.service';
import {
  getInterventionRequested,
  getInterventionStudyId,
} from '../../../store/intervention/active-modules/intervention.selectors';
import {
  LOAD_RESPONSES,
  LoadResponses,
  LoadResponsesFail,
  LoadResponsesSuccess,
} from '../../../store/intervention/finished-modules/responses.actions';
import { ResponsesEffects } from '../../../store/intervention/finished-modules/responses.effects';
import {
  getResponsesLoaded,
  getResponsesLoading,
  getResponsesModulePivots,
  getResponsesStudyId,
} from '../../../store/intervention/finished-modules/responses.selectors';
import { getPreviewIsPreview } from '../../../store/preview/preview.selectors';
import { getProfileLoggedIn, getProfileStudyPivots } from '../../../store/profile/profile.selectors';
import { FinishedModulesPage } from './finished-modules.page';
import { FinishedModulesPageModule } from './finished-modules.module';
import { FakeOutcomes, latestOf } from '../../../../testing/fake-outcomes';
import { settle } from '../../../../testing/settle';
import { FakeToastService, provideFakeToast } from '../../../../testing/fake-toast.service';

/**
 * The digits tie each module to its data: module 113 is sent on 2026-01-03 (113 % 10 = 3) and has
 * items 1131 and 1132, to which its responses point. An id ending in 0 gives day 00, which does no
 * harm as the page shows the text without parsing it. `enrolment` is `unknown` so that a test can
 * pass a flag of any type, and `extra` is spread last so that it can override any module field.
 * The orbit response is broken JSON on purpose.
 */
const finished = (module_id: number, enrolment: unknown, extra: Record<string, unknown> = {}): ModulePivot => ({
  module_id,
  intervention_id: 11,
  sort_order: 1,
  answers_sent_on: `2026-01-0${module_id % 10} 08:00:00`,
  module: {
    id: module_id,
    enrolment,
    translations: [
      { language: 'en', identifier: 'title', translation: `Module ${module_id}` },
      { language: 'en', identifier: 'description', translation: `About ${module_id}` },
      { language: 'nl', identifier: 'title', translation: `Module ${module_id} (nl)` },
    ],
    module_items: [
      { id: module_id * 10 + 1, type: 'text', sub_type: 'singleline', translations: [{ language: 'en', identifier: 'question', translation: 'Name?' }] },
      { id: module_id * 10 + 2, type: 'special', sub_type: 'orbits', translations: [] },
    ],
    text_responses: [{ module_item_id: module_id * 10 + 1, response: 'Anna' }],
    orbit_responses: [{ module_item_id: module_id * 10 + 2, response: '{not json' }],
    ...extra,
  } as ModulePivot['module'],
});

/**
 * Study 1 is also the study held by default, so the page finds this pivot and takes its language
 * and pictures from it. A test that asks for study 2 finds no pivot and gets an empty review
 * language.
 */
const pivotOf = (language: string, pictures: { study?: string; intervention?: string } = {}): StudyPivot => ({
  study_id: 1,
  participant_id: 101,
  language,
  study: { image_path: pictures.study },
  intervention: { image_path: pictures.intervention },
});

describe('FinishedModulesPage', () => {
  let store: MockStore;
  // An overridden selector keeps its value past this file unless it is reset.
  afterEach(() => store?.resetSelectors());
  let outcomes: FakeOutcomes;
  let toast: FakeToastService;

  // Options left out go back to their defaults at each call and are not merged with those of an
  // earlier one: after a render in `nl`, a call without options is in `en` again.
  function setState(
    list: ModulePivot[] | undefined,
    { loading = false, loaded = true, language = 'en', pictures = {}, listStudyId = 1 } = {},
  ) {
    // The cast lets `undefined` through, for the case in which the store holds no list.
    store.overrideSelector(getResponsesModulePivots, list as ModulePivot[]);
    store.overrideSelector(getResponsesStudyId, listStudyId);
    store.overrideSelector(getResponsesLoading, loading);
    store.overrideSelector(getResponsesLoaded, loaded);
    store.overrideSelector(getProfileStudyPivots, [pivotOf(language, pictures)]);
    // Overriding a selector does not by itself notify subscribers. This emits the state again, so
    // that a page already on screen receives the new values.
    store.refreshState();
  }

  /** The list draws its cards a few frames after a render, once its viewport has measured itself. */
  const drawing = (fixture: ComponentFixture<FinishedModulesPage>) => ({ ms: 20, turns: 3, view: fixture });

  // The state comes first so that the page reads it from its first moment. No Ionic outlet drives
  // the page here, so the view hook is called by hand; without it the page never subscribes to the
  // list and shows no card.
  async function render(list: ModulePivot[] | undefined, options: Parameters<typeof setState>[1] = {}) {
    setState(list, options);
    const fixture = TestBed.createComponent(FinishedModulesPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle(drawing(fixture));
    const element = fixture.nativeElement as HTMLElement;
    // Queried afresh at each call, because cards are drawn and removed as the state changes. Only
    // cards in the DOM count, so in a long list this is fewer than the list holds.
    const cards = () => [...element.querySelectorAll('.finished-card')] as HTMLElement[];
    const titles = () => cards().map((card) => card.querySelector('ion-card-title')?.textContent?.trim());
    const openCount = () => cards().filter((card) => card.querySelector('app-answer-review')).length;
    // The position is that among the drawn cards. It equals the position in the list as long as
    // drawing starts at the first card.
    const toggle = (position: number) => {
      (cards()[position].querySelector('ion-button') as HTMLElement).click();
      fixture.detectChanges();
    };
    // Changes the state under the same page without entering the view again, so the new list
    // arrives through the subscription already open.
    const update = async (next: ModulePivot[] | undefined, nextOptions: Parameters<typeof setState>[1] = {}) => {
      setState(next, nextOptions);
      await settle(drawing(fixture));
    };
    return { fixture, page, element, cards, titles, openCount, toggle, update };
  }

  beforeEach(() => {
    outcomes = new FakeOutcomes();
    toast = new FakeToastService();
    TestBed.configureTestingModule({
      imports: [FinishedModulesPageModule],
      providers: [
        provideIonicAngular(),
        provideMockStore(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ResponsesEffects, useValue: { loadResponses$: outcomes } },
        { provide: InAppBrowserService, useValue: new FakeInAppBrowserService() },
        provideFakeToast(toast),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The empty text holds markup so that a test can tell whether it is rendered as HTML or
    // escaped.
    translate.setTranslation('en', {
      no_finished_modules: "You haven't <i>finished</i> any modules yet.",
      show_answers: 'show answers',
      hide_answers: 'hide answers',
    });
    translate.use('en');
    store = TestBed.inject(MockStore);
    // Defaults for a logged-in participant outside preview with study 1 open. `setState` leaves
    // these four alone, so a test's own override survives `render`.
    store.overrideSelector(getPreviewIsPreview, false);
    store.overrideSelector(getProfileLoggedIn, true);
    store.overrideSelector(getInterventionStudyId, 1);
    store.overrideSelector(getInterventionRequested, { studyId: 1 });
    // The spy still passes actions on, but with no reducer behind the store a dispatched load
    // leaves the state as it was.
    vi.spyOn(store, 'dispatch');
  });

  describe('list', () => {
    // The page compares with `includes`, which is strict: 0, '0', false and '' mark a regular
    // module, while null and undefined, though falsy too, do not.
    it.each([
      [0, true],
      ['0', true],
      [false, true],
      ['', true],
      [1, false],
      [null, false],
      [undefined, false],
    ])('a module whose enrolment flag is %j is listed: %s', async (enrolment, listed) => {
      const { titles } = await render([finished(111, enrolment)]);
      expect(titles()).toEqual(listed ? ['Module 111'] : []);
    });

    // Module 110 drops out as an enrolment questionnaire. Module 113 stays ahead of 111 although
    // it was sent later, so sorting by date would fail here. The fixture has a Dutch title but no
    // Dutch description, hence the English 'About 113'.
    it('keeps the server order and shows the sent time unchanged, texts in the review language', async () => {
      const { cards } = await render([finished(113, 0), finished(110, 1), finished(111, 0)], { language: 'nl' });
      expect(
        cards().map((card) => [
          card.querySelector('.sent-on')?.textContent,
          card.querySelector('ion-card-title')?.textContent?.trim(),
          card.querySelector('ion-card-subtitle')?.textContent?.trim(),
        ]),
      ).toEqual([
        ['2026-01-03 08:00:00', 'Module 113 (nl)', 'About 113'],
        ['2026-01-01 08:00:00', 'Module 111 (nl)', 'About 111'],
      ]);
    });

    // Each row takes away the picture that won in the row before, which walks the whole fallback:
    // module, then intervention, then study.
    it.each([
      ['its own picture', { image_path: 'images/m.png' }, { study: 's.png', intervention: 'i.png' }, 'images/m.png'],
      ['the intervention picture', {}, { study: 's.png', intervention: 'i.png' }, 'i.png'],
      ['the study picture', {}, { study: 's.png' }, 's.png'],
    ])('a card shows %s', async (_case, extra, pictures, path) => {
      const { cards } = await render([finished(111, 0, extra)], { pictures });
      expect(cards()[0].querySelector('img')?.getAttribute('src')).toBe(ENV.MEDIA_URL + path);
    });

    it.each([
      ['nothing finished', []],
      ['only the enrolment questionnaire', [finished(110, 1)]],
      ['no list', undefined],
    ])('shows the empty-state card for %s', async (_case, list) => {
      const { element, cards } = await render(list);
      expect(cards()).toEqual([]);
      // Compares `innerHTML`, since `textContent` would look the same if the `<i>` were lost.
      expect(element.querySelector('.empty-card p')?.innerHTML).toBe("You haven't <i>finished</i> any modules yet.");
    });

    // At the top of the list, with its first estimate of 320 px and its buffer of 800 px,
    // `MeasuredHeightsScrollStrategy` gives a view of 600 px five cards: 5 x 320 = 1600 is the
    // first sum to reach 1400. Measured heights then change that number, so the test sets only a
    // bound.
    it('of a long list draws only the cards near the view, from the first on', async () => {
      const long = Array.from({ length: 500 }, (_, index) => finished(1000 + index, 0));
      const { titles, cards } = await render(long);
      // Without this lower bound a list that drew nothing would pass the next check.
      expect(titles().length).toBeGreaterThan(0);
      expect(titles().length).toBeLessThan(10);
      expect(titles()[0]).toBe('Module 1000');
      expect(cards().map((card) => card.dataset['position'])).toEqual(titles().map((_, position) => String(position)));
    });

    // The columns are the study asked for, the study held, the study the list belongs to, and
    // whether the list shows. The one asked for wins over the one held. In the last row the list
    // matches the held study 2 but not the requested study 1, so comparing with the held study
    // alone would show the wrong list.
    it.each([
      ["shows the list of the study asked for while that study's intervention still loads", { studyId: 1 }, 2, 1, true],
      ['shows the list of the study held when nothing was asked for since', null, 1, 1, true],
      ["shows the empty state, not the previous study's list, when the new study's load failed", { studyId: 1 }, 1, 2, false],
      ["shows the empty state, not the previous study's list, when both loads of the new study failed", { studyId: 1 }, 2, 2, false],
    ])('%s', async (_case, requested, heldStudyId, listStudyId, shown) => {
      store.overrideSelector(getInterventionRequested, requested);
      store.overrideSelector(getInterventionStudyId, heldStudyId);
      const { element, titles } = await render([finished(211, 0)], { listStudyId });
      expect(titles()).toEqual(shown ? ['Module 211'] : []);
      expect(element.querySelector('.empty-card') === null).toBe(shown);
      // Expected in every row, because pulling is how the participant retries after a failed load.
      expect(element.querySelector('ion-refresher')).not.toBeNull();
    });

    // Neither loading nor loaded: the page has stopped waiting, so it shows the empty card instead
    // of a spinner that would never end.
    it('shows the empty state to pull from when the first load of the tab failed', async () => {
      const { element, cards } = await render([], { loaded: false, listStudyId: -1 });
      expect(cards()).toEqual([]);
      expect(element.querySelector('.empty-card')).not.toBeNull();
      expect(element.querySelector('.loading-spinner ion-spinner')).toBeNull();
      expect(element.querySelector('ion-refresher')).not.toBeNull();
    });

    // The page still holds the card here; only the loading flag keeps it off the screen.
    it('hides the list while the responses load, showing the spinner', async () => {
      const { element, cards } = await render([finished(111, 0)], { loading: true });
      expect(cards()).toEqual([]);
      expect(element.querySelector('.loading-spinner ion-spinner')).not.toBeNull();
    });
  });

  describe('answers', () => {
    // Opens the second card, so a count of one also shows that the first stayed closed. Each of
    // the two items gets its block: the text answer reads normally, and the broken orbit answer
    // yields a block without a picture.
    it('opens and closes the answers of one card; a malformed answer leaves the others readable', async () => {
      const { cards, toggle, openCount } = await render([finished(111, 0), finished(112, 0)]);
      toggle(1);
      expect(openCount()).toBe(1);
      const blocks = cards()[1].querySelectorAll('app-answer-review');
      expect(blocks.length).toBe(2);
      expect(blocks[0].querySelector('.answer-text')?.textContent).toBe('Anna');
      expect(blocks[1].querySelector('img')).toBeNull();
      expect(cards()[1].querySelector('ion-button')?.textContent).toContain('hide answers');
      toggle(1);
      expect(openCount()).toBe(0);
    });

    // Both ways end in the same subscription callback, which resets the open flags. The first
    // passes a new array with equal content, which the store emits because it compares by
    // reference. The second subscribes again and so receives the current list once more.
    it.each([
      ['a new list', (view: Awaited<ReturnType<typeof render>>) => view.update([finished(111, 0), finished(112, 0)])],
      ['a new showing', (view: Awaited<ReturnType<typeof render>>) => { view.page.ionViewWillEnter(); return settle(drawing(view.fixture)); }],
    ])('%s closes every card', async (_case, act) => {
      const view = await render([finished(111, 0), finished(112, 0)]);
      view.toggle(0);
      await act(view);
      expect(view.openCount()).toBe(0);
    });
  });

  describe('pull-to-refresh', () => {
    // The card stays open even on success, because no reducer puts the new list into the store;
    // only a newly delivered list closes cards.
    it.each([
      ['fails: the toast shows and open cards stay open', new LoadResponsesFail('boom'), [{ message: 'finished_modules_refresh_error', color: 'danger' }], 1],
      ['succeeds: no toast', new LoadResponsesSuccess({ module_pivots: [] }), [], 1],
    ])('reloads the study asked for; when it %s', async (_case, outcome, expectedToasts, open) => {
      // Differs from the held study 1, so the expected load shows which of the two the refresh
      // uses. The list must belong to study 2 as well, or there would be no card to open.
      store.overrideSelector(getInterventionRequested, { studyId: 2 });
      const view = await render([finished(111, 0)], { listStudyId: 2 });
      view.toggle(0);
      const complete = vi.fn().mockResolvedValue(undefined);
      // The handler uses nothing of the event but `target.complete`.
      view.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      expect(store.dispatch).toHaveBeenCalledWith(new LoadResponses({ studyId: 2 }));
      // The outcome is given for the very action the page dispatched, so this has to come after
      // `doRefresh`.
      outcomes.answer(latestOf(vi.mocked(store.dispatch).mock.calls.map(([action]) => action), LOAD_RESPONSES), outcome);
      view.fixture.detectChanges();
      expect(toast.shown).toEqual(expectedToasts);
      // Required on failure too, or the refresher would stay open.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(view.openCount()).toBe(open);
    });
  });

  // Loading is set to show that preview ignores it. Entering the view in preview returns before
  // subscribing, so the module in the store never becomes a card. The login flag is off because
  // preview must work without a login.
  it('in preview shows only the empty-state card, with neither refresher nor spinner', async () => {
    store.overrideSelector(getPreviewIsPreview, true);
    store.overrideSelector(getProfileLoggedIn, false);
    const { element, cards } = await render([finished(111, 0)], { loading: true });
    expect(cards()).toEqual([]);
    expect(element.querySelector('.empty-card')).not.toBeNull();
    expect(element.querySelector('ion-refresher')).toBeNull();
    expect(element.querySelector('.loading-spinner ion-spinner')).toBeNull();
  });

  // A module is ready to be listed, so the empty content is due to the login flag alone.
  it('shows nothing to a participant who is not logged in', async () => {
    store.overrideSelector(getProfileLoggedIn, false);
    const { element } = await render([finished(111, 0)]);
    expect(element.querySelector('ion-content')?.children.length).toBe(0);
  });
});
