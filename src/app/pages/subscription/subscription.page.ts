import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormBuilder } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';

import { escapeHtml } from '../../../helpers/escape-html';
import { ModuleModel } from '../../models/module.model';
import { studyText } from '../../models/study-text';
import { TranslationRecord } from '../../models/translation-record';
import { NavigationExtrasService } from '../../services/navigation-extras.service';
import { SessionOwnerService } from '../../services/session/session-owner.service';
import { SessionService } from '../../services/session/session.service';
import { ToastService } from '../../services/toast.service';
import * as enrolmentModule from '../../store/enrol-module/enrolment-module.actions';
import { EnrolmentModuleEffects } from '../../store/enrol-module/enrolment-module.effects';
import { getEnrolmentModuleAlreadyEnroled } from '../../store/enrol-module/enrolment-module.selectors';
import { getEnrolStudy } from '../../store/enrol/enrol.selectors';
import * as profile from '../../store/profile/profile.actions';
import {
  getProfileEmail,
  getProfileFirstName,
  getProfileLoaded,
  getProfileLoading,
  getProfileLoggedIn,
} from '../../store/profile/profile.selectors';
import { SaveAnswers, SaveAnswersFail, SaveAnswersPayload, SaveAnswersSuccess } from '../../store/response-answers/response-answers.actions';
import { outcomeOf } from '../../store/request-outcome';
import { ResponseAnswersEffects } from '../../store/response-answers/response-answers.effects';
import * as subscription from '../../store/subscription/subscription.actions';
import { SubscriptionEffects } from '../../store/subscription/subscription.effects';
import {
  getSubscriptionExists,
  getSubscriptionFirstname,
  getSubscriptionLoaded,
  getSubscriptionLoading,
  getSubscriptionLoggedIn,
} from '../../store/subscription/subscription.selectors';
import { AccountField, accountControls, shownMessages } from '../login/account-form-validators';
import { LoginRequestService } from '../login/login-request.service';
import { EnrolmentEndService } from '../thank-you/enrolment-end.service';

const NO_NAME = 'user';

/**
 * Second step of enrolling: makes sure someone is logged in (as before, by logging in, or with a new
 * account), then starts the study's enrolment questionnaire, or saves it at once when it has no items.
 */
@Component({
  selector: 'app-subscription',
  templateUrl: './subscription.page.html',
  styleUrls: ['./subscription.page.scss'],
  standalone: false,
})
export class SubscriptionPage {
  private readonly forms = inject(FormBuilder).nonNullable;
  private readonly store = inject(Store);
  private readonly toasts = inject(ToastService);
  private readonly subscriptionEffects = inject(SubscriptionEffects);
  private readonly enrolmentModuleEffects = inject(EnrolmentModuleEffects);
  private readonly responseAnswersEffects = inject(ResponseAnswersEffects);
  private readonly navigation = inject(NavController);
  private readonly extras = inject(NavigationExtrasService);
  private readonly loginRequest = inject(LoginRequestService);
  private readonly session = inject(SessionService);
  private readonly sessionOwner = inject(SessionOwnerService);
  private readonly enrolmentEnd = inject(EnrolmentEndService);

  private readonly studyLanguage = this.extras.getSubscriptionExtras().studyLanguage;
  protected readonly study = this.store.selectSignal(getEnrolStudy);
  protected readonly profileLoading = this.store.selectSignal(getProfileLoading);
  protected readonly profileLoaded = this.store.selectSignal(getProfileLoaded);
  protected readonly loggedIn = this.store.selectSignal(getProfileLoggedIn);
  protected readonly profileFirstname = this.store.selectSignal(getProfileFirstName);
  protected readonly profileEmail = this.store.selectSignal(getProfileEmail);
  protected readonly loading = this.store.selectSignal(getSubscriptionLoading);
  protected readonly loaded = this.store.selectSignal(getSubscriptionLoaded);
  protected readonly exists = this.store.selectSignal(getSubscriptionExists);
  protected readonly firstname = this.store.selectSignal(getSubscriptionFirstname);
  private readonly createdHere = this.store.selectSignal(getSubscriptionLoggedIn);
  protected readonly alreadyEnroled = this.store.selectSignal(getEnrolmentModuleAlreadyEnroled);
  /** While on, the logged-in card and continue replace everything else. */
  protected readonly returnToLogout = signal(false);
  /** The empty answers of a questionnaire without items are being saved. */
  protected readonly saving = signal(false);

