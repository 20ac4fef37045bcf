/*
 * Runs the app's root component with fakes for the device, the login, the network and the outcomes
 * of loading, and checks its start page, links, network changes, language, side menu, previews and
 * logout. A test calls setUp, which refills the variables shared by the describe block and creates
 * the component; it then feeds in events through the fakes, waits with settle, and reads the
 * recorded actions, navigations and toasts. Dispatch only records, so no action leads to a result
 * by itself: the tests push outcomes in by hand. Many lists are compared whole, so a repeated
 * action or toast fails just as a missing one does.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { provideRouter, Router } from '@angular/router';
import { By } from '@angular/platform-browser';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../../public/assets/i18n/en.json';
import { ENV } from '../environments/configuration';
import { AppComponent } from './app.component';
import { AppModule } from './app.module';
import { ActivityStatusModel } from './models/activity-status.model';
import { StudyPivot } from './models/study-pivot';
import { AuthService } from './pages/login/auth.service';
import { AppLinksService } from './services/app-links/app-links.service';
import { FakeAppLinksService } from './services/app-links/fake-app-links.service';
import { AppVersionService } from './services/app-version/app-version.service';
import { FakeAppVersionService } from './services/app-version/fake-app-version.service';
import { FakeInAppBrowserService } from './services/in-app-browser/fake-in-app-browser.service';
import { InAppBrowserService } from './services/in-app-browser/in-app-browser.service';
import { FakeNetworkService } from './services/network/fake-network.service';
import { NetworkService } from './services/network/network.service';
import { PushNotificationsService } from './services/push-notifications.service';
import { ToastColor } from './services/toast.service';
import { FakeSplashScreenService } from './services/splash-screen/fake-splash-screen.service';
import { SplashScreenService } from './services/splash-screen/splash-screen.service';
import { FakeStatusBarService } from './services/status-bar/fake-status-bar.service';
import { StatusBarService } from './services/status-bar/status-bar.service';
import { ClearState } from './store/activity-tracker/activity-tracker.actions';
import { ACTIVITY_TRACKER_KEY, ActivityTrackerStorage } from './store/activity-tracker/activity-tracker-storage';
import { getActivityTracker } from './store/activity-tracker/activity-tracker.selectors';
import { LoadIntervention } from './store/intervention/active-modules/intervention.actions';
import { LoadResponses } from './store/intervention/finished-modules/responses.actions';
import { LOAD_PREVIEW, LoadPreview, LoadPreviewFail, LoadPreviewSuccess } from './store/preview/preview.actions';
import { PreviewEffects } from './store/preview/preview.effects';
import { LOAD_PROFILE, LoadProfile, LoadProfileFail, LoadProfileSuccess, Logout } from './store/profile/profile.actions';
import { ProfileEffects } from './store/profile/profile.effects';
import { getKnownParticipantId } from './store/profile/known-participant.selectors';
import { getProfileEmail, getProfileStudyPivots } from './store/profile/profile.selectors';
import { FakeOutcomes, latestOf } from '../testing/fake-outcomes';
import { settle, Settling } from '../testing/settle';
import { FakeToastService, provideFakeToast } from '../testing/fake-toast.service';

/**
 * One text of a study in one language. Passing another identifier, such as description, builds a
 * study that has a text but no title in that language.
 */
const title = (language: string, translation: string, identifier = 'title') => ({ language, identifier, translation });
/**
 * Ties participant 42 to a study; the logout tests look for stored progress under that same id.
 * The colour belongs to the pivot and stays undefined when left out.
 */
const pivot = (studyId: number, language: string, translations: ReturnType<typeof title>[], color?: string): StudyPivot => ({
  study_id: studyId,
  participant_id: 42,
  language,
  color,
  study: { id: studyId, translations } as StudyPivot['study'],
});
/**
 * An empty screen: the tests need the router to find a route for an address, not anything to look
 * at.
 */
@Component({ template: '' })
class LinkedScreen {}
/**
 * Served only when a test asks for linkedRoutes. Without them the same addresses match no route,
 * which is the case where the start page has to take over.
 */
const LINKED_ROUTES = [
  { path: 'pwdreset/:token', component: LinkedScreen },
  { path: 'enrol/:hash', component: LinkedScreen },
];
/** What the fake records for a toast of the English text under `key`: a key without one does not compile. */
const toastOf = (key: keyof typeof en, color: ToastColor = 'danger') => ({ message: key, color });

