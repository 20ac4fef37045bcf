/*
 * Follows a visitor through the subscription screen: entering an e-mail address, logging in or
 * creating an account, and then running the enrolment module or saving empty answers. Selector
 * values stand for the store's state, and dispatched actions are only recorded, so nothing happens
 * by itself after an action. A test presses continue, picks the newest recorded action of a type,
 * answers exactly that action on the matching fake stream, and checks what the page does next.
 * Keeping to this order matters, because each answer is tied to the action object that asked for
 * it.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { StudyModel } from '../../models/study.model';
import { provideDeviceStorageService } from '../../services/device-storage/device-storage.provider';
import { NavigationExtrasService } from '../../services/navigation-extras.service';
import { FakeNetworkService } from '../../services/network/fake-network.service';
import { NetworkService } from '../../services/network/network.service';
import { PushNotificationsService } from '../../services/push-notifications.service';
import { ClearState } from '../../store/activity-tracker/activity-tracker.actions';
import { getActivityTracker } from '../../store/activity-tracker/activity-tracker.selectors';
import { ALREADY_FINISHED_ERROR } from '../../store/already-finished-refusal';
import * as enrolmentModule from '../../store/enrol-module/enrolment-module.actions';
import { EnrolmentModuleEffects } from '../../store/enrol-module/enrolment-module.effects';
import { getEnrolmentModuleAlreadyEnroled } from '../../store/enrol-module/enrolment-module.selectors';
import { getEnrolStudy } from '../../store/enrol/enrol.selectors';
import { getKnownParticipantId } from '../../store/profile/known-participant.selectors';
import * as profile from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import {
  getProfileEmail,
  getProfileFirstName,
  getProfileLoaded,
  getProfileLoading,
  getProfileLoggedIn,
  getProfileStudyPivots,
} from '../../store/profile/profile.selectors';
import { SaveAnswers, SaveAnswersFail, SaveAnswersSuccess } from '../../store/response-answers/response-answers.actions';
import { ResponseAnswersEffects } from '../../store/response-answers/response-answers.effects';
import * as subscription from '../../store/subscription/subscription.actions';
import { SubscriptionEffects } from '../../store/subscription/subscription.effects';
import {
  getSubscriptionExists,
  getSubscriptionFirstname,
  getSubscriptionLoaded,
  getSubscriptionLoading,
  getSubscriptionLoggedIn,
} from '../../store/subscription/subscription.selectors';
import { AuthService } from '../login/auth.service';
import { SubscriptionPage } from './subscription.page';
import { SubscriptionPageModule } from './subscription.module';
import { FakeOutcomes, latestOf } from '../../../testing/fake-outcomes';
import { settle } from '../../../testing/settle';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';

const record = (language: string, identifier: string, translation: string) => ({ language, identifier, translation });
/**
 * The study title exists in English and German, while the enrolment has its own title in German
 * only. The three texts all differ, so an expected "Schlaf" or "Mitmachen" tells both which title
 * and which language the page used.
 */
const STUDY = {
  id: 4,
  translations: [record('en', 'title', 'Sleep'), record('de', 'title', 'Schlaf')],
  enrolment: { translations: [record('de', 'title', 'Mitmachen')] },
} as StudyModel;

/**
 * Each field left out falls back to a visitor about whom nothing is known: not logged in, no check
 * answered, no name.
 */
interface Slices {
  /**
   * Sets more than the login flag: the profile then also counts as loaded, and the known
   * participant id becomes 9 instead of null.
   */
  loggedIn?: boolean;
  profileFirstName?: string;
  /**
   * Means something only together with loaded. Loaded with exists false is an address that was
   * checked and has no account.
   */
  exists?: boolean;
  loaded?: boolean;
  firstname?: string;
  /**
   * Feeds the login flag of the subscription state, which is separate from the profile's own flag
   * above.
   */
  createdHere?: boolean;
  alreadyEnroled?: boolean;
}

