import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../../../../public/assets/i18n/en.json';
import { AppExitService } from '../../services/app-exit/app-exit.service';
import { provideDeviceStorageService } from '../../services/device-storage/device-storage.provider';
import { FakeAppExitService } from '../../services/app-exit/fake-app-exit.service';
import { FakeNetworkService } from '../../services/network/fake-network.service';
import { NetworkService } from '../../services/network/network.service';
import { PushNotificationsService } from '../../services/push-notifications.service';
import { ToastColor } from '../../services/toast.service';
import { ACTIVITY_TRACKER_KEY } from '../../store/activity-tracker/activity-tracker-storage';
import * as profile from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import { initialState, ProfileState } from '../../store/profile/profile.reducer';
import * as subscription from '../../store/subscription/subscription.actions';
import { SubscriptionEffects } from '../../store/subscription/subscription.effects';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';
import { FakeOutcomes, latestOf } from '../../../testing/fake-outcomes';
import { settle } from '../../../testing/settle';
import { FakeToastService, provideFakeToast } from '../../../testing/fake-toast.service';

/** What the fake records for a toast of the English text under `key`: a key without one does not compile. */
const toastOf = (key: keyof typeof en, color: ToastColor = 'danger') => ({ message: key, color });

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let store: MockStore;
  let dispatched: Action[];
  let network: FakeNetworkService;
  let toast: FakeToastService;
  let outcomes: { authLogin$: FakeOutcomes; forgotPassword$: FakeOutcomes; exists$: FakeOutcomes; createNew$: FakeOutcomes };
  let menuEnable: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let pushRegistrations: number;
  let appExit: FakeAppExitService;

  async function setUp(profileState: Partial<ProfileState> = {}) {
    localStorage.clear();
    network = new FakeNetworkService();
    outcomes = {
      authLogin$: new FakeOutcomes(),
      forgotPassword$: new FakeOutcomes(),
      exists$: new FakeOutcomes(),
      createNew$: new FakeOutcomes(),
    };
    toast = new FakeToastService();
    pushRegistrations = 0;
    appExit = new FakeAppExitService();
    menuEnable = vi.fn().mockResolvedValue(true);
    navigateRoot = vi.fn().mockResolvedValue(true);

    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideDeviceStorageService(),
        provideMockStore({ initialState: { profile: { ...initialState, ...profileState }, activityTracker: { activityTracker: [] } } }),
        provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: () => of(en) })), lang: 'en' }),
        { provide: NetworkService, useValue: network },
        { provide: ProfileEffects, useValue: outcomes },
        { provide: SubscriptionEffects, useValue: outcomes },
        { provide: MenuController, useValue: { enable: menuEnable } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: AppExitService, useValue: appExit },
        { provide: PushNotificationsService, useValue: { pushNotifications: () => pushRegistrations++ } },
        provideFakeToast(toast),
      ],
    });
    store = TestBed.inject(MockStore);
    dispatched = [];
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as MockStore['dispatch']);
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    await render();
  }

  async function render() {
    fixture.detectChanges();
    await fixture.whenStable();
    await settle(20);
    fixture.detectChanges();
  }

  // Builds on initialState and not on the current state: anything passed to setUp or an earlier
  // call is dropped unless it is given again.
  function setProfile(changes: Partial<ProfileState>) {
    store.setState({ profile: { ...initialState, ...changes }, activityTracker: { activityTracker: [] } });
  }

  const own = (type: string) => latestOf(dispatched, type);

  const root = () => fixture.nativeElement as HTMLElement;
  const text = () => root().textContent ?? '';
  const buttons = () => Array.from(root().querySelectorAll('ion-button'));
  // The cast hides a missing button. A wrong label gives undefined, and the test then fails on the
  // first use of it.
  const button = (label: string) => buttons().find((candidate) => candidate.textContent?.trim() === label) as HTMLIonButtonElement;
  // The label can sit on the element as an attribute or just as a property, so both are tried.
  const labels = () => Array.from(root().querySelectorAll('ion-input')).map((input) => input.getAttribute('label') ?? (input as HTMLIonInputElement).label);
  const errors = () => Array.from(root().querySelectorAll('.error')).map((error) => error.textContent?.trim());
  // Fields are found by position, so the index depends on the mode: 1 is the password in login
  // mode but the first name in creation mode. Setting value from a script fires no event, hence
  // the input event sent by hand.
  const type = async (index: number, value: string) => {
    const input = root().querySelectorAll('ion-input')[index].querySelector('input') as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await render();
  };
  const fillLogin = async (email = 'ann@lee.nl', password = 'secret') => {
    await type(0, email);
    await type(1, password);
  };
  // The order follows the creation form: e-mail, first name, last name, password.
  const fillCreation = async () => {
    await type(0, 'new@lee.nl');
    await type(1, 'Ann');
    await type(2, 'Lee');
    await type(3, 'secret');
  };

  describe('modes', () => {
    it.each<[string, Partial<ProfileState>, string[], string[], string[]]>([
      ['login', {}, ['E-mail address', 'Password'], ['Create an account', 'Forgot password?', 'Login'], []],
      ['forgotten password', { forgot: true }, ['E-mail address'], ['Back to login', 'Reset password'], [en.forgot_text]],
      [
        'create account',
        { create: true },
        ['E-mail address', 'First name', 'Last name', 'Password'],
        ['Back to login', 'Create Account'],
        [en.create_text],
      ],
      ['login after a reset request', { reset_sent: true }, ['E-mail address', 'Password'], ['Create an account', 'Forgot password?', 'Login'], [en.password_reset_sent]],
    ])('%s mode shows its fields, buttons and notices', async (_mode, state, fields, shown, notices) => {
      await setUp(state);
      expect(labels()).toEqual(fields);
      // Compares the whole list, so an extra button or a different order fails as well.
      expect(buttons().map((candidate) => candidate.textContent?.trim())).toEqual(shown);
      notices.forEach((notice) => expect(text()).toContain(notice));
      expect(text()).toContain('VANTREL');
    });

    it('shows only a spinner while the profile slice is loading', async () => {
      await setUp({ loading: true });
      expect(root().querySelector('ion-spinner')).not.toBeNull();
      expect(root().querySelector('form')).toBeNull();
    });

    it.each([
      ['Create an account', {}, profile.CREATE_TOGGLE],
      ['Forgot password?', {}, profile.FORGOT_TOGGLE],
      ['Back to login', { forgot: true }, profile.FORGOT_TOGGLE],
      ['Back to login', { create: true }, profile.CREATE_TOGGLE],
    ])('"%s" dispatches its toggle', async (label, state, toggle) => {
      await setUp(state);
      button(label).click();
      // The exact list shows that one press gives one action, and that creating the page
      // dispatched none.
      expect(dispatched.map((action) => action.type)).toEqual([toggle]);
    });

    it('follows the store when the mode changes and disables the side menu', async () => {
      await setUp();
      // Stands in for the reducer: the mode changes in the store after the page was built, and
      // four fields instead of two show that the page followed.
      setProfile({ create: true });
      await render();
      expect(labels()).toHaveLength(4);
      expect(menuEnable).toHaveBeenCalledWith(false, 'main-menu');
    });
  });

  describe('validation', () => {
    it('shows nothing on a fresh form, though the login button stays disabled', async () => {
      await setUp();
      expect(errors()).toEqual([]);
      expect(button('Login').disabled).toBe(true);
    });

    it.each([
      ['Ann@lee.nl', [en.email_not_valid]],
      ['ann+x@lee.nl', [en.email_not_valid]],
      ['', [en.email_required]],
    ])('an e-mail %j, typed over another, shows %j and keeps login disabled', async (email, messages) => {
      await setUp();
      // The first value makes the second a real change. Without it the empty case would type
      // nothing into a field that was already empty.
      await fillLogin('x', 'secret');
      await fillLogin(email, 'secret');
      expect(errors()).toEqual(messages);
      expect(button('Login').disabled).toBe(true);
    });

    it.each([
      ['   ', [en.password_not_only_whitespaces]],
      ['', [en.password_required]],
    ])('a password %j, typed over another, shows %j', async (password, messages) => {
      await setUp();
      await fillLogin('ann@lee.nl', 'x');
      await fillLogin('ann@lee.nl', password);
      expect(errors()).toEqual(messages);
    });

    it('shows the creation fields their own messages and keeps "Create Account" disabled', async () => {
      await setUp({ create: true });
      await type(0, 'new@lee.nl');
      // A lone space in the first name counts as filled in and fails the whitespace rule. The last
      // name goes from 'x' to empty and fails the required rule. The password is left alone, so it
      // shows no message although it is still missing.
      await type(1, ' ');
      await type(2, 'x');
      await type(2, '');
      expect(errors()).toEqual([en.firstname_not_only_whitespaces, en.lastname_required]);
      expect(button('Create Account').disabled).toBe(true);
    });
  });

  describe('network', () => {
    it('disables every button when the connection goes and enables them without a toast when it returns', async () => {
      await setUp();
      await fillLogin();
      network.emit('offline');
      await render();
      expect(buttons().every((candidate) => candidate.disabled)).toBe(true);
      expect(toast.shown).toEqual([toastOf('connect_to_internet')]);

      network.emit('online');
      await render();
      expect(buttons().every((candidate) => !candidate.disabled)).toBe(true);
      expect(toast.shown).toHaveLength(1);
    });
  });

  describe('login', () => {
    // Leaves the page waiting for the outcome of its own login, which the tests below then supply.
    // The submit handler is called directly, without a click.
    async function logIn() {
      await setUp();
      await fillLogin();
      page.onSubmit();
      await render();
    }

    it('sends the credentials and empties the form', async () => {
      await logIn();
      expect(dispatched).toEqual([new profile.Login({ email: 'ann@lee.nl', password: 'secret' })]);
      // The fields return to empty strings, not null. Although both are required, no error shows,
      // as the form counts as neither changed nor left again.
      expect(page.loginForm.getRawValue()).toEqual({ email: '', password: '' });
      expect(errors()).toEqual([]);
    });

    it.each<[boolean, keyof typeof en]>([
      [true, 'invalid_credentials'],
      [false, 'connect_to_internet'],
    ])('a failure with connection %s shows %j', async (connected, message) => {
      await logIn();
      network.connected = connected;
      outcomes.authLogin$.answer(own(profile.LOGIN), new profile.LoginFail('ignored text'));
      await settle(20);
      expect(toast.shown).toEqual([toastOf(message)]);
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('on success enables the menu, registers for push messages and opens the studies', async () => {
      await logIn();
      outcomes.authLogin$.answer(own(profile.LOGIN), new profile.LoginSuccess({ id: 9 }));
      await settle(20);
      expect(menuEnable).toHaveBeenLastCalledWith(true, 'main-menu');
      expect(pushRegistrations).toBe(1);
      expect(navigateRoot).toHaveBeenCalledWith('studies');
    });

    it.each([['not json{'], ['"text"'], ['[1,2]']])('logs in despite stored progress %j that cannot be read', async (stored) => {
      await logIn();
      localStorage.setItem(ACTIVITY_TRACKER_KEY, stored);
      outcomes.authLogin$.answer(own(profile.LOGIN), new profile.LoginSuccess({ id: 9 }));
      await settle(20);
      expect(navigateRoot).toHaveBeenCalledWith('studies');
    });

    it('does not move for a login another screen asked for', async () => {
      await setUp();
      const elsewhere = new profile.Login({ email: 'ann@lee.nl', password: 'secret' });
      outcomes.authLogin$.answer(elsewhere, new profile.LoginSuccess({ id: 9 }));
      outcomes.authLogin$.answer(elsewhere, new profile.LoginFail());
      await settle(20);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(toast.shown).toEqual([]);
    });
  });

  describe('forgotten password', () => {
    it.each<[Action, keyof typeof en, ToastColor]>([
      [new profile.ForgotSuccess('Email sent.'), 'email_sent', 'success'],
      [new profile.ForgotFail('x'), 'email_not_valid_msg', 'danger'],
    ])('sends the e-mail and answers %o with its toast', async (outcome, message, color) => {
      await setUp({ forgot: true });
      await type(0, 'ann@lee.nl');
      button('Reset password').click();
      expect(dispatched).toEqual([new profile.Forgot({ email: 'ann@lee.nl' })]);
      expect(page.loginForm.controls.email.value).toBe('');
      outcomes.forgotPassword$.answer(own(profile.FORGOT), outcome);
      await settle(20);
      expect(toast.shown).toEqual([toastOf(message, color)]);
    });

    it('asks for the reset, not a login, when the keyboard submits with a password typed before', async () => {
      await setUp();
      await fillLogin('ann@lee.nl', 'secret');
      // Changing the mode keeps the typed password in the form. The submit has to go by the mode
      // and not by which fields are filled, or it would send a login.
      setProfile({ forgot: true });
      await render();
      root().querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
      expect(dispatched).toEqual([new profile.Forgot({ email: 'ann@lee.nl' })]);
    });
  });

  describe('account creation', () => {
    // Used to compare by value. Its payload is a different object from the one the page sends,
    // which matters where outcomes are matched to requests.
    const creation = new subscription.CreateNew({ email: 'new@lee.nl', firstname: 'Ann', lastname: 'Lee', password: 'secret' });

    // Fetches the creation the page itself dispatched, the first if there are several. Its payload
    // object must be handed back in the outcome, as the page recognises its own creation by it.
    const ownCreation = () => dispatched.find((action) => action.type === subscription.CREATE_NEW) as subscription.CreateNew;

    // Pressing the button sends just the Exists check. The CreateNew action follows once a test
    // answers with ExistsFail, which here means the address is free, so that answer must come
    // before ownCreation is used.
    async function pressCreate(state: Partial<ProfileState> = {}) {
      await setUp({ create: true, ...state });
      await fillCreation();
      page.createAccount();
    }

    it('sends nothing more when the address has an account, and says it can log in with it', async () => {
      await pressCreate();
      outcomes.exists$.answer(own(profile.EXISTS), new profile.ExistsSuccess({}));
      await settle(20);
      expect(dispatched).toEqual([new profile.Exists({ email: 'new@lee.nl' })]);
      expect(toast.shown).toEqual([toastOf('account_exists')]);
    });

    it('says the account exists when the creation itself finds the address taken', async () => {
      await pressCreate();
      outcomes.exists$.answer(own(profile.EXISTS), new profile.ExistsFail());
      outcomes.createNew$.answer(ownCreation(), new subscription.CreateNewFail({ status: 409 }));
      await settle(20);
      expect(toast.shown).toEqual([toastOf('account_exists')]);
    });

    it('answers each of two presses with the outcome of its own creation', async () => {
      await pressCreate();
      outcomes.exists$.answer(own(profile.EXISTS), new profile.ExistsFail());
      page.createAccount();
      outcomes.exists$.answer(own(profile.EXISTS), new profile.ExistsFail());
      const [first, second] = dispatched.filter((action): action is subscription.CreateNew => action.type === subscription.CREATE_NEW);
      expect(second).not.toBe(first);
      outcomes.createNew$.answer(first, new subscription.CreateNewFail({ status: 500 }));
      await settle(20);
      expect(toast.shown).toEqual([toastOf('unable_to_create_participant')]);
      expect(page.createAccountForm.controls.email.value).toBe('new@lee.nl');
      setProfile({ create: true });
      outcomes.createNew$.answer(second, new subscription.CreateNewSuccess({ firstname: 'Ann', lastname: 'Lee' }));
      await settle(20);
      expect(toast.shown).toEqual([
        toastOf('unable_to_create_participant'),
        toastOf('create_participant_successful', 'success'),
      ]);
      expect(dispatched.filter((action) => action.type === profile.CREATE_TOGGLE)).toHaveLength(1);
    });

    it('does not hear the outcome of a creation another screen asked for', async () => {
      await pressCreate();
      outcomes.exists$.answer(own(profile.EXISTS), new profile.ExistsFail());
      const elsewhere = new subscription.CreateNew({ ...creation.payload });
      outcomes.createNew$.answer(elsewhere, new subscription.CreateNewSuccess({ firstname: 'X', lastname: 'Y' }));
      await settle(20);
      expect(toast.shown).toEqual([]);
    });

    it('creates the account on its own check even when an earlier check found one', async () => {
      await pressCreate({ exists: true });
      outcomes.exists$.answer(own(profile.EXISTS), new profile.ExistsSuccess({}));
      page.createAccount();
      outcomes.exists$.answer(own(profile.EXISTS), new profile.ExistsFail());
      await settle(20);
      expect(dispatched.filter((action) => action.type === subscription.CREATE_NEW)).toEqual([creation]);
    });

    it('reports a creation, empties the form and returns to login', async () => {
      await pressCreate();
      outcomes.exists$.answer(own(profile.EXISTS), new profile.ExistsFail());
      outcomes.createNew$.answer(ownCreation(), new subscription.CreateNewSuccess({ firstname: 'Ann', lastname: 'Lee' }));
      await settle(20);
      expect(toast.shown).toEqual([toastOf('create_participant_successful', 'success')]);
      expect(page.createAccountForm.getRawValue()).toEqual({ email: '', password: '', firstName: '', lastName: '' });
      expect(dispatched.at(-1)).toEqual(new profile.CreateToggle());
    });

    it('keeps the form filled when the creation fails', async () => {
      await pressCreate();
      outcomes.exists$.answer(own(profile.EXISTS), new profile.ExistsFail());
      outcomes.createNew$.answer(ownCreation(), new subscription.CreateNewFail(undefined));
      await settle(20);
      expect(toast.shown).toEqual([toastOf('unable_to_create_participant')]);
      expect(page.createAccountForm.controls.email.value).toBe('new@lee.nl');
      expect(dispatched.some((action) => action.type === profile.CREATE_TOGGLE)).toBe(false);
    });
  });

  it('closes the app on the hardware back button while it is shown', async () => {
    await setUp();
    const handlers: Array<() => void> = [];
    // Keeps the registered handlers in a list in place of Ionic's own queue. Unsubscribing removes
    // the last one, which is enough for a page that registers one handler per visit.
    vi.spyOn(TestBed.inject(Platform).backButton, 'subscribeWithPriority').mockImplementation((_priority, handler) => {
      handlers.push(handler as () => void);
      return { unsubscribe: () => handlers.pop() } as never;
    });
    // Ionic's navigation calls these hooks in the running app. The page is created directly here,
    // so the test calls them itself.
    page.ionViewDidEnter();
    handlers.forEach((handler) => handler());
    expect(appExit.exits).toBe(1);
    page.ionViewWillLeave();
    // An empty list shows that leaving released the handler. If it stayed, the back button would
    // close the app from other pages too.
    expect(handlers).toEqual([]);
  });
});
