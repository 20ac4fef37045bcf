import { Component, inject, output, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';

import { ENV } from '../../environments/configuration';
import { StudyPivot } from '../models/study-pivot';
import { studyText } from '../models/study-text';
import { AppVersionService } from '../services/app-version/app-version.service';
import { InAppBrowserService } from '../services/in-app-browser/in-app-browser.service';
import { SessionService } from '../services/session/session.service';
import { LoadResponses } from '../store/intervention/finished-modules/responses.actions';
import { LoadIntervention } from '../store/intervention/active-modules/intervention.actions';
import { getProfileEmail, getProfileStudyPivots } from '../store/profile/profile.selectors';

/** What the side menu shows: the participant, their studies, and the screens and pages it opens. */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrls: ['side-menu.component.scss'],
  imports: [IonContent, IonList, IonListHeader, IonItem, IonMenuToggle, TranslatePipe],
})
export class SideMenuComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly inAppBrowser = inject(InAppBrowserService);

  /** Logout belongs to the root screen, which knows the screen left behind. */
  readonly logout = output<void>();

  readonly privacyPolicyPage = ENV.PRIVACY_POLICY;
  readonly appVersionNumber = signal('');
  /** With nobody logged in (at an enrolment link, say) the menu offers no participant screen. */
  protected readonly loggedIn = inject(SessionService).active;
  readonly studyPivots = this.store.selectSignal(getProfileStudyPivots);
  readonly email = this.store.selectSignal(getProfileEmail);

  constructor() {
    void inject(AppVersionService)
      .getVersionNumber()
      .then((version) => this.appVersionNumber.set(version ?? ''));
  }

  /** The study's title in the participant's language, else the study's first text of any kind. */
  getStudyName(index: number): string {
    const pivot: StudyPivot | undefined = this.studyPivots()?.[index];
    return studyText(pivot?.study?.translations, pivot?.language, 'title', 'first record');
  }

  openStudy(studyId: number, index: number, studyColor?: string): void {
    // Both loads are dispatched before the navigation, so they are already requested when the
    // screen opens. The title is looked up now and travels with the action.
    this.store.dispatch(new LoadIntervention({ studyId, studyTitleTranslated: this.getStudyName(index), studyColor }));
    this.store.dispatch(new LoadResponses({ studyId }));
    void this.router.navigate(['intervention']);
  }

  openPage(page: string): void {
    void this.router.navigate([page]);
  }

  openExternalLink(page: string): void {
    void this.inAppBrowser.open(page);
  }
}
