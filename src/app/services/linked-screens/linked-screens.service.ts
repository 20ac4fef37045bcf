import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { isLinkedPath, isLinkedRoute, linkedScreen } from '../../../helpers/linked-screen';

const settled = (event: unknown) =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError ||
  event instanceof NavigationSkipped;

/**
 * The screens a link opens (enrolment, password reset): whether the app was opened at one, whether
 * one is shown, and opening the one a link names while the app runs.
 */
@Injectable({ providedIn: 'root' })
export class LinkedScreensService {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  /** The address the app was opened at (that of a navigation under way, else the page's own) is a linked screen's. */
  openedAtLink(): boolean {
    const navigation = this.router.currentNavigation();
    return isLinkedPath(navigation ? this.router.serializeUrl(navigation.extractedUrl) : this.document.location.pathname);
  }

  /** Resolves once a navigation under way to a linked screen's address has ended, whichever way; at once without one. */
  async navigationSettled(): Promise<void> {
    const navigation = this.router.currentNavigation();
    if (!navigation || !isLinkedPath(this.router.serializeUrl(navigation.extractedUrl))) {
      return;
    }
    await firstValueFrom(this.router.events.pipe(filter(settled)), { defaultValue: undefined });
  }

  /** A linked screen's route has matched: its screen is shown. */
  shown(): boolean {
    let route: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    while (route) {
      if (isLinkedRoute(route.routeConfig?.path ?? '')) {
        return true;
      }
      route = route.firstChild;
    }
    return false;
  }

  /** A link that opened the app on a phone shows its enrolment or password-reset screen; any other link opens nothing. */
  open(address: string): void {
    const screen = linkedScreen(address);
    if (screen) {
      void this.router.navigate([screen.route, screen.value]);
    }
  }
}
