import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { NetworkKind, NetworkService } from '../network/network.service';
import { StartPageService } from '../start-page/start-page.service';
import { ToastService } from '../toast.service';

/**
 * Follows the device's connection: a loss says so and opens login (the stored login stays), a
 * return chooses the start page again. Only a change of kind counts.
 */
@Injectable({ providedIn: 'root' })
export class NetworkWatchService {
  private readonly network = inject(NetworkService);
  private readonly router = inject(Router);
  private readonly startPage = inject(StartPageService);
  private readonly toasts = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private kind: NetworkKind = 'online';

  /** The kind of the last change taken. */
  get connection(): NetworkKind {
    return this.kind;
  }

  /** Takes the connection the device reports now, then follows its changes. */
  async follow(): Promise<void> {
    // Only a reported loss counts: a plugin that cannot tell must not keep the app from starting.
    if (!(await this.network.isConnected().catch(() => true))) {
      this.kind = 'offline';
    }
    this.network.changes.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((kind) => this.take(kind));
  }

  private take(kind: NetworkKind): void {
    if (kind === this.kind) {
      return;
    }
    this.kind = kind;
    if (kind === 'offline') {
      void this.toasts.showError('connect_to_internet');
      void this.router.navigate(['login']);
    } else {
      this.startPage.open();
    }
  }
}
