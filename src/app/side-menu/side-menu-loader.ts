import { DestroyRef, ViewContainerRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { idle } from '../../helpers/idle';

const loadSideMenu = () => import('./side-menu.component').then((m) => m.SideMenuComponent);

/**
 * The side menu's contents are not part of the first screen: they load once the first screen is
 * shown and the page is idle, or at once when the menu opens before, and are placed in the menu once.
 */
export class SideMenuLoader {
  private placed = false;
  private firstScreenShown = false;

  /** `logout` is the root screen's, which knows the screen left behind. */
  constructor(
    private readonly host: () => ViewContainerRef,
    private readonly logout: () => void,
    private readonly destroyRef: DestroyRef,
  ) {}

  /** Each screen the outlet shows reports here; only the first counts. */
  screenShown(): void {
    if (this.firstScreenShown) {
      return;
    }
    this.firstScreenShown = true;
    idle()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.place());
  }

  place(): void {
    if (this.placed) {
      return;
    }
    this.placed = true;
    loadSideMenu().then(
      (component) => {
        const menu = this.host().createComponent(component);
        menu.instance.logout.subscribe(() => this.logout());
      },
      () => (this.placed = false), // the next opening tries again
    );
  }
}