// Several timer turns: what the app does in answer may take more than one, and a late change must not go unseen.
const APP_TURNS: Settling = { turns: 5 };
/**
 * An activity that differs from others by its module alone, so the tests can tell entries apart: 5
 * and 6 belong to participant 42, and 9 to participant 7.
 */
const progress = (moduleId: number) => ({ studyId: 1, interventionId: 3, moduleId, activeModuleItemIndex: 1 }) as ActivityStatusModel;

describe('AppComponent', () => {
  // Undefined until a test has called setUp, hence the optional call in the reset below.
  let store: MockStore;
  // An overridden selector keeps its value past this file unless it is reset.
  afterEach(() => store?.resetSelectors());
  // The actions in the order the app sent them, starting with those sent while the component is
  // created.
  let dispatched: Action[];
  let network: FakeNetworkService;
  // Read by the fake AuthService at each call, so removing the token takes effect at once for
  // whatever the app does next.
  let storedToken: string | null;
  let address: string;
  let navigate: ReturnType<typeof vi.fn<(commands: readonly unknown[]) => Promise<boolean>>>;
  let toast: FakeToastService;
  // Takes the place of the profile effect's stream: no effect runs here, so a test answers a
  // recorded load through it.
  let profileOutcomes: FakeOutcomes;
  let previewOutcomes: FakeOutcomes;
  let menuEnable: ReturnType<typeof vi.fn>;
  let pushRegistrations: number;
  let pushDeletions: number;
  let browser: FakeInAppBrowserService;
  let clearToken: ReturnType<typeof vi.fn>;
  let links: FakeAppLinksService;

  // Builds a fresh app and returns its fixture after the first change detection. By default nobody
  // is logged in, the device is online, there are no studies and the platform is ready at once.
  // The order matters: the fakes come first because the providers capture them, then the spies,
  // and the component last, since it starts its work as it is created. What it does asynchronously
  // has not happened yet on return, so tests call settle next.
  function setUp(options: { token?: string | null; address?: string; connected?: boolean; version?: string | null; pivots?: StudyPivot[]; tracker?: ActivityStatusModel[]; openedAt?: string; linkedRoutes?: boolean; platformReady?: Promise<string> } = {}) {
    storedToken = options.token ?? null;
    address = options.address ?? '';
    network = new FakeNetworkService();
    // Set before the component exists, so that its first reading of the network finds this state.
    network.connected = options.connected ?? true;
    browser = new FakeInAppBrowserService();
    profileOutcomes = new FakeOutcomes();
    previewOutcomes = new FakeOutcomes();
    toast = new FakeToastService();
    pushRegistrations = 0;
    pushDeletions = 0;
    menuEnable = vi.fn().mockResolvedValue(true);
    // Also changes what getToken answers, so a start page chosen after a logout finds nobody
    // logged in.
    clearToken = vi.fn(() => (storedToken = null));
    links = new FakeAppLinksService();

    // Providers given here win over those of the imported AppModule. The selector values are fixed
    // and do not follow the recorded actions; a test that needs another value overrides the
    // selector itself. The translation loader answers every language with the English texts, so
    // the language tests check the chosen code and not a translated text.
    TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [
        provideRouter(options.linkedRoutes ? LINKED_ROUTES : []),
        provideMockStore({
          selectors: [
            { selector: getProfileStudyPivots, value: options.pivots ?? [] },
            { selector: getActivityTracker, value: options.tracker ?? [] },
            { selector: getProfileEmail, value: 'ada@example.org' },
            { selector: getKnownParticipantId, value: null },
          ],
        }),
        provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: () => of(en) })) }),
        { provide: NetworkService, useValue: network },
        { provide: StatusBarService, useValue: new FakeStatusBarService() },
        { provide: SplashScreenService, useValue: new FakeSplashScreenService() },
        { provide: AppVersionService, useValue: new FakeAppVersionService(options.version ?? null) },
        { provide: InAppBrowserService, useValue: browser },
        { provide: AppLinksService, useValue: links },
        { provide: AuthService, useValue: { getToken: () => storedToken, clearToken } },
        { provide: ProfileEffects, useValue: { loadProfile$: profileOutcomes } },
        { provide: PreviewEffects, useValue: { loadPreviewIntervention$: previewOutcomes } },
        { provide: MenuController, useValue: { enable: menuEnable } },
        {
          provide: PushNotificationsService,
          useValue: { pushNotifications: () => pushRegistrations++, forgetDevice: () => (pushDeletions++, Promise.resolve()) },
        },
        provideFakeToast(toast),
      ],
    });
    // A test that passes its own promise decides when the platform becomes ready; otherwise it is
    // ready from the start.
    vi.spyOn(TestBed.inject(Platform), 'ready').mockReturnValue(options.platformReady ?? Promise.resolve('dom'));
    vi.spyOn(TestBed.inject(Location), 'path').mockImplementation(() => address);
    // Reports success but opens nothing. The logout tests replace it to activate a login screen,
    // to answer false or to fail.
    navigate = vi.fn((_commands: readonly unknown[]) => Promise.resolve(true));
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(navigate);
    // The screens are stand-ins; the app's own lazily loaded screens stay out of these tests.
    TestBed.inject(Router).resetConfig(options.linkedRoutes ? LINKED_ROUTES : []);
    // Uses navigateByUrl, which is not replaced, so the real router works on the address. It has
    // to follow resetConfig, which decides whether the address has a route, and the component is
    // created without waiting for it.
    if (options.openedAt) {
      void TestBed.inject(Router).navigateByUrl(options.openedAt);
    }
    store = TestBed.inject(MockStore);
    dispatched = [];
    // Replaced before the component is created; otherwise a profile load sent during creation
    // would be missing from the list.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as MockStore['dispatch']);
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return fixture;
  }

  // Joins the commands of each call with slashes, so the segments enrol and ABC read as enrol/ABC.
  // Calls to navigateByUrl do not show up here.
  const navigations = () => navigate.mock.calls.map(([commands]) => commands.join('/'));

  beforeEach(() => {
    // Storage outlives a single test: a language or progress left by one would steer the next.
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Needed even after a failed test: with setTimeout still faked, later tests would wait for
    // timers that only move by hand.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('start page', () => {
    // Each row gives the token, the address, the expected navigations and whether a session
    // starts. That last value governs the profile load, the menu and the push registration alike:
    // each happens once with a token and not at all without.
    it.each<[string | null, string, string[], boolean]>([
      [null, '', ['login'], false],
      ['token-1', '', ['studies'], true],
      ['token-1', '/studies', ['studies'], true],
    ])('with token %j at %j opens %j (profile loaded: %s)', async (token, at, opened, loadsProfile) => {
      setUp({ token, address: at });
      await settle(APP_TURNS);
      expect(navigations()).toEqual(opened);
      expect(dispatched).toEqual(loadsProfile ? [new LoadProfile()] : []);
      expect(menuEnable).toHaveBeenCalledTimes(loadsProfile ? 1 : 0);
      expect(pushRegistrations).toBe(loadsProfile ? 1 : 0);
    });

    // An address whose screen is served is left alone, with or without a token: no navigation and
    // no profile load. The same address without a route falls back to the ordinary start page,
    // login or studies depending on the token.
    it.each<[string | null, string, boolean, string[]]>([
      [null, '/pwdreset/abc', true, []],
      ['token-1', '/pwdreset/abc', true, []],
      [null, '/enrol/ABC12', true, []],
      ['token-1', '/enrol/ABC12', true, []],
      [null, '/pwdreset/abc', false, ['login']],
      ['token-1', '/enrol/ABC12', false, ['studies']],
      ['token-1', '/account', false, ['studies']],
    ])('with token %j opened at %j (its screen served: %s) opens %j', async (token, openedAt, linkedRoutes, opened) => {
      setUp({ token, openedAt, linkedRoutes });
      await settle(APP_TURNS);
      expect(navigations()).toEqual(opened);
      expect(dispatched).toEqual(opened.includes('studies') ? [new LoadProfile()] : []);
    });

    it('with a token, the profile load goes out before the platform is ready, and once', async () => {
      // Set as soon as setUp is called, because a promise runs its callback at once; the compiler
      // cannot see that, hence the exclamation mark.
      let ready!: (value: string) => void;
      setUp({ token: 'token-1', platformReady: new Promise((resolve) => (ready = resolve)) });
      await settle(APP_TURNS);
      expect(dispatched).toEqual([new LoadProfile()]);
      // Only the navigation waits for the platform. The full wait before this line shows that it
      // is held back and not merely late.
      expect(navigations()).toEqual([]);
      ready('dom');
      await settle(APP_TURNS);
      // Still a single load: choosing the start page after ready must not send a second one.
      expect(dispatched).toEqual([new LoadProfile()]);
      expect(navigations()).toEqual(['studies']);
      // A return of the network chooses the start page again, with a new load.
      network.emit('offline');
      network.emit('online');
      await settle(APP_TURNS);
      expect(dispatched).toEqual([new LoadProfile(), new LoadProfile()]);
    });

    it('a profile failure before the platform is ready still ends the session once', async () => {
      let ready!: (value: string) => void;
      setUp({ token: 'token-1', platformReady: new Promise((resolve) => (ready = resolve)) });
      // No settle comes before this: the load must already be recorded when setUp returns, so that
      // its failure arrives while the platform is still not ready.
      profileOutcomes.answer(latestOf(dispatched, LOAD_PROFILE), new LoadProfileFail({ status: 401 }));
      ready('dom');
      await settle(APP_TURNS);
      expect(dispatched).toEqual([new LoadProfile(), new Logout(), new ClearState()]);
      // Login is opened twice, as the start page chosen with the token gone is login too. The
      // actions above and the toast below still appear once.
      expect(navigations()).toEqual(['login', 'login']);
      expect(toast.shown).toEqual([toastOf('session_expired')]);
    });

    // A server error ends the session exactly as a rejected token does, with the same toast.
    it.each([
      ['a 401', new LoadProfileFail({ status: 401 })],
      ['a server error', new LoadProfileFail({ status: 500 })],
    ])('logs out after %s on the profile: token removed, login, "session_expired"', async (_, failure) => {
      setUp({ token: 'token-1' });
      await settle(APP_TURNS);
      profileOutcomes.answer(latestOf(dispatched, LOAD_PROFILE), failure);
      await settle(APP_TURNS);
      expect(dispatched).toEqual([new LoadProfile(), new Logout(), new ClearState()]);
      expect(clearToken).toHaveBeenCalledTimes(1);
      expect(pushDeletions).toBe(1);
      expect(navigations()).toEqual(['studies', 'login']);
      expect(toast.shown).toEqual([toastOf('session_expired')]);
    });

    it('takes only the next outcome: a later failure is no longer its concern', async () => {
      setUp({ token: 'token-1' });
      await settle(APP_TURNS);
      profileOutcomes.answer(latestOf(dispatched, LOAD_PROFILE), new LoadProfileSuccess({ id: 42 }));
      // No new load has gone out, so this answers the same action as the success before it and
      // differs only in coming second. The first outcome has used up the wait.
      profileOutcomes.answer(latestOf(dispatched, LOAD_PROFILE), new LoadProfileFail({ status: 500 }));
      await settle(APP_TURNS);
      expect(clearToken).not.toHaveBeenCalled();
      expect(navigations()).toEqual(['studies']);
      expect(toast.shown).toEqual([]);
    });
  });

  describe('links that open the app', () => {
    // The two rows carry their target in different places: in the first it is all in the path,
    // while in the second a URL parser takes pwdreset for the host. Both must end as screen and
    // code.
    it.each([
      ['https://app.vantrel.test/enrol/WB7K2', 'enrol/WB7K2'],
      ['vantrel://pwdreset/rst-anna-5b2f9e', 'pwdreset/rst-anna-5b2f9e'],
    ])('%j opens %j, also while another screen is shown', async (link, opened) => {
      setUp({ token: 'token-1' });
      await settle(APP_TURNS);
      // Sent after the start page was chosen, so the link's screen comes second in the list and
      // does not replace the first navigation.
      links.opened.next(link);
      await settle(APP_TURNS);
      expect(navigations()).toEqual(['studies', opened]);
    });

    // Three kinds of refusal: %2F is an encoded slash, so the first code would turn into a path to
    // another screen once decoded; the second names a screen that links do not open; the third is
    // no address at all.
    it.each(['https://app.vantrel.test/enrol/..%2Fprofile', 'https://app.vantrel.test/module-item', 'not a link'])(
      '%j opens nothing',
      async (link) => {
        setUp({ token: 'token-1' });
        await settle(APP_TURNS);
        links.opened.next(link);
        await settle(APP_TURNS);
        expect(navigations()).toEqual(['studies']);
      },
    );
  });

  describe('network', () => {
    it('on loss shows the toast once and opens login keeping the token; on return chooses the start page again', async () => {
      setUp({ token: 'token-1' });
      await settle(APP_TURNS);
      network.emit('offline');
      // A repeated report is not a change: it must add neither a toast nor another opening of
      // login.
      network.emit('offline');
      await settle(APP_TURNS);
      expect(toast.shown).toEqual([toastOf('connect_to_internet')]);
      expect(navigations()).toEqual(['studies', 'login']);
      // Because the token stays, the return of the network below leads to studies again and not to
      // login.
      expect(clearToken).not.toHaveBeenCalled();

      network.emit('online');
      network.emit('online');
      await settle(APP_TURNS);
      expect(navigations()).toEqual(['studies', 'login', 'studies']);
      expect(dispatched).toEqual([new LoadProfile(), new LoadProfile()]);
      // One registration at the start and one on the return; the repeated online report adds none.
      expect(pushRegistrations).toBe(2);
    });

    it('starts as online when the network state cannot be read', async () => {
      setUp({ token: 'token-1' });
      vi.spyOn(network, 'isConnected').mockRejectedValue(new Error('plugin not available'));
      await settle(APP_TURNS);
      expect(navigations()).toEqual(['studies']);
      // This counts as a change only because the app took itself to be online after the failed
      // reading. In the next test the same event follows a known offline start and shows nothing.
      network.emit('offline');
      await settle(APP_TURNS);
      expect(toast.shown).toEqual([toastOf('connect_to_internet')]);
    });

    it('started without a connection, takes the first return as a change', async () => {
      setUp({ token: null, connected: false });
      await settle(APP_TURNS);
      // The app already knows it is offline, so this adds nothing. The online report after it is
      // the first change, and without a token it opens login a second time.
      network.emit('offline');
      network.emit('online');
      await settle(APP_TURNS);
      expect(toast.shown).toEqual([]);
      expect(navigations()).toEqual(['login', 'login']);
    });
  });

  describe('default language', () => {
    // A stored language the app has wins over the device. Otherwise the first part of the device's
    // locale counts, so de-AT gives de, and a language the app lacks, as in fr-FR, gives English.
    // The stored texts null and xx are treated as no choice.
    it.each<[string | null, string, string]>([
      ['nl', 'de-DE', 'nl'],
      [null, 'fr-FR', 'en'],
      [null, 'de-AT', 'de'],
      ['null', 'de-DE', 'de'],
      ['xx', 'nl-NL', 'nl'],
    ])('stored %j on a %s device gives %j', async (stored, locale, expected) => {
      // A null row leaves the entry out. Passing it on would store the text null, which is a case
      // of its own in the table.
      if (stored !== null) localStorage.setItem('Application Language', stored);
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
      const fixture = setUp();
      const { TranslateService } = await import('@ngx-translate/core');
      expect(fixture.debugElement.injector.get(TranslateService).getFallbackLang()).toBe(expected);
    });
  });

  it('covers the screen with the splash overlay until 2000 ms after the platform is ready', async () => {
    // Fakes setTimeout alone. The asynchronous advance below also lets promises run, which is
    // needed because the 2000 ms begin only after the ready promise has resolved.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const fixture = setUp();
    const overlay = () => (fixture.nativeElement as HTMLElement).querySelector('.splash-overlay');
    // One millisecond short of the limit, then the last one: 1999 + 1 = 2000. Checking on both
    // sides makes a shorter delay fail as well as a longer one.
    await vi.advanceTimersByTimeAsync(1999);
    fixture.detectChanges();
    expect(overlay()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(overlay()).toBeNull();
  });

  describe('side menu', () => {
    const pivots = [
      pivot(1, 'de', [title('en', 'Sleep'), title('de', 'Schlaf')], '#aa0000'),
      pivot(2, 'nl', [title('nl', 'Over de studie', 'description'), title('en', 'Mood')]),
      pivot(3, 'en', []),
    ];

    /** The app with its menu opened: the menu's contents load as it opens. */
    async function menu(options: Parameters<typeof setUp>[0] = {}) {
      // Options of the caller come last, so they override the token and the studies given here.
      const fixture = setUp({ token: 'token-1', pivots, ...options });
      await settle(APP_TURNS);
      const root = fixture.nativeElement as HTMLElement;
      // Shows that the contents are absent beforehand, so that their appearance below is due to
      // the opening.
      expect(root.querySelector('ion-menu app-side-menu')).toBeNull();
      // Ionic sends this event just before a menu opens. Here it is sent by hand, without moving
      // the menu.
      root.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
      // Polls, because the number of turns until the contents arrive is not fixed. Each try runs
      // change detection first, so that it looks at an up-to-date template.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(root.querySelector('ion-menu app-side-menu .menu-studies')).not.toBeNull();
      });
      await settle(APP_TURNS);
      fixture.detectChanges();
      return fixture;
    }

    it('names each study by its title in the pivot language, else its first text', async () => {
      const fixture = await menu();
      const entries = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.menu-studies ion-item')].map((item) => item.textContent?.trim());
      // Study 1 is German and has a German title. Study 2 is Dutch, but its only Dutch text is a
      // description, so the first text in its list is taken and not the English title Mood. Study
      // 3 has no texts, so its entry stays, with an empty name.
      expect(entries).toEqual(['Schlaf', 'Over de studie', '']);
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('ada@example.org');
    });

    it("opens a study with its title and the pivot's own colour", async () => {
      const fixture = await menu();
      const entries = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.menu-studies ion-item');
      entries[0].click();
      entries[1].click();
      // Two actions per tap, so the last four belong to the two taps; the profile load from the
      // start is cut off. The second pivot has no colour, and undefined is passed on without a
      // default.
      expect(dispatched.slice(-4)).toEqual([
        new LoadIntervention({ studyId: 1, studyTitleTranslated: 'Schlaf', studyColor: '#aa0000' }),
        new LoadResponses({ studyId: 1 }),
        new LoadIntervention({ studyId: 2, studyTitleTranslated: 'Over de studie', studyColor: undefined }),
        new LoadResponses({ studyId: 2 }),
      ]);
      expect(navigations().slice(-2)).toEqual(['intervention', 'intervention']);
    });

    it.each([
      ['2.4.1', 'Version 2.4.1'],
      [null, null],
    ])('shows the version %j as %j', async (version, shown) => {
      const fixture = await menu({ version });
      fixture.detectChanges();
      // A missing element gives undefined, turned into null to match the row: without a version
      // there is no such line at all, not an empty one.
      expect((fixture.nativeElement as HTMLElement).querySelector('.menu-version')?.textContent?.trim() ?? null).toBe(shown);
    });

    it('places its contents once, however often it opens, and logs out through the root screen', async () => {
      const fixture = await menu();
      const root = fixture.nativeElement as HTMLElement;
      root.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
      await settle(APP_TURNS);
      fixture.detectChanges();
      expect(root.querySelectorAll('app-side-menu')).toHaveLength(1);
      // Replaced so that the tap can be seen to reach the root component without a real logout
      // running.
      const logout = vi.spyOn(fixture.componentInstance, 'logout').mockResolvedValue();
      [...root.querySelectorAll<HTMLElement>('ion-item')].find((item) => item.textContent?.trim() === 'logout')!.click();
      expect(logout).toHaveBeenCalledTimes(1);
    });

    it('offers no participant screen with nobody logged in (at an enrolment link, say), and no logout', async () => {
      // The studies and the email address are in the store here too, so their absence below is due
      // to the missing token and not to missing data. The menu is opened by hand because the
      // helper above waits for the studies part.
      const fixture = setUp({ token: null, pivots });
      await settle(APP_TURNS);
      const root = fixture.nativeElement as HTMLElement;
      root.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(root.querySelector('ion-menu app-side-menu ion-item')).not.toBeNull();
      });
      const entries = [...root.querySelectorAll('ion-menu ion-item')].map((item) => item.textContent?.trim());
      expect(entries).toEqual(['Privacy Policy', 'App info']);
      expect(root.querySelector('ion-menu a[href]')).toBeNull();
      expect(root.querySelector('.menu-email')).toBeNull();
    });

    it('opens the privacy policy in the in-app browser', async () => {
      const fixture = await menu();
      const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')];
      items.find((item) => item.textContent?.trim() === 'Privacy Policy')!.click();
      await settle(APP_TURNS);
      expect(browser.shown).toEqual([ENV.PRIVACY_POLICY]);
    });
  });

  describe('preview', () => {
    const previewed = new LoadPreviewSuccess({
      intervention: { id: 11 },
      study: { id: 1, translations: [title('en', 'Everyday Wellbeing')] },
      studyTitleTranslated: 'Everyday Wellbeing',
      studyId: 1,
      studyColor: '#3f51b5',
    } as LoadPreviewSuccess['payload']);

    // The third row answers one load twice. The success settles it, so the failure that follows
    // shows no toast.
    it.each<[string, Action[], (keyof typeof en)[]]>([
      ['a loaded preview', [previewed], []],
      ['a failed load', [new LoadPreviewFail({ status: 404 })], ['study_load_error']],
      ['a failure after its own outcome', [previewed, new LoadPreviewFail({ status: 500 })], []],
    ])('opens the intervention at once and after %s shows %j', async (_, outcomes, shown) => {
      const fixture = setUp();
      await settle(APP_TURNS);
      fixture.componentInstance.loadPreview('wb-4f9c2e', 11);
      // Checked without a wait after the call: the load and the navigation must be out when
      // loadPreview returns, before any outcome. No profile load comes first, since setUp was
      // given no token.
      expect(dispatched).toEqual([new LoadPreview({ studyHash: 'wb-4f9c2e', interventionId: 11 })]);
      expect(navigations().at(-1)).toBe('intervention');
      outcomes.forEach((outcome) => previewOutcomes.answer(latestOf(dispatched, LOAD_PREVIEW), outcome));
      await settle(APP_TURNS);
      expect(toast.shown).toEqual(shown.map((key) => toastOf(key)));
      // The outcome must not open the screen a second time, whichever it is.
      expect(navigations().filter((opened) => opened === 'intervention')).toHaveLength(1);
    });
  });

  describe('logout', () => {
    const tracker = [progress(5), progress(6)];
    /** What the device keeps for this participant, read as a fresh app would. */
    const stored = (participantId = 42) => TestBed.inject(ActivityTrackerStorage).read(participantId);
    // Module 5 again, now with an answer: what the tracker holds once the module screen has stored
    // its input on leaving.
    const answered = { ...progress(5), responses: [{ moduleItemId: 51, moduleItemResponse: { answer: 4 } }] } as ActivityStatusModel;

    /** The routed screen the outlet shows; a new one is reported once its transition is over. */
    function outletOf(fixture: ReturnType<typeof setUp>) {
      // This is the real outlet of the app's template with two getters replaced, so the test
      // decides which screen appears active. The event emitter stays the real one, and the app's
      // own subscription hears what is sent through it.
      const outlet = fixture.debugElement.query(By.directive(IonRouterOutlet)).injector.get(IonRouterOutlet);
      // Screens are plain objects told apart by identity. Login is a new object, and only a report
      // carrying that object counts as login's own.
      let screen: object = { name: 'module-item' };
      vi.spyOn(outlet, 'isActivated', 'get').mockReturnValue(true);
      vi.spyOn(outlet, 'component', 'get').mockImplementation(() => screen as Record<string, unknown>);
      return {
        shown: () => screen,
        /** The login screen is activated at once; its transition, with the leave handlers of the screen before, ends later. */
        activateLogin: () => (screen = { name: 'login' }),
        // Reads the screen at the moment of the call, so it has to follow activateLogin; before
        // that it would report the screen being left.
        transitionDone: () => outlet.activateEvents.emit(screen),
        reportLate: (earlier: object) => outlet.activateEvents.emit(earlier),
      };
    }

    /** Logs out through the menu's operation, the login screen opening as the router and outlet do. */
    async function logOut(fixture: ReturnType<typeof setUp>) {
      const outlet = outletOf(fixture);
      // Login must be active before the navigation resolves, and true tells the app that a screen
      // change is under way whose end it can wait for.
      navigate.mockImplementation(async () => (outlet.activateLogin(), true));
      // Not awaited here, because logout waits for the transition reported two steps below.
      // Awaiting it at once would hold the test until the app's own time limit.
      const done = fixture.componentInstance.logout();
      await settle(APP_TURNS);
      outlet.transitionDone();
      await done;
    }

    it("keeps the participant's progress on the device beside another participant's and ends on login without a token", async () => {
      // Written before setUp as a single record of participant 7. After the logout both
      // participants must be readable, so storing one may not replace the other.
      localStorage.setItem(ACTIVITY_TRACKER_KEY, JSON.stringify({ activityTracker: [progress(9)], participantId: 7 }));
      const fixture = setUp({ token: 'token-1', pivots: [pivot(1, 'en', [])], tracker });
      await settle(APP_TURNS);
      await logOut(fixture);
      expect(stored(7)).toEqual({ activityTracker: [progress(9)], participantId: 7 });
      expect(stored()).toEqual({ activityTracker: tracker, participantId: 42 });
      expect(dispatched.slice(-2)).toEqual([new Logout(), new ClearState()]);
      expect(clearToken).toHaveBeenCalled();
      expect(pushDeletions).toBe(1);
      expect(navigations().at(-1)).toBe('login');
      expect(toast.shown).toEqual([]);
    });

    it('opens login first and ends the session only once the screen left behind has handed its answer over', async () => {
      const fixture = setUp({ token: 'token-1', pivots: [pivot(1, 'en', [])], tracker: [progress(5)] });
      await settle(APP_TURNS);
      const outlet = outletOf(fixture);
      // Kept before login opens, so that reports can later be sent in the name of the old screen.
      const left = outlet.shown();
      // Late reports of the screen shown before, from its own opening, are not the login screen's.
      navigate.mockImplementation(async () => {
        outlet.reportLate(left);
        outlet.activateLogin();
        return true;
      });
      const done = fixture.componentInstance.logout();
      await settle(APP_TURNS);
      // Arrives while logout is waiting, but carries the old screen, so it must not count as the
      // end of the transition.
      outlet.reportLate(left);
      // A second tap while the first logout waits does not end the session early.
      await fixture.componentInstance.logout();
      expect(navigations().at(-1)).toBe('login');
      // At this point only the navigation to login has happened: the session still exists and
      // nothing is stored yet.
      expect(dispatched).not.toContainEqual(new Logout());
      expect(clearToken).not.toHaveBeenCalled();
      expect(stored()).toBeNull();

      // The module screen stores its answer as it leaves.
      store.overrideSelector(getActivityTracker, [answered]);
      // Overriding the selector only sets its value; this makes the store emit it to those already
      // subscribed.
      store.refreshState();
      outlet.transitionDone();
      await done;
      // The answer reached the store after logout had begun, so the progress must be read once the
      // transition is over. A copy taken at the tap would hold module 5 without its responses.
      expect(stored()).toEqual({ activityTracker: [answered], participantId: 42 });
      expect(dispatched.slice(1)).toEqual([new Logout(), new ClearState()]);
      // Two taps, but one removal of the token and, below, one opening of login.
      expect(clearToken).toHaveBeenCalledTimes(1);
      expect(navigations()).toEqual(['studies', 'login']);
    });

    // The router answers false when it does not navigate. In neither row does a new screen follow,
    // so there is no transition whose end could be reported.
    it.each<[string, () => Promise<boolean>]>([
      ['login is shown already', async () => false],
      ['the navigation fails', async () => Promise.reject(new Error('no route'))],
    ])('completes at once when %s', async (_, navigation) => {
      const fixture = setUp({ token: 'token-1', pivots: [pivot(1, 'en', [])], tracker });
      await settle(APP_TURNS);
      // Called for its spies alone: the outlet appears to show a screen, which then never changes.
      outletOf(fixture);
      navigate.mockImplementation(navigation);
      await fixture.componentInstance.logout();
      expect(dispatched.slice(-2)).toEqual([new Logout(), new ClearState()]);
      expect(clearToken).toHaveBeenCalled();
      expect(stored()).toEqual({ activityTracker: tracker, participantId: 42 });
    });

    it('completes within 2000 ms when the screen change is never reported', async () => {
      const fixture = setUp({ token: 'token-1', pivots: [pivot(1, 'en', [])], tracker });
      await settle(APP_TURNS);
      const outlet = outletOf(fixture);
      navigate.mockImplementation(async () => (outlet.activateLogin(), true));
      // Faked only after the start has settled, since settle itself needs real timer turns. For
      // the same reason the test does not use the logOut helper, which calls settle.
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
      const done = fixture.componentInstance.logout();
      await vi.advanceTimersByTimeAsync(1999);
      // Login is active but no one reports the end of its transition, so the limit alone lets the
      // logout go on, with the next millisecond.
      expect(clearToken).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(clearToken).toHaveBeenCalled();
      expect(dispatched.slice(-2)).toEqual([new Logout(), new ClearState()]);
    });

    it('without loaded studies stores nothing but still empties the tracker and logs out', async () => {
      // Progress is stored under a participant id, which the other tests supply through a pivot.
      // Here there is no pivot and the known id is null, so the two modules in the tracker have no
      // one to be kept for.
      const fixture = setUp({ token: 'token-1', tracker });
      await settle(APP_TURNS);
      await logOut(fixture);
      expect(stored()).toBeNull();
      expect(dispatched.slice(-2)).toEqual([new Logout(), new ClearState()]);
      expect(navigations().at(-1)).toBe('login');
    });

    it('completes when the device refuses to store the progress, and says so', async () => {
      const fixture = setUp({ token: 'token-1', pivots: [pivot(1, 'en', [])], tracker });
      await settle(APP_TURNS);
      // Set on Storage.prototype, where localStorage finds its setItem, and only once the app has
      // started, so that the refusal meets the logout and not the start. The error must not stop
      // the logout: the token still goes and both final actions are sent.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      await logOut(fixture);
      // A further wait after the logout itself, so that a toast shown late is counted and an
      // unexpected third one would be seen.
      await settle(APP_TURNS);
      expect(clearToken).toHaveBeenCalled();
      expect(dispatched.slice(-2)).toEqual([new Logout(), new ClearState()]);
      expect(navigations().at(-1)).toBe('login');
      // The refused write is told at once, as every refused write is; the logout then names what it lost.
      expect(toast.shown).toEqual([
        toastOf('answers_not_kept_on_device'),
        toastOf('progress_not_kept'),
      ]);
    });
  });
});