  /** Logged in before, by a login here, or with the account created here (until this screen's logout). */
  protected readonly isLoggedIn = computed(() => this.loggedIn() || this.createdHere());
  protected readonly knownParticipant = computed(() => this.loaded() && this.exists());

  readonly subscriptionForm = this.forms.group(accountControls('email', 'firstName', 'lastName', 'password'));

  private pendingLogin?: Subscription;
  private pendingCreation?: Subscription;
  private pendingModule?: Subscription;
  private pendingSave?: Subscription;

  constructor() {
    this.store.dispatch(new profile.LoadProfile());
    this.email.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.checkEmail());
    inject(DestroyRef).onDestroy(() => this.dropPending());
  }

  get email() {
    return this.subscriptionForm.controls.email;
  }

  get firstName() {
    return this.subscriptionForm.controls.firstName;
  }

  get lastName() {
    return this.subscriptionForm.controls.lastName;
  }

  get password() {
    return this.subscriptionForm.controls.password;
  }

  /** Coming back (from the questionnaire, say) as someone logged in offers to go on or to log out. */
  ionViewDidEnter(): void {
    if (this.firstname() && this.isLoggedIn()) {
      this.returnToLogout.set(true);
    }
  }

  protected messages(control: AbstractControl, field: AccountField): string[] {
    return shownMessages(control, field);
  }

  protected continueDisabled(): boolean {
    if (this.saving()) {
      return true;
    }
    if (this.isLoggedIn()) {
      return false;
    }
    if (this.loading()) {
      return true;
    }
    return this.exists() ? this.email.invalid || this.password.invalid : this.subscriptionForm.invalid;
  }

  /** The names and the address go into markup: escaped, they show as typed and never add markup. */
  protected greetingName(): string {
    return escapeHtml(this.profileFirstname() || this.firstname() || NO_NAME);
  }

  protected checkedName(): string {
    return escapeHtml((this.exists() && this.firstname()) || this.profileFirstname() || NO_NAME);
  }

  protected loggedInAddress(): string {
    return escapeHtml(this.profileEmail() || this.email.value || NO_NAME);
  }

  checkEmail(): void {
    if (this.email.valid) {
      this.store.dispatch(new subscription.Exists({ email: this.email.value }));
    }
  }

  continue(): void {
    if (this.isLoggedIn()) {
      this.returnToLogout.set(false);
      this.loadModule();
    } else if (this.exists()) {
      this.logIn();
    } else {
      this.createAccount();
    }
  }

  back(): void {
    if (this.alreadyEnroled()) {
      this.returnToLogout.set(true);
    } else {
      void this.navigation.back();
    }
  }

  /**
   * Ends the session as the menu's logout does, but stays here with the enrolment, so someone else
   * can go on with it.
   */
  logout(): void {
    this.returnToLogout.set(false);
    this.dropPending();
    this.session.end('logout');
    this.store.dispatch(new subscription.Logout());
    this.store.dispatch(new enrolmentModule.Logout());
    this.subscriptionForm.reset();
  }

  loadModule(): void {
    const studyId = this.study()?.id;
    this.pendingModule?.unsubscribe();
    const load = new enrolmentModule.Module({ studyId: studyId as number });
    this.pendingModule = outcomeOf(this.enrolmentModuleEffects.module$, load).subscribe((outcome) => {
      if (outcome.type === enrolmentModule.MODULE_SUCCESS) {
        this.startQuestionnaire((outcome as enrolmentModule.ModuleSuccess).payload ?? {});
      }
    });
    this.store.dispatch(load);
  }

  /** The exact-language text of a record list; no other language stands in. */
  getTranslation(translations: TranslationRecord[] | undefined, identifier: string): string {
    return studyText(translations, this.studyLanguage, identifier, 'none');
  }

  protected enrolmentTitle(): string {
    return this.getTranslation(this.study()?.enrolment?.translations, 'title');
  }

  protected hasEnrolmentTitles(): boolean {
    return (this.study()?.enrolment?.translations ?? []).length > 0;
  }

  /** As after a login on the login screen: the menu, push messages, and (through the store) the kept progress. */
  private logIn(): void {
    if (this.email.invalid || this.password.invalid) {
      return;
    }
    this.pendingLogin?.unsubscribe();
    this.pendingLogin = this.loginRequest.logIn({ email: this.email.value, password: this.password.value }, () => this.loadModule());
  }

  /**
   * The account is created only when a check of this very address, made now, finds none: the answer
   * of an earlier check may belong to an address typed before.
   */
  private createAccount(): void {
    if (this.subscriptionForm.invalid) {
      return;
    }
    const { email, firstName, lastName, password } = this.subscriptionForm.getRawValue();
    this.pendingCreation?.unsubscribe();
    const check = new subscription.Exists({ email });
    this.pendingCreation = outcomeOf(this.subscriptionEffects.exists$, check).subscribe((checked) => {
      if (checked.type === subscription.EXISTS_FAIL) {
        this.sendCreation({ email, firstname: firstName, lastname: lastName, password });
      }
    });
    this.store.dispatch(check);
  }

  /** Creations are queued: only the outcome of this very request counts, not one of an earlier press. */
  private sendCreation(participant: subscription.NewParticipant): void {
    const creation = new subscription.CreateNew(participant);
    this.pendingCreation = outcomeOf(this.subscriptionEffects.createNew$, creation).subscribe((outcome) => {
      if (outcome.type === subscription.CREATE_NEW_FAIL) {
        void this.toasts.showError('unable_to_create_participant');
        return;
      }
      this.session.start();
      this.loadModule();
    });
    this.store.dispatch(creation);
  }

  private startQuestionnaire(module: Partial<ModuleModel>): void {
    const studyTitleTranslated = this.getTranslation(this.study()?.translations, 'title');
    if ((module.module_items ?? []).length === 0) {
      this.saveEmptyAnswers(module.id as number, studyTitleTranslated);
      return;
    }
    this.extras.setExtras({ moduleId: module.id, studyLanguage: this.studyLanguage, studyTitleTranslated, isEnrolment: true });
    void this.navigation.navigateForward('module-item');
  }

  /** Thanks only once the server has the answers (or held them already); a failure keeps the screen and says so. */
  private saveEmptyAnswers(moduleId: number, studyTitleTranslated: string): void {
    const save: SaveAnswersPayload = this.sessionOwner.stamped({
      studyId: this.study()?.id as number,
      moduleId,
      responsesForSaving: { language: this.studyLanguage, responses: {} },
      studyTitleTranslated,
      studyColor: null,
    });
    this.saving.set(true);
    this.pendingSave?.unsubscribe();
    const request = new SaveAnswers(save);
    this.pendingSave = outcomeOf<SaveAnswersSuccess | SaveAnswersFail>(this.responseAnswersEffects.saveAnswers$, request).subscribe(
      (outcome) => {
        this.saving.set(false);
        this.enrolmentEnd.answered(outcome, 'subscription');
      },
    );
    this.store.dispatch(request);
  }

  private dropPending(): void {
    [this.pendingLogin, this.pendingCreation, this.pendingModule, this.pendingSave].forEach((pending) => pending?.unsubscribe());
    this.saving.set(false);
  }
}
