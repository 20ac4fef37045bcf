import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ComponentsService } from '../../components/components.service';

/** What the app is, for whom it was built, what it is for, and the credits. */
@Component({
  selector: 'app-app-info',
  templateUrl: './app-info.page.html',
  styleUrls: ['./app-info.page.scss'],
  standalone: false,
})
export class AppInfoPage {
  private readonly components = inject(ComponentsService);
  private readonly router = inject(Router);

  onScanner(): void {
    void this.router.navigate(['addstudy']);
  }

  /** A link in the text opens outside the app; the app stays on this screen. */
  openExternalLink(event: Event): void {
    this.components.openExternalLink(event);
  }
}
