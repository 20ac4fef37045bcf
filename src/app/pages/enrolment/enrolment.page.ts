import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { filter, Subscription, take } from 'rxjs';

import { SupportedLanguages } from '../../../helpers/supported-languages';
import { ComponentsService } from '../../components/components.service';
import { StudyModel } from '../../models/study.model';
import { NavigationExtrasService } from '../../services/navigation-extras.service';
import { NetworkService } from '../../services/network/network.service';
import { Enrol, ENROL_SUCCESS, EnrolFail, EnrolSuccess } from '../../store/enrol/enrol.actions';
import { EnrolEffects } from '../../store/enrol/enrol.effects';
import { getEnrolLoading } from '../../store/enrol/enrol.selectors';
import { outcomeOf } from '../../store/request-outcome';
import { EnrolmentPageRecord, enrolmentText, informationPages } from './enrolment-pages';

const DEFAULT_LANGUAGE = 'en';

/**
 * Looks a study up by the code in the address, lets the participant choose one of its languages,
 * shows its information pages and hands the language on to the subscription screen.
 */
@Component({
  selector: 'app-enrolment',
  templateUrl: './enrolment.page.html',
  styleUrls: ['./enrolment.page.scss'],
  standalone: false,
})
export class EnrolmentPage {
  private readonly store = inject(Store);
  private readonly enrolEffects = inject(EnrolEffects);
  private readonly navigation = inject(NavController);
  private readonly navigationExtras = inject(NavigationExtrasService);
  private readonly componentsService = inject(ComponentsService);
  private readonly network = inject(NetworkService);
  private readonly hash = inject(ActivatedRoute).snapshot.paramMap.get('hash') ?? '';
  private pending?: Subscription;

  protected readonly loading = this.store.selectSignal(getEnrolLoading);
  /** Only the study of this visit's own lookup. */
  protected readonly study = signal<StudyModel | null>(null);
  protected readonly languages = signal<string[]>([]);
  protected readonly studyLanguage = signal('');
  protected readonly infoPages = signal<EnrolmentPageRecord[]>([]);
  protected readonly pageNumber = signal(0);
  protected readonly infoPage = computed<EnrolmentPageRecord | undefined>(() => this.infoPages()[this.pageNumber()]);
  /** The key of the message shown instead of the study: the enrolment has ended, or there is no connection. */
  protected readonly failureMessage = signal('');
  protected readonly title = computed(() => enrolmentText(this.study(), this.studyLanguage() || 'en', 'title'));

  constructor() {
    this.lookUp();
    inject(DestroyRef).onDestroy(() => this.pending?.unsubscribe());
  }

  protected languageName(code: string): string {
    // The own-property check keeps inherited names such as 'toString' from being taken for a
    // language; an unknown code gives the fallback text.
    return Object.hasOwn(SupportedLanguages, code) ? SupportedLanguages[code] : '';
  }

  setLanguage(language: string): void {
    this.studyLanguage.set(language);
  }

  next(): void {
    // With three pages, index 0 and 1 move on (0 < 2, 1 < 2) and index 2 falls through to the
    // subscription screen. With no pages, 0 < -1 is false, so the first call leaves at once.
    if (this.pageNumber() < this.infoPages().length - 1) {
      this.setPage(this.pageNumber() + 1);
      return;
    }
    // Stored before navigating, so the language is already in place when the subscription screen
    // opens.
    this.navigationExtras.setExtras({ studyLanguage: this.studyLanguage() });
    void this.navigation.navigateForward('subscription');
  }

  back(): void {
    if (this.pageNumber() > 0) {
      this.setPage(this.pageNumber() - 1);
    }
  }

  protected pageText(page: EnrolmentPageRecord, identifier: 'title' | 'content'): string {
    return this.componentsService.getTranslation(page.translations, this.studyLanguage(), identifier);
  }

  protected getImgSrc(page: EnrolmentPageRecord): string {
    return this.componentsService.getMediaSrc(page.image_path);
  }

  /** Links in a page open outside the app; the screen stays. */
  protected openLink(event: Event): void {
    this.componentsService.openExternalLink(event);
  }

  private setPage(pageNumber: number): void {
    this.pageNumber.set(pageNumber);
  }

  private lookUp(): void {
    this.failureMessage.set('');
    // Only this visit's own lookup: later lookups belong to other screens.
    const lookup = new Enrol({ hash: this.hash });
    this.pending = outcomeOf(this.enrolEffects.enrol$, lookup).subscribe((outcome) =>
      outcome.type === ENROL_SUCCESS ? this.showStudy(outcome as EnrolSuccess) : this.showFailure(outcome as EnrolFail),
    );
    this.store.dispatch(lookup);
  }

  private showStudy(outcome: EnrolSuccess): void {
    const study: StudyModel = outcome.payload ?? new StudyModel();
    const languages = studyLanguages(study.languages);
    this.languages.set(languages);
    if (languages.length === 1) {
      this.studyLanguage.set(languages[0]);
    }
    this.infoPages.set(informationPages(study));
    this.setPage(0);
    this.study.set(study);
  }

  /** A lookup that got no answer says nothing about the study: it is made again once the network returns. */
  private showFailure(outcome: EnrolFail): void {
    if (!outcome.unanswered) {
      this.failureMessage.set('enrolment_ended');
      return;
    }
    this.failureMessage.set('connect_to_internet');
    this.pending = this.network.changes
      .pipe(
        filter((kind) => kind === 'online'),
        take(1),
      )
      .subscribe(() => this.lookUp());
  }
}

/** The study's language codes; a list that names none counts as absent, and English is offered. */
function studyLanguages(languages: unknown): string[] {
  const codes = typeof languages === 'string' ? languages.split(',').filter((code) => code.trim() !== '') : [];
  return codes.length > 0 ? codes : [DEFAULT_LANGUAGE];
}
