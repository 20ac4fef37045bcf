import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, inject, signal, viewChild, ViewContainerRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ActivatedRouteSnapshot,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, Observable, race, take, timer } from 'rxjs';

import { getDeviceLanguage } from '../helpers/device-language';
import { idle } from '../helpers/idle';
import { linkedScreen } from '../helpers/linked-screen';
import { loadLoginScreen, loadStudiesScreen } from './app-routing.module';
import { AuthService } from './pages/login/auth.service';
import { AppLanguageStorage } from './pages/profile/app-language-storage';
import { AppLinksService } from './services/app-links/app-links.service';
import { NetworkKind, NetworkService } from './services/network/network.service';
import { PushNotificationsService } from './services/push-notifications.service';
import { SplashScreenService } from './services/splash-screen/splash-screen.service';
import { StartUpProfileLoadService } from './services/start-up-profile-load.service';
import { StatusBarService } from './services/status-bar/status-bar.service';
import { ToastService } from './services/toast.service';
import { ClearState } from './store/activity-tracker/activity-tracker.actions';
import { ActivityTrackerStorage } from './store/activity-tracker/activity-tracker-storage';
import { getActivityTracker } from './store/activity-tracker/activity-tracker.selectors';
import { LOAD_PREVIEW_FAIL, LoadPreview } from './store/preview/preview.actions';
import { PreviewEffects } from './store/preview/preview.effects';
import { LOAD_PROFILE_FAIL, LoadProfile, Logout } from './store/profile/profile.actions';
import { ProfileEffects } from './store/profile/profile.effects';
import { getProfileStudyPivots } from './store/profile/profile.selectors';

