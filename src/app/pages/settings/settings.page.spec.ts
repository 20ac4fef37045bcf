/*
 * Drives the settings screen with overridden selectors and fake effects, toasts and alerts. Each
 * test renders the page, changes or saves something and then looks at the recorded actions, mostly
 * at the payload of the first save. Outcomes are handed in for a particular action object, which
 * shows whether the page tells its own saves from others. The cases cover the flags sent, study
 * and display languages, toasts, unsubscribing and a participant without studies.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { StudyPivot } from '../../models/study-pivot';
import {
  ChangeSettings,
  ChangeSettingsFail,
  ChangeSettingsSuccess,
  SettingsPayload,
  Unsubscribe,
} from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import {
  getProfileAppLanguage,
  getProfileEmailEnabled,
  getProfileHealthEnabled,
  getProfileLoaded,
  getProfileLoading,
  getProfileLoggedIn,
  getProfilePushEnabled,
  getProfileStudyPivots,
} from '../../store/profile/profile.selectors';
import { SettingsPage } from './settings.page';
import { SettingsPageModule } from './settings.module';
import { FakeOutcomes } from '../../../testing/fake-outcomes';
import { settle } from '../../../testing/settle';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';

/**
 * Builds a study as the store holds it, with its titles given as pairs of language and text. The
 * freeze covers the pivot's own fields, so a page that wrote a new language into it would throw
 * instead of quietly changing the store's object.
 */
const pivot = (study_id: number, language: string, languages: string, titles: [string, string][]): StudyPivot =>
  Object.freeze({
    study_id,
    participant_id: 6,
    language,
    study: { languages, translations: titles.map(([lang, translation]) => ({ language: lang, identifier: 'title', translation })) },
  });

const WELLBEING = pivot(1, 'en', 'en,de', [['en', 'Wellbeing'], ['de', 'Wohlbefinden']]);
/**
 * The chosen language "xx" has neither a title nor a known name, which tests both gaps at once.
 */
const SLEEP = pivot(2, 'xx', 'en,xx', [['en', 'Sleep']]);

