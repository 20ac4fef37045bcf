/*
 * Checks the page around the two intervention tabs: its header, its reloads after saved answers,
 * its preview mode and its profile reload. The page listens to the outcome streams of four effects
 * classes, each replaced here by a `FakeOutcomes` that a test feeds by hand. Selectors decide
 * which study counts as open, and the outcomes pushed in drive the title, the colours and the
 * actions dispatched. No reducer runs, so an outcome changes nothing in the store, and the tests
 * look at the DOM, the dispatched actions and the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Action } from '@ngrx/store';

import {
  LoadIntervention,
  LoadInterventionFail,
  LoadInterventionSuccess,
} from '../../store/intervention/active-modules/intervention.actions';
import { InterventionEffects } from '../../store/intervention/active-modules/intervention.effects';
import {
  getInterventionRequested,
  getInterventionStudyId,
} from '../../store/intervention/active-modules/intervention.selectors';
import { LoadResponses } from '../../store/intervention/finished-modules/responses.actions';
import { LoadPreviewSuccess } from '../../store/preview/preview.actions';
import { PreviewEffects } from '../../store/preview/preview.effects';
import { getPreviewIsPreview } from '../../store/preview/preview.selectors';
import { LOAD_PROFILE, LoadProfile, LoadProfileFail } from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import { getProfileLoggedIn } from '../../store/profile/profile.selectors';
import {
  SaveAnswersFail,
  SaveAnswersPayload,
  SaveAnswersSuccess,
} from '../../store/response-answers/response-answers.actions';
import { ResponseAnswersEffects } from '../../store/response-answers/response-answers.effects';
import { InterventionPage } from './intervention.page';
import { InterventionPageModule } from './intervention.module';
import { FakeOutcomes, latestOf } from '../../../testing/fake-outcomes';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';

/**
 * `studyColor` may be left out, null or empty, because the header has to treat all three as no
 * colour.
 */
const loaded = (studyTitleTranslated: string, studyColor?: string | null) =>
  new LoadInterventionSuccess({ studyId: 1, studyTitleTranslated, studyColor, intervention: {} });

/**
 * Belongs to study 4, the study that `render` opens by default, so a save counts as one of the
 * open study unless a test says otherwise.
 */
const saved: SaveAnswersPayload = {
  studyId: 4,
  moduleId: 41,
  responsesForSaving: { language: 'en', responses: {} },
  studyTitleTranslated: 'Panel',
  studyColor: '#6a1b9a',
};

