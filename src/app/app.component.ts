import { Component, DestroyRef, inject, signal, viewChild, ViewContainerRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, race, timer } from 'rxjs';

import { getDeviceLanguage } from '../helpers/device-language';
import { MENU_ID } from '../helpers/menu-id';
import { AppLanguageStorage } from './pages/profile/app-language-storage';
import { AppLinksService } from './services/app-links/app-links.service';
import { LinkedScreensService } from './services/linked-screens/linked-screens.service';
import { NetworkWatchService } from './services/network-watch/network-watch.service';
import { PreviewOpenerService } from './services/preview/preview-opener.service';
import { SplashScreenService } from './services/splash-screen/splash-screen.service';
import { SessionService } from './services/session/session.service';
import { StartPageService } from './services/start-page/start-page.service';
import { StatusBarService } from './services/status-bar/status-bar.service';
import { SideMenuLoader } from './side-menu/side-menu-loader';

const SPLASH_MS = 2000;
/** Longest wait at logout for the screen left behind; a transition that never ends does not hold the logout. */
const SCREEN_LEAVE_MAX_MS = 2000;

/** The app's frame (splash, side menu, outlet): it starts the app and logs out from the menu. */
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
  private readonly appLinks = inject(AppLinksService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly linkedScreens = inject(LinkedScreensService);
  private readonly translate = inject(TranslateService);
  private readonly startPage = inject(StartPageService);
  private readonly networkWatch = inject(NetworkWatchService);
  private readonly preview = inject(PreviewOpenerService);
  private readonly appLanguage = new AppLanguageStorage();
  private readonly destroyRef = inject(DestroyRef);
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private readonly sideMenuHost = viewChild.required('sideMenuHost', { read: ViewContainerRef });
  protected readonly sideMenu = new SideMenuLoader(() => this.sideMenuHost(), () => void this.logout(), this.destroyRef);
  private loggingOut = false;

  readonly menuId = MENU_ID;
  readonly showSplash = signal(true);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.startUp());
    this.setDefaultAppLanguage();
    this.startPage.loadAhead();
  }

  /** The stored app language when it is one of the app's, else the device's. */
  setDefaultAppLanguage(): void {
    this.translate.setFallbackLang(this.appLanguage.get() ?? getDeviceLanguage());
  }

  /** With a stored token: the participant's studies, and back to login if the profile cannot be loaded. */
  setStartPage(): void {
    this.startPage.open();
  }

  /** Opens a study's intervention as a preview, without enrolment. */
  loadPreview(studyHash: string, interventionId: number): void {
    this.preview.open(studyHash, interventionId);
  }

  /**
   * The login screen opens first, so the screen left behind (a module with an answer given since its
   * last move) hands its answers to the store before the session ends.
   */
  async logout(): Promise<void> {
    if (this.loggingOut) {
      return;
    }
    this.loggingOut = true;
    try {
      await this.openLoginLeavingScreenBehind();
      this.session.end('logout');
    } finally {
      this.loggingOut = false;
    }
  }

  private async startUp(): Promise<void> {
    void this.statusBar.setDefaultStyle();
    void this.splashScreen.hide();
    setTimeout(() => this.showSplash.set(false), SPLASH_MS);
    await this.networkWatch.follow();
    this.appLinks.opened.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((address) => this.linkedScreens.open(address));
    // Opened at a link, whether its screen exists decides first: it stays, or the start page opens.
    await this.linkedScreens.navigationSettled();
    this.setStartPage();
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
}
