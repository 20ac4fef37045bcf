/*
 * Tests the screen that lists a study's modules by overriding store selectors, so each test states
 * what the store holds and no reducer runs. `render` sets such a state and creates the page, and
 * `update` replaces the state of a page already shown. Dispatched loads are recorded by a spy, and
 * their outcomes come through fakes that stand in for the effects. The shared setup turns preview
 * mode off; the preview block turns it on again before its own test renders. Toasts, the server's
 * start call and router navigation are faked, so the checks read what the page asked of them.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { ENV } from '../../../../environments/configuration';
import { ModulePivot } from '../../../models/module-pivot';
import { StudyPivot } from '../../../models/study-pivot';
import { NavigationExtrasService } from '../../../services/navigation-extras.service';
import {
  InterventionRequest,
  LoadIntervention,
  LoadInterventionFail,
  LoadInterventionSuccess,
} from '../../../store/intervention/active-modules/intervention.actions';
import { InterventionEffects } from '../../../store/intervention/active-modules/intervention.effects';
import {
  getInterventionLoaded,
  getInterventionLoading,
  getInterventionModulePivots,
  getInterventionRequested,
  getInterventionStudyId,
} from '../../../store/intervention/active-modules/intervention.selectors';
import { LoadPreview } from '../../../store/preview/preview.actions';
import { PreviewEffects } from '../../../store/preview/preview.effects';
import {
  getPreviewIntervention,
  getPreviewIsPreview,
  getPreviewLoaded,
  getPreviewLoading,
  getPreviewModulePivots,
  getPreviewStudy,
} from '../../../store/preview/preview.selectors';
import { getProfileLoggedIn, getProfileStudyPivots } from '../../../store/profile/profile.selectors';
import { ProfileService } from '../../profile/profile.service';
import { ActiveModulesPage } from './active-modules.page';
import { ActiveModulesPageModule } from './active-modules.module';
import { FakeOutcomes } from '../../../../testing/fake-outcomes';
import { FakeToastService, provideFakeToast } from '../../../../testing/fake-toast.service';
import { settle } from '../../../../testing/settle';

/**
 * Each entry is language, identifier, text, in that order.
 */
const records = (entries: [string, string, string][]) =>
  entries.map(([language, identifier, translation]) => ({ language, identifier, translation }));

/**
 * Every module gets the same `sort_order`, so the order of the cards can only follow the order of
 * the list. Intervention 11 is the id expected later when the server is told of a start.
 */
const modulePivot = (module_id: number, translations: [string, string, string][], image_path?: string): ModulePivot => ({
  module_id,
  intervention_id: 11,
  sort_order: 1,
  module: { id: module_id, image_path, translations: records(translations), module_items: [{ id: 1 }] },
});

/**
 * The intervention id is ten times the study id, so study 1 has 10. It differs from the 11 in the
 * module pivots, which shows that the id sent at a start is taken from the module pivot.
 */
const studyPivot = (study_id: number, language: string, extra: { color?: string; image?: string; interventionImage?: string } = {}): StudyPivot => ({
  study_id,
  participant_id: 101,
  language,
  study: {
    color: extra.color,
    image_path: extra.image,
    translations: records([['en', 'title', `Study ${study_id}`], ['nl', 'title', `Studie ${study_id}`]]),
  },
  intervention: { id: study_id * 10, image_path: extra.interventionImage },
});

/**
 * Has a Dutch title but only an English description, so one card can show both the study language
 * and the fallback; it also has a picture of its own.
 */
const MORNING = modulePivot(111, [['en', 'title', 'Morning'], ['en', 'description', 'Check-in'], ['nl', 'title', 'Ochtend']], 'images/m.png');
/**
 * English only and without a picture, for the cases where text or picture must come from
 * elsewhere.
 */
const SLEEP = modulePivot(112, [['en', 'title', 'Sleep'], ['en', 'description', 'Nights']]);

/**
 * Fields left out get the defaults of `setState`: study 1 held, loaded, logged in and nothing
 * requested. Only `pivots` has no default and stays undefined, as when no modules are held.
 */
interface State {
  pivots?: ModulePivot[];
  studyId?: number;
  requested?: InterventionRequest | null;
  studyPivots?: StudyPivot[];
  loading?: boolean;
  loaded?: boolean;
  loggedIn?: boolean;
}