describe('InterventionPage', () => {
  let store: MockStore;
  // An overridden selector keeps its value past this file unless it is reset.
  afterEach(() => store?.resetSelectors());
  // One stream for each effects class, so a test can show that an outcome on one of them is
  // ignored while another is followed.
  let streams: Record<'intervention' | 'saved' | 'preview' | 'profile', FakeOutcomes>;
  let toast: FakeToastService;

  // The cast on `requestedStudy` widens its type so that a test can pass null, which stands for a
  // store in which no study has been asked for yet. The view hook is not called here: the header
  // and the reloads have to work from creation on, and only the profile test enters the view.
  function render({ preview = false, loggedIn = true, requestedStudy = 4 as number | null, heldStudy = 4 } = {}) {
    store.overrideSelector(getPreviewIsPreview, preview);
    store.overrideSelector(getProfileLoggedIn, loggedIn);
    store.overrideSelector(getInterventionRequested, requestedStudy === null ? null : { studyId: requestedStudy });
    store.overrideSelector(getInterventionStudyId, heldStudy);
    const fixture = TestBed.createComponent(InterventionPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Reads the inline `--background` property. An empty string means that the element exists
    // without a colour, while `undefined` for `tabBar` means that no tab bar is drawn.
    const header = () => ({
      title: element.querySelector('.study-title')?.textContent?.trim(),
      toolbar: (element.querySelector('ion-toolbar') as HTMLElement).style.getPropertyValue('--background'),
      tabBar: (element.querySelector('ion-tab-bar') as HTMLElement | null)?.style.getPropertyValue('--background'),
    });
    // Runs change detection after the outcome, so that `header` reads the updated DOM.
    const emit = (stream: keyof typeof streams, action: Action) => {
      streams[stream].next(action);
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, element, header, emit };
  }

  beforeEach(() => {
    streams = { intervention: new FakeOutcomes(), saved: new FakeOutcomes(), preview: new FakeOutcomes(), profile: new FakeOutcomes() };
    toast = new FakeToastService();
    // Each effects class is reduced to the single stream named here; reading any other effect from
    // it would give `undefined`.
    TestBed.configureTestingModule({
      imports: [InterventionPageModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideMockStore(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: InterventionEffects, useValue: { loadIntervention$: streams.intervention } },
        { provide: ResponseAnswersEffects, useValue: { saveAnswers$: streams.saved } },
        { provide: PreviewEffects, useValue: { loadPreviewIntervention$: streams.preview } },
        { provide: ProfileEffects, useValue: { loadProfile$: streams.profile } },
        provideFakeToast(toast),
      ],
    });
    TestBed.inject(TranslateService).use('en');
    store = TestBed.inject(MockStore);
    // Records the actions, which is all the tests need: no real effect answers them, so a reload
    // ends only when a test pushes its outcome.
    vi.spyOn(store, 'dispatch');
  });

  describe('header', () => {
    it('has no title and no colour of its own before an answer arrives', () => {
      const { header } = render();
      expect(header()).toEqual({ title: '', toolbar: '', tabBar: '' });
    });

    // The first answer sets another title and '#000', so the rows without a colour also show that
    // the earlier one is not kept: the header goes to the default '#009688' instead.
    it.each([
      ['its own colour', '#3f51b5', '#3f51b5'],
      ['an empty colour', '', '#009688'],
      ['no colour', undefined, '#009688'],
      ['a null colour', null, '#009688'],
    ])('takes the title and %s from the latest intervention answer', (_case, color, shown) => {
      const { header, emit } = render();
      emit('intervention', loaded('First', '#000'));
      emit('intervention', loaded('Everyday Wellbeing', color));
      expect(header()).toEqual({ title: 'Everyday Wellbeing', toolbar: shown, tabBar: shown });
    });

    // A failure carries no title, so the last one received has to stay.
    it('keeps its title after a failed load', () => {
      const { header, emit } = render();
      emit('intervention', loaded('Sleep', '#111'));
      emit('intervention', new LoadInterventionFail('boom'));
      expect(header().title).toBe('Sleep');
    });

    it('goes back to the studies', () => {
      // Mocked because the router has no routes here, and a real navigation to `studies` would be
      // rejected.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const { element } = render();
      (element.querySelector('.back-button') as HTMLElement).click();
      expect(navigate).toHaveBeenCalledWith(['studies']);
    });
  });

  describe('after answers are saved', () => {
    // The open study is the one asked for, or the one held when nothing was asked for. The first
    // row holds study 1, so comparing the save with the held study would miss the reload.
    it.each([
      ['the study asked for last', { requestedStudy: 4, heldStudy: 1 }],
      ['the study held, before any request', { requestedStudy: null, heldStudy: 4 }],
    ])('reloads the saved study when it is %s, with the title and colour the save carried', (_case, shown) => {
      const { emit } = render(shown);
      emit('saved', new SaveAnswersSuccess(saved));
      // No intervention answer was emitted in this test, so 'Panel' and the colour can only come
      // from the save itself.
      expect(store.dispatch).toHaveBeenCalledWith(
        new LoadIntervention({ studyId: 4, studyTitleTranslated: 'Panel', studyColor: '#6a1b9a' }),
      );
      // The finished modules are reloaded along with the intervention, as a saved module may now
      // belong on the other tab.
      expect(store.dispatch).toHaveBeenCalledWith(new LoadResponses({ studyId: 4 }));
    });

    // The saved study 4 is still the one held, but study 1 has been asked for since. Reloading 4
    // would replace the study the participant just opened.
    it('leaves the study on screen when answers of another study are saved', () => {
      const { emit, header } = render({ requestedStudy: 1, heldStudy: 4 });
      emit('intervention', loaded('Everyday Wellbeing', '#3f51b5'));
      emit('saved', new SaveAnswersSuccess(saved));
      expect(store.dispatch).not.toHaveBeenCalled();
      expect(header().title).toBe('Everyday Wellbeing');
    });

    it('reloads nothing after a failed save, nor once the screen is gone', () => {
      const { emit, fixture } = render();
      // The failure carries the same payload as a success for the open study, so only the action
      // type can hold the reload back.
      emit('saved', new SaveAnswersFail('boom', saved));
      fixture.destroy();
      // Goes to the stream directly, because `emit` would run change detection on the destroyed
      // fixture. A subscription left behind by the page would show up here as a dispatch.
      streams.saved.next(new SaveAnswersSuccess(saved));
      expect(store.dispatch).not.toHaveBeenCalled();
    });
  });

  describe('preview', () => {
    // The save is for study 4, which is also the requested study by default, so outside preview it
    // would reload. The empty preview colour gives the same default as in normal use.
    it('takes the title and colour from the preview answer only, without a back arrow and without reloading after a save', () => {
      const { header, emit, element } = render({ preview: true, loggedIn: false });
      emit('intervention', loaded('Not this one', '#000'));
      emit('preview', new LoadPreviewSuccess({ intervention: {}, study: {}, studyTitleTranslated: 'Preview', studyId: 1, studyColor: '' }));
      emit('saved', new SaveAnswersSuccess(saved));
      expect(header()).toEqual({ title: 'Preview', toolbar: '#009688', tabBar: '#009688' });
      expect(element.querySelector('.back-button')).toBeNull();
      expect(store.dispatch).not.toHaveBeenCalled();
    });
  });

  // The title element stays although the tab bar goes, so the header does not depend on the login.
  it('shows only the header while the participant is not logged in', () => {
    const { element } = render({ loggedIn: false });
    expect(element.querySelector('ion-tab-bar')).toBeNull();
    expect(element.querySelector('.study-title')).not.toBeNull();
  });

  it('shows both tabs for a logged-in participant', () => {
    const { element } = render();
    // Compares the whole list, which fixes the order of the tabs as well as their names.
    expect([...element.querySelectorAll('ion-tab-button')].map((button) => button.getAttribute('tab'))).toEqual([
      'active-modules',
      'finished-modules',
    ]);
  });

  it('reloads the profile at each showing and reports each failure once', () => {
    const { page } = render();
    // Finds the latest profile load at the moment of the call, so after the second showing it
    // returns the second action and not the first.
    const ownLoad = () => latestOf(vi.mocked(store.dispatch).mock.calls.map(([action]) => action), LOAD_PROFILE);
    page.ionViewWillEnter();
    streams.profile.answer(ownLoad(), new LoadProfileFail('boom'));
    page.ionViewWillEnter();
    streams.profile.answer(ownLoad(), new LoadProfileFail('boom'));
    // A second outcome for a load already answered. It must add no third toast, since each showing
    // waits for one outcome only.
    streams.profile.answer(ownLoad(), new LoadProfileFail('not waited for'));
    // Two showings give two dispatches, so creating the page must not load the profile by itself.
    expect(store.dispatch).toHaveBeenCalledTimes(2);
    expect(store.dispatch).toHaveBeenCalledWith(new LoadProfile());
    expect(toast.shown).toEqual([{ message: 'study_refresh_error', color: 'danger' }, { message: 'study_refresh_error', color: 'danger' }]);
  });
});