export const MENU_ID = 'main-menu';
const SPLASH_MS = 2000;
/** Longest wait at logout for the screen left behind; a transition that never ends does not hold the logout. */
const SCREEN_LEAVE_MAX_MS = 2000;
/** Routes of the screens opened from a link; the start-page choice leaves them open once they have matched. */
const LINKED_ROUTES = ['pwdreset/:token', 'enrol/:hash'];
const LINKED_ADDRESS = /^\/(pwdreset|enrol)\//;
const loadSideMenu = () => import('./side-menu/side-menu.component').then((m) => m.SideMenuComponent);

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly statusBar = inject(StatusBarService);
  private readonly network = inject(NetworkService);
  private readonly appLinks = inject(AppLinksService);
  private readonly store = inject(Store);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly profileEffects = inject(ProfileEffects);
  private readonly previewEffects = inject(PreviewEffects);
  private readonly toasts = inject(ToastService);
  private readonly menu = inject(MenuController);
  private readonly push = inject(PushNotificationsService);
  private readonly progressStorage = inject(ActivityTrackerStorage);
  private readonly startUpProfileLoad = inject(StartUpProfileLoadService);
  private readonly appLanguage = new AppLanguageStorage();
  private readonly destroyRef = inject(DestroyRef);
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private readonly sideMenuHost = viewChild.required('sideMenu', { read: ViewContainerRef });
  private sideMenuShown = false;
  private firstScreenShown = false;
  private loggingOut = false;
  /** The profile load of start-up went out with the first screen's code; the start-page choice sends no second one. */
  private profileLoadedAtStart = false;

  readonly menuId = MENU_ID;
  networkConnection: NetworkKind = 'online';
  readonly showSplash = signal(true);
  readonly studyPivots = this.store.selectSignal(getProfileStudyPivots);
  readonly activityTracker = this.store.selectSignal(getActivityTracker);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.startUp());
    this.setDefaultAppLanguage();
    this.startFirstScreenLoads();
  }

  /** The stored app language when it is one of the app's, else the device's. */
  setDefaultAppLanguage(): void {
    this.translate.setFallbackLang(this.appLanguage.get() ?? getDeviceLanguage());
  }

  /** With a stored token: the participant's studies, and back to login if the profile cannot be loaded. */
  setStartPage(): void {
    if (this.onLinkedScreen()) {
      return;
    }
    if (!this.auth.getToken()) {
      void this.router.navigate(['login']);
      return;
    }
    if (this.profileLoadedAtStart) {
      this.profileLoadedAtStart = false;
    } else {
      this.loadProfileOrLogOut();
    }
    void this.router.navigate(['studies']);
    void this.menu.enable(true, MENU_ID);
    this.push.pushNotifications();
  }

  /**
   * What the first screen needs starts at once, side by side with the text file and before the
   * platform is ready: the code of the screen the app will open and, with a stored token, the
   * profile. The start-page choice then finds them under way.
   */
  private startFirstScreenLoads(): void {
    // Opened at a link: the start-page choice waits for the link's own screen, and loads what it needs then.
    if (LINKED_ADDRESS.test(this.openedAddress())) {
      return;
    }
    if (!this.auth.getToken()) {
      loadLoginScreen().catch(() => undefined); // the router reports a screen that cannot load
      return;
    }
    loadStudiesScreen().catch(() => undefined);
    this.loadProfileOrLogOut();
    this.profileLoadedAtStart = true;
    this.startUpProfileLoad.sent();
  }

  /** The address the app was opened at: that of a navigation under way, else the page's own. */
  private openedAddress(): string {
    const navigation = this.router.currentNavigation();
    return navigation ? this.router.serializeUrl(navigation.extractedUrl) : this.document.location.pathname;
  }

  /** A profile that cannot be loaded ends the session. */
  private loadProfileOrLogOut(): void {
    this.listenOnce(this.profileEffects.loadProfile$, (outcome) => {
      if (outcome.type === LOAD_PROFILE_FAIL) {
        this.store.dispatch(new Logout());
        this.auth.clearToken();
        void this.router.navigate(['login']);
        void this.presentErrorToast('session_expired');
      }
    });
    this.store.dispatch(new LoadProfile());
  }

  /** Opens a study's intervention as a preview, without enrolment. */
  loadPreview(studyHash: string, interventionId: number): void {
    this.listenOnce(this.previewEffects.loadPreviewIntervention$, (outcome) => {
      if (outcome.type === LOAD_PREVIEW_FAIL) {
        void this.presentErrorToast('study_load_error');
      }
    });
    this.store.dispatch(new LoadPreview({ studyHash, interventionId }));
    void this.router.navigate(['intervention']);
  }

  /**
   * The login screen opens first, so the screen left behind (a module with an answer given since its
   * last move) hands its answers to the store before anything is cleared. Then progress is handed over
   * to the device for this participant and emptied from the store, so the next person on the device
   * sees none of it. Logout always ends on the login screen without a token; when the device would
   * not keep the progress, the participant is told.
   */
  async logout(): Promise<void> {
    if (this.loggingOut) {
      return;
    }
    this.loggingOut = true;
    try {
      await this.openLoginLeavingScreenBehind();
      const pivots = this.studyPivots() ?? [];
      let progressKept = true;
      if (pivots.length > 0) {
        progressKept = this.progressStorage.save(pivots[0].participant_id, this.activityTracker() ?? []);
      }
      // The participant's data goes first: a screen still following the store (a module left open
      // behind the menu) must find no run to rebuild and no participant to store it for.
      this.store.dispatch(new Logout());
      this.store.dispatch(new ClearState());
      void this.push.forgetDevice();
      try {
        this.auth.clearToken();
      } catch {
        // A device that refuses storage still ends the session in this app.
      }
      if (!progressKept) {
        void this.presentErrorToast('progress_not_kept');
      }
    } finally {
      this.loggingOut = false;
    }
  }

  async presentErrorToast(message: string): Promise<void> {
    const text = await firstValueFrom(this.translate.get(message));
    await this.toasts.show(text, 'danger');
  }

  private async startUp(): Promise<void> {
    void this.statusBar.setDefaultStyle();
    void this.splashScreen.hide();
    setTimeout(() => this.showSplash.set(false), SPLASH_MS);
    // Only a reported loss counts: a plugin that cannot tell must not keep the app from starting.
    if (!(await this.network.isConnected().catch(() => true))) {
      this.networkConnection = 'offline';
    }
    this.network.changes.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((kind) => this.followNetwork(kind));
    this.appLinks.opened.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((address) => this.openLinkedScreen(address));
    // Opened at a link, whether its screen exists decides first: it stays, or the start page opens.
    await this.linkedNavigationSettled();
    this.setStartPage();
  }

  private async linkedNavigationSettled(): Promise<void> {
    const navigation = this.router.currentNavigation();
    if (!navigation || !LINKED_ADDRESS.test(this.router.serializeUrl(navigation.extractedUrl))) {
      return;
    }
    const settled = (event: unknown) =>
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError ||
      event instanceof NavigationSkipped;
    await firstValueFrom(this.router.events.pipe(filter(settled)), { defaultValue: undefined });
  }

  private onLinkedScreen(): boolean {
    let route: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    while (route) {
      if (LINKED_ROUTES.includes(route.routeConfig?.path ?? '')) {
        return true;
      }
      route = route.firstChild;
    }
    return false;
  }

  /** A link that opened the app on a phone shows its enrolment or password-reset screen; any other link opens nothing. */
  private openLinkedScreen(address: string): void {
    const screen = linkedScreen(address);
    if (screen) {
      void this.router.navigate([screen.route, screen.value]);
    }
  }

  private followNetwork(kind: NetworkKind): void {
    if (kind === this.networkConnection) {
      return;
    }
    this.networkConnection = kind;
    if (kind === 'offline') {
      void this.presentErrorToast('connect_to_internet');
      void this.router.navigate(['login']);
    } else {
      this.setStartPage();
    }
  }

  /** Resolves once the screen shown before has left (its leave handlers ran), or when no screen changed. */
  private async openLoginLeavingScreenBehind(): Promise<void> {
    const outlet = this.outlet();
    const before = outlet.isActivated ? outlet.component : null;
    // The outlet reports a screen once its transition, with the leave handlers of the one before, is over.
    const loginShown = firstValueFrom(
      race(
        outlet.activateEvents.pipe(filter((screen) => screen !== before && outlet.isActivated && screen === outlet.component)),
        timer(SCREEN_LEAVE_MAX_MS),
      ),
    );
    const navigated = await this.router.navigate(['login']).catch(() => false);
    if (navigated) {
      await loginShown;
    }
  }

  /**
   * The side menu's contents are not part of the first screen: they load once the outlet reports the
   * first screen shown and the page is idle, or at once when the menu opens before.
   */
  onScreenShown(): void {
    if (this.firstScreenShown) {
      return;
    }
    this.firstScreenShown = true;
    idle()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.showSideMenu());
  }

  /** Places the side menu's contents in the menu, once. */
  showSideMenu(): void {
    if (this.sideMenuShown) {
      return;
    }
    this.sideMenuShown = true;
    loadSideMenu().then(
      (component) => {
        const menu = this.sideMenuHost().createComponent(component);
        menu.instance.logout.subscribe(() => void this.logout());
      },
      () => (this.sideMenuShown = false), // the next opening tries again
    );
  }

  private listenOnce<T>(outcomes: Observable<T>, handle: (outcome: T) => void): void {
    outcomes.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe(handle);
  }
}