describe('ActiveModulesPage', () => {
  let store: MockStore;
  // An overridden selector keeps its value past this file unless it is reset.
  afterEach(() => store?.resetSelectors());
  let interventionOutcomes: FakeOutcomes;
  let previewOutcomes: FakeOutcomes;
  let toast: FakeToastService;
  let moduleStart: ReturnType<typeof vi.fn>;

  // Writes every selector on each call, so a state is never merged with the one before: a field
  // left out goes back to its default.
  function setState(state: State) {
    store.overrideSelector(getInterventionModulePivots, state.pivots);
    store.overrideSelector(getInterventionStudyId, state.studyId ?? 1);
    store.overrideSelector(getInterventionRequested, state.requested === undefined ? null : state.requested);
    store.overrideSelector(getProfileStudyPivots, state.studyPivots ?? [studyPivot(1, 'en', { color: '#3f51b5' })]);
    store.overrideSelector(getInterventionLoading, state.loading ?? false);
    store.overrideSelector(getInterventionLoaded, state.loaded ?? true);
    store.overrideSelector(getProfileLoggedIn, state.loggedIn ?? true);
    // Makes the store emit again, so that the overridden values reach a page that is already
    // subscribed.
    store.refreshState();
  }

  function render(state: State = {}) {
    // The state has to be set before the component is created, so that its first reading already
    // finds it.
    setState(state);
    const fixture = TestBed.createComponent(ActiveModulesPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Reads the elements anew at each call, so it also serves after `update`. A card without an
    // `img` gives `undefined` as its image.
    const cards = () =>
      [...element.querySelectorAll('.module-card')].map((card) => ({
        title: card.querySelector('ion-card-title')?.textContent?.trim(),
        description: card.querySelector('ion-card-subtitle')?.textContent?.trim(),
        image: card.querySelector('img')?.getAttribute('src'),
      }));
    const update = (next: State) => {
      setState(next);
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, element, cards, update };
  }

  beforeEach(() => {
    interventionOutcomes = new FakeOutcomes();
    previewOutcomes = new FakeOutcomes();
    toast = new FakeToastService();
    moduleStart = vi.fn();
    TestBed.configureTestingModule({
      imports: [ActiveModulesPageModule],
      providers: [
        provideIonicAngular(),
        provideMockStore(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: InterventionEffects, useValue: { loadIntervention$: interventionOutcomes } },
        { provide: PreviewEffects, useValue: { loadPreviewIntervention$: previewOutcomes } },
        { provide: ProfileService, useValue: { moduleStart } },
        provideFakeToast(toast),
      ],
    });
    // Only this one text is translated. ngx-translate gives back the key for a missing text, so
    // other messages can be compared by their key.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      finished_all_modules: 'All done.<br />Come back soon!',
    });
    translate.use('en');
    store = TestBed.inject(MockStore);
    // `setState` leaves the preview selectors alone, so this value holds until the preview block
    // overrides it.
    store.overrideSelector(getPreviewIsPreview, false);
    // The spy records and still passes the actions on; the mock store has no reducer, so a
    // dispatch changes no selector.
    vi.spyOn(store, 'dispatch');
  });

  describe('cards', () => {
    it('shows the modules in the slice order, texts in the study language with positional fallbacks', () => {
      // 'nl' finds 'Ochtend' for the first title, but the description 'Check-in' and both texts of
      // the second module exist in English only.
      const { cards } = render({ pivots: [MORNING, SLEEP], studyPivots: [studyPivot(1, 'nl')] });
      expect(cards().map(({ title, description }) => [title, description])).toEqual([
        ['Ochtend', 'Check-in'],
        ['Sleep', 'Nights'],
      ]);
    });

    // The rows follow the order of precedence: the second gives both an intervention and a study
    // picture and expects the first of them, the third leaves only the study picture.
    it.each([
      ['its own picture', MORNING, { image: 'images/s.png', interventionImage: 'images/i.png' }, 'images/m.png'],
      ['the intervention picture', SLEEP, { image: 'images/s.png', interventionImage: 'images/i.png' }, 'images/i.png'],
      ['the study picture', SLEEP, { image: 'images/s.png' }, 'images/s.png'],
    ])('a module shows %s', (_case, pivot, pictures, path) => {
      const { cards } = render({ pivots: [pivot], studyPivots: [studyPivot(1, 'en', pictures)] });
      expect(cards()[0].image).toBe(ENV.MEDIA_URL + path);
    });

    it('a module without any picture shows none', () => {
      const { cards } = render({ pivots: [SLEEP] });
      expect(cards()[0].image).toBeUndefined();
    });

    it('an empty list shows the finished-all card with its line break', () => {
      const { element, cards } = render({ pivots: [] });
      expect(cards()).toEqual([]);
      // The text is written with `<br />`, but `innerHTML` serialises the element as `<br>`.
      // Seeing the tag here proves the text was rendered as HTML and not escaped.
      expect(element.querySelector('.empty-card p')?.innerHTML).toBe('All done.<br>Come back soon!');
    });

    it('keeps the list visible with the spinner above it while a later load runs', () => {
      const { element, cards } = render({ pivots: [MORNING], loading: true });
      expect(element.querySelector('ion-spinner')).not.toBeNull();
      expect(cards().length).toBe(1);
    });

    it('shows nothing at all to a participant who is not logged in', () => {
      // A module is held, so the empty content is due to the login state alone and not to an empty
      // list.
      const { element } = render({ pivots: [MORNING], loggedIn: false });
      expect(element.querySelector('ion-content')?.children.length).toBe(0);
    });
  });

  describe('a study opened while another is held', () => {
    // The colour is found in none of the study pivots below, so its return in the dispatched load
    // shows that the request is repeated as it was made.
    const opening = { studyId: 2, studyTitleTranslated: 'Study 2', studyColor: '#222' };

    it('shows none of the held study modules and reloads the study asked for, not the held one', () => {
      // The store still holds study 1 with its module while study 2 has been requested. Showing
      // Morning now would put one study's module under another study.
      const { page, cards } = render({ pivots: [MORNING], studyId: 1, requested: opening, loading: true, studyPivots: [studyPivot(1, 'en'), studyPivot(2, 'en')] });
      page.ionViewWillEnter();
      expect(cards()).toEqual([]);
      expect(store.dispatch).toHaveBeenCalledWith(new LoadIntervention(opening));
    });

    it('shows the opened study once its load has answered', () => {
      const { cards, update } = render({ pivots: [MORNING], studyId: 1, requested: opening, loading: true });
      // The held study now equals the requested one, which releases the cards; `loading` is left
      // out and so goes back to false.
      update({ pivots: [SLEEP], studyId: 2, requested: opening, studyPivots: [studyPivot(1, 'en'), studyPivot(2, 'en')] });
      expect(cards().map((card) => card.title)).toEqual(['Sleep']);
    });
  });

  describe('reloading', () => {
    it('without any request yet reloads the held study with its pivot title and colour', () => {
      // With no request to repeat, the load is built from the default pivot of study 1: its
      // English title and its colour.
      const { page } = render({ pivots: [MORNING], studyId: 1, requested: null });
      page.ionViewWillEnter();
      expect(store.dispatch).toHaveBeenCalledWith(
        new LoadIntervention({ studyId: 1, studyTitleTranslated: 'Study 1', studyColor: '#3f51b5' }),
      );
    });

    it('with no study at all loads nothing and closes the refresher', () => {
      // Neither a held study nor a request names anything to load.
      const { page } = render({ pivots: undefined, studyId: -1, requested: null, loaded: false });
      const complete = vi.fn().mockResolvedValue(undefined);
      page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      expect(store.dispatch).not.toHaveBeenCalled();
      // An Ionic refresher keeps spinning until `complete` is called, so it must be closed even
      // when no load starts and no outcome will ever come.
      expect(complete).toHaveBeenCalled();
    });

    // Gives the recorded loads in the order of dispatch; they are handed to `answer` as the loads
    // an outcome belongs to.
    const dispatchedLoads = () =>
      vi.mocked(store.dispatch).mock.calls.map(([action]) => action).filter((action) => action instanceof LoadIntervention);

    it('a refresh during the load of a showing: both listeners take the one outcome; one toast each, control closed, cards kept', () => {
      const { page, cards } = render({ pivots: [MORNING] });
      const complete = vi.fn().mockResolvedValue(undefined);
      page.ionViewWillEnter();
      page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      const replacedAndNewest = dispatchedLoads();
      // One load comes from entering the screen and one from the refresh, and each has its own
      // listener waiting.
      expect(replacedAndNewest).toHaveLength(2);
      // One failure answers both loads, as when the newer load replaces the running one. Each
      // listener reports it, which gives the two toasts expected below.
      interventionOutcomes.answer(replacedAndNewest, new LoadInterventionFail('boom'));
      // Both listeners must have ended with the first outcome; if they still listened, there would
      // be four toasts and the refresher would be completed twice.
      interventionOutcomes.answer(replacedAndNewest, new LoadInterventionFail('nobody waits for this'));
      expect(toast.shown).toEqual([{ message: 'active_modules_refresh_error', color: 'danger' }, { message: 'active_modules_refresh_error', color: 'danger' }]);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(cards().length).toBe(1);
    });

    it('a successful reload shows no toast', () => {
      const { page } = render({ pivots: [MORNING] });
      page.ionViewWillEnter();
      interventionOutcomes.answer(dispatchedLoads(), new LoadInterventionSuccess({ studyId: 1, intervention: {} }));
      expect(toast.shown).toEqual([]);
    });
  });

  describe('opening a module', () => {
    it('hands the run its parameters, tells the server it starts and opens the module screen, once per tap', () => {
      // Navigation is only recorded, so the list stays rendered and the test can go on reading it.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const { element } = render({ pivots: [MORNING, SLEEP], studyPivots: [studyPivot(1, 'nl', { color: '#3f51b5' })] });
      // The tap lands on the action inside the second card, not on the card itself, and must still
      // start the module only once.
      (element.querySelectorAll('.module-card')[1].querySelector('.card-action') as HTMLElement).click();
      expect(TestBed.inject(NavigationExtrasService).getExtras()).toEqual({
        moduleId: 112,
        studyLanguage: 'nl',
        studyTitleTranslated: 'Studie 1',
        studyColor: '#3f51b5',
      });
      // Participant 101 comes from the study pivot, intervention 11 and module 112 from the module
      // pivot.
      expect(moduleStart).toHaveBeenCalledExactlyOnceWith(101, 11, 112);
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['module-item']);
    });

    it('a double tap while the module opens starts it once; back from the module a tap starts it again', async () => {
      const router = TestBed.inject(Router);
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      const { element } = render({ pivots: [MORNING], studyPivots: [studyPivot(1, 'en')] });
      const card = element.querySelector('.module-card') as HTMLElement;
      card.click();
      card.click();
      // Lets the promise of the mocked navigation resolve. The third tap must still be ignored, so
      // a resolved `navigate` alone does not free the cards.
      await Promise.resolve();
      card.click();
      expect(moduleStart).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledTimes(1);
      // `events` is typed as an observable; the cast gives access to `next`, because the mocked
      // `navigate` produces no router events of its own.
      const routerEvents = router.events as Subject<unknown>;
      // Arriving at the module screen must not free the cards either; only the return to the list,
      // sent next, does.
      routerEvents.next(new NavigationEnd(2, '/module-item', '/module-item'));
      card.click();
      expect(moduleStart).toHaveBeenCalledTimes(1);
      routerEvents.next(new NavigationEnd(3, '/intervention/active-modules', '/intervention/active-modules'));
      card.click();
      expect(moduleStart).toHaveBeenCalledTimes(2);
    });

    it('a tap whose module screen could not open leaves the cards usable', async () => {
      // The first navigation fails and later ones succeed. No router event follows a failure here,
      // so the cards have to be freed by the rejection itself.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockRejectedValueOnce(new Error('no route')).mockResolvedValue(true);
      const { element } = render({ pivots: [MORNING], studyPivots: [studyPivot(1, 'en')] });
      const card = element.querySelector('.module-card') as HTMLElement;
      card.click();
      // The rejection is handled asynchronously; a tap before that would still be ignored.
      await settle();
      card.click();
      expect(navigate).toHaveBeenCalledTimes(2);
    });

    it('a study without colour hands on no colour', () => {
      vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const { element } = render({ pivots: [SLEEP], studyPivots: [studyPivot(1, 'en')] });
      (element.querySelector('.module-card') as HTMLElement).click();
      expect(TestBed.inject(NavigationExtrasService).getExtras()).toMatchObject({ studyColor: undefined });
    });
  });

  describe('preview', () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach`, so it replaces the `false` set there.
      store.overrideSelector(getPreviewIsPreview, true);
      store.overrideSelector(getPreviewModulePivots, [MORNING]);
      store.overrideSelector(getPreviewLoading, false);
      store.overrideSelector(getPreviewLoaded, true);
      // Dutch stands first in the list and has the only title; it is the language the run is
      // expected to receive.
      store.overrideSelector(getPreviewStudy, { hash: 'wb-4f9c2e', languages: 'nl,en', translations: records([['nl', 'title', 'Welzijn']]) });
      store.overrideSelector(getPreviewIntervention, { id: 11 });
    });

    it('shows the preview modules, reloads the preview and starts a module without telling the server', () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      // Logged out and with an empty list of the participant's own, so a visible card can only
      // come from the preview selectors and needs no login.
      const { page, cards, element } = render({ loggedIn: false, pivots: [] });
      expect(cards().map((card) => card.title)).toEqual(['Ochtend']);
      page.ionViewWillEnter();
      // The hash is that of the preview study and 11 is the id of the preview intervention.
      expect(store.dispatch).toHaveBeenCalledWith(new LoadPreview({ studyHash: 'wb-4f9c2e', interventionId: 11 }));
      (element.querySelector('.module-card') as HTMLElement).click();
      expect(TestBed.inject(NavigationExtrasService).getExtras()).toMatchObject({ moduleId: 111, studyLanguage: 'nl', studyTitleTranslated: 'Welzijn' });
      // A preview has no participant whose start could be recorded, yet the module screen opens as
      // usual.
      expect(moduleStart).not.toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith(['module-item']);
    });
  });
});
