import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormBuilder } from '@angular/forms';
import { MenuController, NavController } from '@ionic/angular';
import { Action, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter, Observable, Subscription, take } from 'rxjs';

import { escapeHtml } from '../../../helpers/escape-html';
import { MENU_ID } from '../../app.component';
import { ModuleModel } from '../../models/module.model';
import { TranslationRecord } from '../../models/translation-record';
import { NavigationExtrasService } from '../../services/navigation-extras.service';
import { NetworkService } from '../../services/network/network.service';
import { PushNotificationsService } from '../../services/push-notifications.service';
import { ToastService } from '../../services/toast.service';
import * as enrolmentModule from '../../store/enrol-module/enrolment-module.actions';
import { EnrolmentModuleEffects } from '../../store/enrol-module/enrolment-module.effects';
import { getEnrolmentModuleAlreadyEnroled } from '../../store/enrol-module/enrolment-module.selectors';
import { getEnrolStudy } from '../../store/enrol/enrol.selectors';
import * as profile from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import {
  getProfileEmail,
  getProfileFirstName,
  getProfileLoaded,
  getProfileLoading,
  getProfileLoggedIn,
} from '../../store/profile/profile.selectors';
import {
  SAVE_ANSWERS_FAIL,
  SAVE_ANSWERS_SUCCESS,
  SaveAnswers,
  SaveAnswersFail,
  SaveAnswersPayload,
} from '../../store/response-answers/response-answers.actions';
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
import { AuthService } from '../login/auth.service';
import { AccountField, accountValidators, shownMessages } from '../login/account-form-validators';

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
  private readonly translate = inject(TranslateService);
  private readonly profileEffects = inject(ProfileEffects);
  private readonly subscriptionEffects = inject(SubscriptionEffects);
  private readonly enrolmentModuleEffects = inject(EnrolmentModuleEffects);
  private readonly responseAnswersEffects = inject(ResponseAnswersEffects);
  private readonly navigation = inject(NavController);
  private readonly extras = inject(NavigationExtrasService);
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkService);
  private readonly menu = inject(MenuController);
  private readonly push = inject(PushNotificationsService);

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

  readonly subscriptionForm = this.forms.group({
    email: ['', accountValidators.email],
    firstName: ['', accountValidators.firstName],
    lastName: ['', accountValidators.lastName],
    password: ['', accountValidators.password],
  });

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
   * Ends the session as the menu's logout does (the profile's logout empties every slice of this
   * participant, their progress already kept on the device for them), but stays here with the
   * enrolment, so someone else can go on with it.
   */
  logout(): void {
    this.returnToLogout.set(false);
    this.dropPending();
    this.store.dispatch(new profile.Logout());
    this.store.dispatch(new subscription.Logout());
    this.store.dispatch(new enrolmentModule.Logout());
    this.subscriptionForm.reset();
    try {
      this.auth.clearToken();
    } catch {
      // A device that refuses storage still ends the session in this app.
    }
  }

  loadModule(): void {
    const studyId = this.study()?.id;
    this.pendingModule?.unsubscribe();
    this.pendingModule = this.outcomeOf(this.enrolmentModuleEffects.module$, enrolmentModule.MODULE_SUCCESS).subscribe(
      (outcome) => this.startQuestionnaire((outcome as enrolmentModule.ModuleSuccess).payload ?? {}),
    );
    this.store.dispatch(new enrolmentModule.Module({ studyId: studyId as number }));
  }

  /** The exact-language text of a record list; no other language stands in. */
  getTranslation(translations: TranslationRecord[] | undefined, identifier: string): string {
    return (
      (translations ?? []).find((record) => record.language === this.studyLanguage && record.identifier === identifier)
        ?.translation ?? ''
    );
  }

  protected enrolmentTitle(): string {
    return this.getTranslation(this.study()?.enrolment?.translations, 'title');
  }

  protected hasEnrolmentTitles(): boolean {
    return (this.study()?.enrolment?.translations ?? []).length > 0;
  }

  async presentToast(message: string): Promise<void> {
    await this.toasts.show(this.translate.instant(message), 'danger');
  }

  /** As after a login on the login screen: the menu, push messages, and (through the store) the kept progress. */
  private logIn(): void {
    if (this.email.invalid || this.password.invalid) {
      return;
    }
    this.pendingLogin?.unsubscribe();
    this.pendingLogin = this.outcomeOf(this.profileEffects.authLogin$, profile.LOGIN_SUCCESS, profile.LOGIN_FAIL).subscribe(
      (outcome) => void this.loginAnswered(outcome),
    );
    this.store.dispatch(new profile.Login({ email: this.email.value, password: this.password.value }));
  }

  private async loginAnswered(outcome: Action): Promise<void> {
    if (outcome.type === profile.LOGIN_FAIL) {
      const connected = await this.network.isConnected().catch(() => false);
      await this.presentToast(connected ? 'invalid_credentials' : 'connect_to_internet');
      return;
    }
    this.sessionStarted();
    this.loadModule();
  }

  /** Someone is now logged in with a token of their own: the menu is theirs, and so are push messages. */
  private sessionStarted(): void {
    void this.menu.enable(true, MENU_ID);
    this.push.pushNotifications();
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
    this.pendingCreation = this.outcomeOf(
      this.subscriptionEffects.exists$,
      subscription.EXISTS_SUCCESS,
      subscription.EXISTS_FAIL,
    ).subscribe((checked) => {
      if (checked.type === subscription.EXISTS_FAIL) {
        this.sendCreation({ email, firstname: firstName, lastname: lastName, password });
      }
    });
    this.store.dispatch(new subscription.Exists({ email }));
  }

  /** Creations are queued: only the outcome of this very request counts, not one of an earlier press. */
  private sendCreation(participant: subscription.NewParticipant): void {
    const action = new subscription.CreateNew(participant);
    this.pendingCreation = this.subscriptionEffects.createNew$
      .pipe(
        filter(
          (outcome): outcome is subscription.CreateNewSuccess | subscription.CreateNewFail =>
            (outcome instanceof subscription.CreateNewSuccess || outcome instanceof subscription.CreateNewFail) &&
            outcome.request === action.payload,
        ),
        take(1),
      )
      .subscribe((outcome) => {
        if (outcome instanceof subscription.CreateNewFail) {
          void this.presentToast('unable_to_create_participant');
          return;
        }
        this.sessionStarted();
        this.loadModule();
      });
    this.store.dispatch(action);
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

  /** Thanks only once the server has the answers; a failure is told by the keeper of unsent answers. */
  private saveEmptyAnswers(moduleId: number, studyTitleTranslated: string): void {
    const save: SaveAnswersPayload = {
      studyId: this.study()?.id as number,
      moduleId,
      responsesForSaving: { language: this.studyLanguage, responses: {} },
      studyTitleTranslated,
      studyColor: null,
    };
    this.saving.set(true);
    this.pendingSave?.unsubscribe();
    this.pendingSave = this.responseAnswersEffects.saveAnswers$
      .pipe(
        filter(
          (outcome) =>
            (outcome.type === SAVE_ANSWERS_SUCCESS && (outcome as SaveAnswers).payload === save) ||
            (outcome.type === SAVE_ANSWERS_FAIL && (outcome as SaveAnswersFail).failedSave === save),
        ),
        take(1),
      )
      .subscribe((outcome) => {
        this.saving.set(false);
        if (outcome.type === SAVE_ANSWERS_SUCCESS) {
          void this.navigation.navigateForward('thank-you');
        }
      });
    this.store.dispatch(new SaveAnswers(save));
  }

  private dropPending(): void {
    [this.pendingLogin, this.pendingCreation, this.pendingModule, this.pendingSave].forEach((pending) => pending?.unsubscribe());
    this.saving.set(false);
  }

  private outcomeOf(stream$: Observable<Action>, ...types: string[]): Observable<Action> {
    return stream$.pipe(
      filter((outcome) => types.includes(outcome.type)),
      take(1),
    );
  }
}