describe('SettingsPage', () => {
  let store: MockStore;
  let dispatched: Action[];
  let settingsOutcomes: FakeOutcomes;
  let unsubscribeOutcomes: FakeOutcomes;
  let toast: FakeToastService;
  let alertButtons: { text: string; role?: string; handler?: () => void }[];

  // Overrides the selectors before the page is created, so that its first read already gets these
  // values. The flags are typed unknown because they may be stored as booleans or as 1 and 0; the
  // defaults mix both forms.
  function render({ push = true as unknown, email = 0 as unknown, health = 1 as unknown, pivots = [WELLBEING, SLEEP] } = {}) {
    store.overrideSelector(getProfileLoading, false);
    store.overrideSelector(getProfileLoaded, true);
    store.overrideSelector(getProfileLoggedIn, true);
    store.overrideSelector(getProfilePushEnabled, push as boolean);
    store.overrideSelector(getProfileEmailEnabled, email as boolean);
    store.overrideSelector(getProfileHealthEnabled, health as boolean);
    store.overrideSelector(getProfileStudyPivots, pivots);
    store.overrideSelector(getProfileAppLanguage, 'en');
    const fixture = TestBed.createComponent(SettingsPage);
    // Ionic's router outlet calls this hook in the app. Here the page is created without one, so
    // the test calls it.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // The payload of the first save, also when several were made; without any save this throws and
  // the test fails.
  const saved = () => (dispatched.find((action) => action instanceof ChangeSettings) as ChangeSettings).payload;

  beforeEach(() => {
    settingsOutcomes = new FakeOutcomes();
    unsubscribeOutcomes = new FakeOutcomes();
    toast = new FakeToastService();
    alertButtons = [];
    TestBed.configureTestingModule({
      imports: [SettingsPageModule],
      providers: [
        provideIonicAngular(),
        provideMockStore(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ProfileEffects, useValue: { changeProfileSettings$: settingsOutcomes, unsubscribe$: unsubscribeOutcomes } },
        provideFakeToast(toast),
        {
          provide: AlertController,
          useValue: {
            // Keeps the buttons and shows nothing, so a test taps a button by calling its handler.
            create: (options: { buttons: typeof alertButtons }) => {
              alertButtons = options.buttons;
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
      ],
    });
    store = TestBed.inject(MockStore);
    dispatched = [];
    // Actions are recorded and go no further, so a save stays unanswered until the test answers
    // it.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
  });

  // Overridden selectors are shared by every test file: leave them as found.
  afterEach(() => store.resetSelectors());

  it.each<[string, unknown, unknown, unknown]>([
    ['true/false', true, false, true],
    ['1/0', 1, 0, 1],
  ])('saving unchanged settings stored as %s sends 1, 0, 1 and every study with its language', (_case, push, email, health) => {
    const { page } = render({ push, email, health });
    page.onSaveSettings();
    // The comparison is strict about types: true in place of 1 would fail, whichever form the
    // store held.
    expect(saved()).toEqual<SettingsPayload>({
      pushEnabled: 1,
      emailEnabled: 0,
      healthEnabled: 1,
      appLanguage: 'en',
      studyPivots: [WELLBEING, SLEEP],
    });
  });

  it("a study's new language shows in its heading at once and goes with the save; the store's pivot stays as it was", () => {
    const { page } = render();
    // The second argument is the study's position in the list, not its id: 0 is the study with id
    // 1.
    page.onChangeStudyLanguage('de', 0);
    expect(page.getStudyName(0)).toBe('Wohlbefinden');
    page.onSaveSettings();
    expect(saved().studyPivots.map((sent) => [sent.study_id, sent.language])).toEqual([
      [1, 'de'],
      [2, 'xx'],
    ]);
    // Compared by identity: the study whose language wasn't changed is sent as the very object
    // from the store.
    expect(saved().studyPivots[1]).toBe(SLEEP);
    expect(WELLBEING.language).toBe('en');
  });

  it('names the languages of a study as the app does, an unknown code without a name', () => {
    const { page } = render();
    // A code without a known name stays in the list with an empty name, so the study's current
    // language isn't lost from the choices.
    expect(page.studyLanguages(SLEEP)).toEqual([
      { code: 'en', name: 'English' },
      { code: 'xx', name: '' },
    ]);
    // There is no title in "xx", so the heading is expected to show the English one.
    expect(page.getStudyName(1)).toBe('Sleep');
  });

  it('switches the display language at once, before any answer', () => {
    const { page } = render();
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    page.appLanguage.set('nl');
    page.onSaveSettings();
    // No outcome has been handed in at this point, so the switch can't be waiting for the save to
    // succeed.
    expect(use).toHaveBeenCalledWith('nl');
    expect(saved().appLanguage).toBe('nl');
  });

  it("tells the outcome of each of its saves only; another screen's save and a failed unsubscribe show nothing", async () => {
    const { page } = render();
    page.onSaveSettings();
    page.onSaveSettings();
    // Both saves carry equal settings, so only the action objects themselves tell them apart.
    const [first, second] = dispatched;
    // Another screen's save, made with the very payload of the first one here: a page that
    // compared contents would wrongly show a toast for it.
    settingsOutcomes.answer(new ChangeSettings(saved()), new ChangeSettingsFail('500'));
    unsubscribeOutcomes.answer(new Unsubscribe({ studyPivot: SLEEP, studyPivots: [WELLBEING, SLEEP] }), new ChangeSettingsFail('500'));
    settingsOutcomes.answer(first, new ChangeSettingsSuccess({} as SettingsPayload));
    settingsOutcomes.answer(second, new ChangeSettingsFail('500'));
    await settle();
    // The first save is still answered although a second followed it, so a new save must not end
    // the listening for the earlier one.
    expect(toast.shown).toEqual([
      { message: 'settings_updated', color: 'success' },
      { message: 'settings_update_error', color: 'danger' },
    ]);
  });

  it('unsubscribes only after "Yes", for that study', async () => {
    const { page } = render();
    // Resolves once the alert has been created and presented, after which the buttons are known.
    await page.showConfirmAlert(SLEEP);
    expect(alertButtons.map((button) => button.text)).toEqual(['No', 'Yes']);
    expect(alertButtons[0].role).toBe('cancel');
    expect(alertButtons[0].handler).toBeUndefined();
    // Opening the alert alone must dispatch nothing; the action may come only from the handler
    // called next.
    expect(dispatched).toEqual([]);
    alertButtons[1].handler?.();
    // The action carries the study to leave and the whole list, in which that study is still
    // present.
    expect(dispatched).toEqual([new Unsubscribe({ studyPivot: SLEEP, studyPivots: [WELLBEING, SLEEP] })]);
  });

  it('shows no study choices to a participant without studies and saves an empty list', () => {
    const { page, element } = render({ pivots: [] });
    expect(element.querySelectorAll('.study-language').length).toBe(0);
    page.onSaveSettings();
    // The list is sent even when empty, not left out of the payload.
    expect(saved().studyPivots).toEqual([]);
  });
});
