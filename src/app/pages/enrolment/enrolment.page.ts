/*
 * Turns the code in the route into an enrolment lookup and keeps the answer in signals. The
 * constructor dispatches the lookup and waits for one success or failure: success fills the
 * languages, the information pages and the study, while failure sets only the ended message.
 * Paging then moves one index, from which the current page is derived, and stepping past the last
 * page leaves for the subscription screen with the chosen language.
 */
import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Action, Store } from '@ngrx/store';
import { filter, take } from 'rxjs';

import { SupportedLanguages } from '../../../helpers/supported-languages';
import { ComponentsService } from '../../components/components.service';
import { StudyModel } from '../../models/study.model';
import { NavigationExtrasService } from '../../services/navigation-extras.service';
import { Enrol, ENROL_FAIL, ENROL_SUCCESS, EnrolSuccess } from '../../store/enrol/enrol.actions';
import { EnrolEffects } from '../../store/enrol/enrol.effects';
import { getEnrolLoading } from '../../store/enrol/enrol.selectors';
import { EnrolmentPageRecord, enrolmentText, informationPages, translationsOf } from './enrolment-pages';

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

  protected readonly loading = this.store.selectSignal(getEnrolLoading);
  /** Only the study of this visit's own lookup. */
  protected readonly study = signal<StudyModel | null>(null);
  protected readonly languages = signal<string[]>([]);
  protected readonly studyLanguage = signal('');
  protected readonly infoPages = signal<EnrolmentPageRecord[]>([]);
  protected readonly pageNumber = signal(0);
  /**
   * An index without a page gives undefined, as with an empty page list at index 0, so users of
   * this signal must handle a missing page.
   */
  protected readonly infoPage = computed<EnrolmentPageRecord | undefined>(() => this.infoPages()[this.pageNumber()]);
  protected readonly enrolmentEndedMessage = signal('');
  /**
   * Recomputed when the study or the language changes; as long as the language is falsy, 'en' is
   * used for the title.
   */
  protected readonly title = computed(() => enrolmentText(this.study(), this.studyLanguage() || 'en', 'title'));

  constructor() {
    const hash = inject(ActivatedRoute).snapshot.paramMap.get('hash') ?? '';
    this.store.dispatch(new Enrol({ hash }));
    // The first answer after this screen's own dispatch is the answer to it; later lookups belong to other screens.
    const answer = this.enrolEffects.enrol$
      .pipe(
        filter((outcome: Action) => outcome.type === ENROL_SUCCESS || outcome.type === ENROL_FAIL),
        take(1),
      )
      .subscribe((outcome) => (outcome.type === ENROL_SUCCESS ? this.showStudy(outcome as EnrolSuccess) : this.showEnded()));
    // Needed when the screen is destroyed before an answer arrives; after an answer, take(1) has
    // already ended the subscription.
    inject(DestroyRef).onDestroy(() => answer.unsubscribe());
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
    return this.componentsService.getTranslation(translationsOf(page.translations), this.studyLanguage(), identifier);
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

  private showStudy(outcome: EnrolSuccess): void {
    const study: StudyModel = outcome.payload ?? new StudyModel();
    // A study whose languages are not a string gets an empty list; 'nl,en' becomes two entries,
    // without trimming spaces.
    const languages = typeof study.languages === 'string' ? study.languages.split(',') : [];
    this.languages.set(languages);
    // A single language leaves nothing to choose, so it is set here; with several, the language
    // stays as it is until setLanguage is called.
    if (languages.length === 1) {
      this.studyLanguage.set(languages[0]);
    }
    this.infoPages.set(informationPages(study));
    this.setPage(0);
    this.study.set(study);
  }

  private showEnded(): void {
    this.enrolmentEndedMessage.set('enrolment_ended');
  }
}