describe('SubscriptionPage', () => {
  let store: MockStore;
  // Every action the page sends, in order. The last entry is the page's latest step, which is why
  // many tests look at it.
  let dispatched: Action[];
  // One fake per effect stream, so answering a login, for example, cannot be taken for the outcome
  // of a save.
  let outcomes: {
    login: FakeOutcomes;
    loadProfile: FakeOutcomes;
    exists: FakeOutcomes;
    createNew: FakeOutcomes;
    module: FakeOutcomes;
    saveAnswers: FakeOutcomes;
  };
  let toast: FakeToastService;
  let navigation: { navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let menu: { enable: ReturnType<typeof vi.fn> };
  let push: { pushNotifications: ReturnType<typeof vi.fn>; forgetDevice: ReturnType<typeof vi.fn> };
  let auth: { clearToken: ReturnType<typeof vi.fn>; getToken: () => string | null };
  let network: FakeNetworkService;
  let router: { navigate: ReturnType<typeof vi.fn> };
  let extras: NavigationExtrasService;

  // All selectors are overridden before the page is created, since the first change detection
  // already reads them. Tests that change a value later have to call refreshState themselves.
  function render(slices: Slices = {}) {
    store.overrideSelector(getEnrolStudy, STUDY);
    store.overrideSelector(getProfileLoading, false);
    store.overrideSelector(getProfileLoaded, slices.loggedIn ?? false);
    store.overrideSelector(getProfileLoggedIn, slices.loggedIn ?? false);
    store.overrideSelector(getProfileFirstName, slices.profileFirstName);
    store.overrideSelector(getProfileEmail, undefined);
    store.overrideSelector(getSubscriptionLoading, false);
    store.overrideSelector(getSubscriptionLoaded, slices.loaded ?? false);
    store.overrideSelector(getSubscriptionExists, slices.exists ?? false);
    store.overrideSelector(getSubscriptionFirstname, slices.firstname ?? '');
    store.overrideSelector(getSubscriptionLoggedIn, slices.createdHere ?? false);
    store.overrideSelector(getEnrolmentModuleAlreadyEnroled, slices.alreadyEnroled ?? false);
    // This id returns as the owner's participantId in the answers saved below.
    store.overrideSelector(getKnownParticipantId, slices.loggedIn ? 9 : null);
    store.overrideSelector(getProfileStudyPivots, []);
    store.overrideSelector(getActivityTracker, []);
    const fixture = TestBed.createComponent(SubscriptionPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // Patching leaves the fields not named as they are and, like typing, emits value changes, so
  // setting an e-mail address can send an account check.
  function fill(page: SubscriptionPage, values: Partial<Record<'email' | 'firstName' | 'lastName' | 'password', string>>) {
    page.subscriptionForm.patchValue(values);
  }

  beforeEach(() => {
    outcomes = {
      login: new FakeOutcomes(),
      loadProfile: new FakeOutcomes(),
      exists: new FakeOutcomes(),
      createNew: new FakeOutcomes(),
      module: new FakeOutcomes(),
      saveAnswers: new FakeOutcomes(),
    };
    toast = new FakeToastService();
    // These mocks resolve at once, so code that waits for a navigation can go on.
    navigation = { navigateForward: vi.fn().mockResolvedValue(true), back: vi.fn().mockResolvedValue(true) };
    menu = { enable: vi.fn().mockResolvedValue(true) };
    push = { pushNotifications: vi.fn(), forgetDevice: vi.fn().mockResolvedValue(undefined) };
    auth = { clearToken: vi.fn(), getToken: () => null };
    network = new FakeNetworkService();
    router = { navigate: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [SubscriptionPageModule],
      providers: [
        provideIonicAngular(),
        provideDeviceStorageService(),
        provideMockStore(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ProfileEffects, useValue: { authLogin$: outcomes.login, loadProfile$: outcomes.loadProfile } },
        { provide: SubscriptionEffects, useValue: { exists$: outcomes.exists, createNew$: outcomes.createNew } },
        { provide: EnrolmentModuleEffects, useValue: { module$: outcomes.module } },
        { provide: ResponseAnswersEffects, useValue: { saveAnswers$: outcomes.saveAnswers } },
        { provide: NavController, useValue: navigation },
        { provide: Router, useValue: router },
        { provide: MenuController, useValue: menu },
        { provide: PushNotificationsService, useValue: push },
        { provide: AuthService, useValue: auth },
        { provide: NetworkService, useValue: network },
        provideFakeToast(toast),
      ],
    });
    // The greeting is the one text the tests read in translated form, so it is the one defined. A
    // key without a translation is displayed as the key itself.
    TestBed.inject(TranslateService).setTranslation('en', { hi_name: 'Hi {{value}}!' });
    TestBed.inject(TranslateService).use('en');
    extras = TestBed.inject(NavigationExtrasService);
    // Set before render creates the page. The app runs in English here, so the German titles and
    // the language "de" in the saved answers can only come from this value.
    extras.setExtras({ studyLanguage: 'de' });
    store = TestBed.inject(MockStore);
    dispatched = [];
    // Replaces dispatch completely, so actions are noted but not passed on. The callback reads the
    // variable at call time, which is why a new empty list for each test is enough.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
  });

  // Overridden selectors are shared by every test file: leave them as found.
  afterEach(() => store.resetSelectors());

  it('loads the profile when it opens and checks each valid e-mail, never an invalid one', () => {
    const { page } = render();
    expect(dispatched).toEqual([new profile.LoadProfile()]);
    // The first two addresses, one with a capital letter and one with a plus sign, are expected to
    // send no check. The list is compared without its first entry, the profile load from opening,
    // and holds only the check for the third address.
    fill(page, { email: 'A@b.de' });
    fill(page, { email: 'a+b@b.de' });
    fill(page, { email: 'a@b.de' });
    expect(dispatched.slice(1)).toEqual([new subscription.Exists({ email: 'a@b.de' })]);
  });

  it('shows the enrolment title in the study language only', () => {
    const { element } = render();
    expect(element.querySelector('ion-header ion-title')?.textContent?.trim()).toBe('Mitmachen');
  });

  // The address has an account with a stored first name, but nobody is logged in, so continue must
  // send a login.
  describe('a known participant', () => {
    it.each([
      ['connected', true, 'invalid_credentials'],
      ['offline', false, 'connect_to_internet'],
    ])('a refused login, %s, shows one toast per press', async (_case, connected, message) => {
      const { page } = render({ loaded: true, exists: true, firstname: 'Ann' });
      network.connected = connected;
      fill(page, { email: 'ann@b.de', password: 'wrong' });
      // Pressing twice shows whether the first press left a listener behind. One toast is expected
      // after the first refusal and two after the second; a leftover listener would make it three.
      for (const press of [1, 2]) {
        page.continue();
        expect(dispatched.at(-1)).toEqual(new profile.Login({ email: 'ann@b.de', password: 'wrong' }));
        outcomes.login.answer(latestOf(dispatched, profile.LOGIN), new profile.LoginFail('x'));
        // The toast text depends on the connection, so the toasts are read only after pending work
        // had time to finish.
        await settle();
        expect(toast.shown).toEqual(Array(press).fill({ message, color: 'danger' }));
      }
    });

    it('after a login: the menu, push messages and the enrolment module, as after the login screen', async () => {
      const { page } = render({ loaded: true, exists: true, firstname: 'Ann' });
      fill(page, { email: 'ann@b.de', password: 'right' });
      page.continue();
      outcomes.login.answer(latestOf(dispatched, profile.LOGIN), new profile.LoginSuccess({ id: 9 }));
      await settle();
      expect(menu.enable).toHaveBeenCalledWith(true, 'main-menu');
      expect(push.pushNotifications).toHaveBeenCalledTimes(1);
      // The module request has to be the last action, carrying the id of the study being enrolled
      // in.
      expect(dispatched.at(-1)).toEqual(new enrolmentModule.Module({ studyId: 4 }));
    });
  });

  describe('a new participant', () => {
    // Fills all four fields of the form, so the same object can later be compared with the form's
    // whole value.
    const newcomer = { email: 'new@b.de', firstName: 'Cy', lastName: 'Do', password: 'pw' };

    it('creates the account only when a check made now finds no account for the address', () => {
      // The state already says that no account exists for this address. Pressing continue must
      // still ask again, because that stored answer may be out of date by then.
      const { page } = render({ loaded: true, exists: false });
      fill(page, newcomer);
      page.continue();
      expect(dispatched.at(-1)).toEqual(new subscription.Exists({ email: 'new@b.de' }));
      // Success means that an account was found, so no creation may follow anywhere in the
      // recorded actions.
      outcomes.exists.answer(latestOf(dispatched, subscription.EXISTS), new subscription.ExistsSuccess({ firstname: 'Someone' }));
      expect(dispatched.some((action) => action.type === subscription.CREATE_NEW)).toBe(false);

      page.continue();
      // Failure is the answer that lets the creation go ahead, as it stands for an address without
      // an account. The form's firstName and lastName are sent as firstname and lastname.
      outcomes.exists.answer(latestOf(dispatched, subscription.EXISTS), new subscription.ExistsFail());
      expect(dispatched.at(-1)).toEqual(
        new subscription.CreateNew({ email: 'new@b.de', firstname: 'Cy', lastname: 'Do', password: 'pw' }),
      );
    });

    it('once created: the menu, push messages and the enrolment module, on the outcome of this very request', () => {
      const { page } = render({ loaded: true, exists: false });
      fill(page, newcomer);
      page.continue();
      outcomes.exists.answer(latestOf(dispatched, subscription.EXISTS), new subscription.ExistsFail());
      const creation = dispatched.at(-1) as subscription.CreateNew;
      // A separate action with the same payload. Answering it must change nothing, which shows
      // that the page matches outcomes by the request object and not by its content.
      const elsewhere = new subscription.CreateNew({ ...creation.payload });
      outcomes.createNew.answer(elsewhere, new subscription.CreateNewSuccess({ id: 11, firstname: 'Ea' }));
      // Compares identity: the creation is still the newest action, so the other request's success
      // did not start the enrolment module.
      expect(dispatched.at(-1)).toBe(creation);
      outcomes.createNew.answer(creation, new subscription.CreateNewSuccess({ id: 12, firstname: 'Cy', lastname: 'Do' }));
      expect(menu.enable).toHaveBeenCalledWith(true, 'main-menu');
      expect(push.pushNotifications).toHaveBeenCalledTimes(1);
      expect(dispatched.at(-1)).toEqual(new enrolmentModule.Module({ studyId: 4 }));
    });

    it('a refused creation says so and keeps the form', async () => {
      const { page } = render({ loaded: true, exists: false });
      fill(page, newcomer);
      page.continue();
      outcomes.exists.answer(latestOf(dispatched, subscription.EXISTS), new subscription.ExistsFail());
      outcomes.createNew.answer(dispatched.at(-1), new subscription.CreateNewFail(undefined));
      await settle();
      expect(toast.shown).toEqual([{ message: 'unable_to_create_participant', color: 'danger' }]);
      // Nothing is cleared after a refusal, the password included, so the person can correct the
      // entry and press continue again.
      expect(page.subscriptionForm.getRawValue()).toEqual(newcomer);
    });
  });

  describe('the enrolment module', () => {
    // Someone already logged in skips the login and the account check, so continue asks for the
    // module straight away.
    it('with items: opens the enrolment run with its extras', () => {
      const { page } = render({ loggedIn: true });
      page.continue();
      outcomes.module.answer(latestOf(dispatched, enrolmentModule.MODULE), new enrolmentModule.ModuleSuccess({ id: 40, module_items: [{ id: 401 }] as never }));
      // Matches only the listed extras, so others may be present. The title is the study's own
      // "Schlaf", not the enrolment's "Mitmachen".
      expect(extras.getModuleItemExtras()).toMatchObject({
        moduleId: 40,
        studyLanguage: 'de',
        studyTitleTranslated: 'Schlaf',
        isEnrolment: true,
      });
      expect(navigation.navigateForward).toHaveBeenCalledWith('module-item');
    });

    // With no items there is nothing to fill in, so the page itself saves an empty set of
    // responses to complete the enrolment.
    it('without items: saves empty answers and thanks only once that save succeeded', () => {
      const { page } = render({ loggedIn: true });
      page.continue();
      outcomes.module.answer(latestOf(dispatched, enrolmentModule.MODULE), new enrolmentModule.ModuleSuccess({ id: 40, module_items: [] }));
      const save = dispatched.at(-1) as SaveAnswers;
      expect(save).toEqual(
        new SaveAnswers({
          studyId: 4,
          moduleId: 40,
          responsesForSaving: { language: 'de', responses: {} },
          studyTitleTranslated: 'Schlaf',
          studyColor: null,
          owner: { participantId: 9, session: 0 },
        }),
      );
      // This success belongs to a copy of the save, and the next line fails the real one. A page
      // that compared payloads would already have moved on to the thanks here.
      outcomes.saveAnswers.answer(new SaveAnswers({ ...save.payload }), new SaveAnswersSuccess({ ...save.payload }));
      outcomes.saveAnswers.answer(save, new SaveAnswersFail('x', save.payload));
      expect(router.navigate).not.toHaveBeenCalled();

      // After the failed save the whole path can be repeated. The module is requested anew and a
      // second save is sent, whose own success then leads to the thanks.
      page.continue();
      outcomes.module.answer(latestOf(dispatched, enrolmentModule.MODULE), new enrolmentModule.ModuleSuccess({ id: 40, module_items: [] }));
      const again = dispatched.at(-1) as SaveAnswers;
      outcomes.saveAnswers.answer(again, new SaveAnswersSuccess(again.payload));
      expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['thank-you'], { replaceUrl: false });
      // The profile is loaded again after the successful save.
      expect(dispatched.at(-1)).toEqual(new profile.LoadProfile());
    });

    // Both rows arrive as a failed save and differ in what the failure holds. A 409 with the
    // already-finished error means the enrolment is complete, so the thanks follow without a
    // toast. A 201 reported as a failure keeps the person on the screen with a message.
    it.each<[string, unknown, boolean, string[]]>([
      ['refused as finished before goes on to the thanks', new HttpErrorResponse({ status: 409, error: { error: ALREADY_FINISHED_ERROR } }), true, []],
      ['answered 201 stays and says so', new HttpResponse({ status: 201 }), false, ['enrolment_not_saved']],
    ])('without items: a save %s', async (_case, failure, thanked, told) => {
      const { page } = render({ loggedIn: true });
      page.continue();
      outcomes.module.answer(latestOf(dispatched, enrolmentModule.MODULE), new enrolmentModule.ModuleSuccess({ id: 40, module_items: [] }));
      const save = dispatched.at(-1) as SaveAnswers;
      outcomes.saveAnswers.answer(save, new SaveAnswersFail(failure, save.payload));
      await settle();
      // The full call list is compared, so an empty list proves that no navigation took place. The
      // nesting is calls, then arguments, then the route commands.
      expect(router.navigate.mock.calls).toEqual(thanked ? [[['thank-you'], { replaceUrl: false }]] : []);
      expect(toast.shown).toEqual(told.map((message) => ({ message, color: 'danger' })));
    });
  });

  it('logs out as the menu does without leaving the screen: the logouts in order, the push registration and the token gone, the form empty', () => {
    const { page } = render({ loggedIn: true, profileFirstName: 'Ann' });
    fill(page, { email: 'ann@b.de', password: 'pw' });
    // Opening the page and filling in the address may already have sent actions, so only those
    // after this point are compared, and in exact order.
    const before = dispatched.length;
    page.logout();
    expect(dispatched.slice(before)).toEqual([
      new profile.Logout(),
      new ClearState(),
      new subscription.Logout(),
      new enrolmentModule.Logout(),
    ]);
    // The next person on the device gets none of this participant's study messages.
    expect(push.forgetDevice).toHaveBeenCalledTimes(1);
    expect(auth.clearToken).toHaveBeenCalledTimes(1);
    // The fields become empty strings, not null as Angular's plain reset would make them by
    // default.
    expect(page.subscriptionForm.getRawValue()).toEqual({ email: '', firstName: '', lastName: '', password: '' });
    expect(navigation.navigateForward).not.toHaveBeenCalled();
    expect(navigation.back).not.toHaveBeenCalled();
  });

  // An address with an account is not yet a login. The first half therefore expects the e-mail
  // card although a first name is known.
  it('coming back offers continue and logout only to someone logged in', () => {
    const known = render({ loaded: true, exists: true, firstname: 'Ann' });
    known.page.ionViewDidEnter();
    known.fixture.detectChanges();
    expect(known.element.querySelector('.logged-in-card')).toBeNull();
    expect(known.element.querySelector('.email-card')).not.toBeNull();

    // Only the subscription state's login flag changes, and the profile still counts as logged
    // out. That flag alone must be enough to bring up the logged-in card.
    store.overrideSelector(getSubscriptionLoggedIn, true);
    store.refreshState();
    known.page.ionViewDidEnter();
    known.fixture.detectChanges();
    expect(known.element.querySelector('.logged-in-card')).not.toBeNull();
  });

  // The name is inserted into "Hi {{value}}!". Rendered as HTML, it would create an img element
  // and the visible text would shrink to "Hi !". Expecting the full string and no img shows that
  // the greeting is bound as text.
  it('puts a name holding markup into the greeting as text', () => {
    const { element } = render({ loaded: true, exists: true, firstname: '<img src=x onerror=alert(1)>' });
    const greeting = element.querySelector('.email-card .greeting') as HTMLElement;
    expect(greeting.querySelector('img')).toBeNull();
    expect(greeting.textContent).toBe('Hi <img src=x onerror=alert(1)>!');
  });
});
