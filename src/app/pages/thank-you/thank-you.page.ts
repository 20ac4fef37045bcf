import { Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { ComponentsService } from '../../components/components.service';
import { NavigationExtrasService } from '../../services/navigation-extras.service';
import { getEnrolLoaded, getEnrolLoading, getEnrolStudy } from '../../store/enrol/enrol.selectors';
import { EnrolmentPageRecord, enrolmentText, thankYouPages } from '../enrolment/enrolment-pages';

/**
 * Closes an enrolment with the study's first thank-you page in the study language, or the app's
 * own thanks when the study has none or the language of the enrolment is not known.
 */
@Component({
  selector: 'app-thank-you',
  templateUrl: './thank-you.page.html',
  styleUrls: ['./thank-you.page.scss'],
  standalone: false,
})
export class ThankYouPage {
  private readonly store = inject(Store);
  private readonly componentsService = inject(ComponentsService);

  protected readonly studyLanguage = inject(NavigationExtrasService).getSubscriptionExtras().studyLanguage;
  protected readonly loading = this.store.selectSignal(getEnrolLoading);
  protected readonly loaded = this.store.selectSignal(getEnrolLoaded);
  protected readonly study = this.store.selectSignal(getEnrolStudy);
  protected readonly pageNumber = 0;
  protected readonly thankYouPage = computed<EnrolmentPageRecord | undefined>(() =>
    this.loaded() && this.studyLanguage ? thankYouPages(this.study())[this.pageNumber] : undefined,
  );
  protected readonly title = computed(() =>
    this.loaded() && this.studyLanguage ? enrolmentText(this.study(), this.studyLanguage, 'title') : '',
  );

  protected pageText(page: EnrolmentPageRecord, identifier: 'title' | 'content'): string {
    return this.componentsService.getTranslation(page.translations, this.studyLanguage, identifier);
  }

  protected getImgSrc(page: EnrolmentPageRecord): string {
    return this.componentsService.getMediaSrc(page.image_path);
  }

  /** Links in the thanks open outside the app; the screen stays. */
  protected openLink(event: Event): void {
    this.componentsService.openExternalLink(event);
  }
}
