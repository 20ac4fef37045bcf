/*
 * Runs the sign-in screen: login, password reset request and account creation, each sent as a
 * store action whose outcome comes back through an effect stream. A form handler checks validity,
 * dispatches, then waits for the matching outcome and answers it with a toast, a form change or
 * navigation. Login, reset and the existence check each keep one replaceable wait, while creations
 * collect in a shared subscription so that several can be answered. The main menu is switched off
 * on construction and comes back only after a successful login. Whatever is still waiting ends
 * when the page is destroyed.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormBuilder } from '@angular/forms';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { Action, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter, Observable, Subscription, take } from 'rxjs';

import { HttpStatusCode } from '../../../helpers/http-status-code';
import { AppExitService } from '../../services/app-exit/app-exit.service';
import { NetworkService } from '../../services/network/network.service';
import { PushNotificationsService } from '../../services/push-notifications.service';
import { ToastService } from '../../services/toast.service';
import * as profile from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import { getProfileCreate, getProfileForgot, getProfileLoading, getProfileResetSent } from '../../store/profile/profile.selectors';
import * as subscription from '../../store/subscription/subscription.actions';
import { SubscriptionEffects } from '../../store/subscription/subscription.effects';
import { AccountField, accountValidators, shownMessages } from './account-form-validators';

const MENU_ID = 'main-menu';
/**
 * Ionic runs the handler with the highest priority first. The handler here never passes the press
 * on, so handlers with a lower priority do not run while it is registered.
 */
const BACK_BUTTON_PRIORITY = 10;

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage {
  private readonly store = inject(Store);
  private readonly profileEffects = inject(ProfileEffects);
  private readonly subscriptionEffects = inject(SubscriptionEffects);
  private readonly network = inject(NetworkService);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly appExit = inject(AppExitService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly pushNotificationsService = inject(PushNotificationsService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * With nonNullable, reset() returns each control to its initial empty string instead of null, so
   * the values sent later stay plain strings.
   */
  private readonly forms = inject(FormBuilder).nonNullable;

  protected readonly loading = this.store.selectSignal(getProfileLoading);
  protected readonly create = this.store.selectSignal(getProfileCreate);
  protected readonly forgot = this.store.selectSignal(getProfileForgot);
  protected readonly resetSent = this.store.selectSignal(getProfileResetSent);
  /**
   * Starts enabled and changes only when a network change arrives; the connection is not queried
   * up front.
   */
  protected readonly isDisabled = signal(false);

  readonly loginForm = this.forms.group({
    email: ['', accountValidators.email],
    password: ['', accountValidators.password],
  });

  readonly createAccountForm = this.forms.group({
    email: ['', accountValidators.email],
    password: ['', accountValidators.password],
    firstName: ['', accountValidators.firstName],
    lastName: ['', accountValidators.lastName],
  });

  // Each waits for the outcome of this screen's own latest request, so a login or an account
  // created on another screen never moves this one.
  private pendingLogin?: Subscription;
  private pendingForgot?: Subscription;
  private pendingExists?: Subscription;
  /** Every creation under way is answered, each by its own outcome. */
  private readonly pendingCreations = new Subscription();
  /**
   * Held between entering and leaving the view, and set anew on every entry.
   */
  private backButton?: Subscription;

  constructor() {
    void this.menu.enable(false, MENU_ID);
    // takeUntilDestroyed() without an argument needs an injection context, so this call has to
    // stay in the constructor or a field initializer.
    this.network.changes.pipe(takeUntilDestroyed()).subscribe((kind) => this.followNetwork(kind));
    // The optional call covers waits that were never started, such as pendingForgot when no reset
    // was requested.
    this.destroyRef.onDestroy(() =>
      [this.pendingLogin, this.pendingForgot, this.pendingExists, this.pendingCreations, this.backButton].forEach(
        (pending) => pending?.unsubscribe(),
      ),
    );
  }

  /**
   * Registered on entering rather than in the constructor, because Ionic can keep a page alive in
   * its stack and show it again without constructing it anew.
   */
  ionViewDidEnter(): void {
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => void this.appExit.exit());
  }

  /**
   * Without this release, a back press on the next page could still reach this handler and exit
   * the app.
   */
  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
  }

  protected messages(control: AbstractControl, field: AccountField): string[] {
    return shownMessages(control, field);
  }

  onCreate(): void {
    this.store.dispatch(new profile.CreateToggle());
  }

  onForgot(): void {
    this.store.dispatch(new profile.ForgotToggle());
  }

  onSubmit(): void {
    if (this.loginForm.invalid) {
      return;
    }
    // Ends the wait of an earlier press. Two waits left open would both take the same outcome and
    // answer it twice. Only the listening stops; the action already dispatched is not withdrawn.
    this.pendingLogin?.unsubscribe();
    this.store.dispatch(new profile.Login(this.loginForm.getRawValue()));
    // The credentials were read into the action above, so clearing the form does not change what
    // is sent. Both fields are empty again whether the login succeeds or fails.
    this.loginForm.reset();
    this.pendingLogin = this.outcomeOf(this.profileEffects.authLogin$, profile.LOGIN_SUCCESS, profile.LOGIN_FAIL).subscribe(
      (outcome) => void this.loginAnswered(outcome),
    );
  }

  /**
   * Uses the email control of the login form and checks that control alone, so an empty or invalid
   * password does not block a reset request.
   */
  onReset(): void {
    const email = this.loginForm.controls.email;
    if (email.invalid) {
      return;
    }
    this.pendingForgot?.unsubscribe();
    this.store.dispatch(new profile.Forgot({ email: email.value }));
    // Has to follow the dispatch, which reads the email from the control; resetting first would
    // send an empty address.
    this.loginForm.reset();
    this.pendingForgot = this.outcomeOf(this.profileEffects.forgotPassword$, profile.FORGOT_SUCCESS, profile.FORGOT_FAIL).subscribe(
      (outcome) =>
        outcome.type === profile.FORGOT_SUCCESS
          ? void this.presentToast(this.translate.instant('email_sent'), true)
          : void this.presentToast(this.translate.instant('email_not_valid_msg'), false),
    );
  }

  /** Creates the account only when this very check found no account for the address. */
  createAccount(): void {
    if (this.createAccountForm.invalid) {
      return;
    }
    // Read once before the check starts, so edits made while the answer is pending do not alter
    // the account that is created.
    const { email, firstName, lastName, password } = this.createAccountForm.getRawValue();
    this.pendingExists?.unsubscribe();
    this.store.dispatch(new profile.Exists({ email }));
    this.pendingExists = this.outcomeOf(this.profileEffects.exists$, profile.EXISTS_SUCCESS, profile.EXISTS_FAIL).subscribe(
      (outcome) => {
        // The failed check is the branch that goes on to create; a successful one means the
        // address already has an account.
        if (outcome.type === profile.EXISTS_FAIL) {
          this.sendCreation({ email, firstname: firstName, lastname: lastName, password });
        } else {
          this.reportExistingAccount();
        }
      },
    );
  }

  async presentToast(message: string, success: boolean): Promise<void> {
    await this.toasts.show(message, success ? 'success' : 'danger');
  }

  /** Creations are queued, so the first outcome after this dispatch may answer an earlier press: only its own counts. */
  private sendCreation(participant: subscription.NewParticipant): void {
    // The payload of this action serves as the key for its outcome. It is compared by reference,
    // so two presses with identical field values still do not match each other's outcome.
    const action = new subscription.CreateNew(participant);
    const own = this.subscriptionEffects.createNew$.pipe(
      filter(
        (outcome): outcome is subscription.CreateNewSuccess | subscription.CreateNewFail =>
          (outcome instanceof subscription.CreateNewSuccess || outcome instanceof subscription.CreateNewFail) &&
          outcome.request === action.payload,
      ),
      take(1),
    );
    // Subscribed before the dispatch, so an outcome emitted synchronously is not missed. A new
    // creation adds to the earlier ones instead of replacing them, unlike the other waits.
    this.pendingCreations.add(own.subscribe((outcome) => this.creationAnswered(outcome)));
    this.store.dispatch(action);
  }

  private creationAnswered(outcome: subscription.CreateNewSuccess | subscription.CreateNewFail): void {
    if (outcome instanceof subscription.CreateNewSuccess) {
      void this.presentToast(this.translate.instant('create_participant_successful'), true);
      this.createAccountForm.reset();
      // Read at the moment of the answer: if two creations succeed and the first has already
      // turned the flag off, the second does not toggle it again.
      if (this.create()) {
        this.store.dispatch(new profile.CreateToggle());
      }
    } else if ((outcome.payload as { status?: unknown } | undefined)?.status === HttpStatusCode.CONFLICT) {
      // Taken meanwhile, for instance by an earlier press of the same form.
      this.reportExistingAccount();
    } else {
      void this.presentToast(this.translate.instant('unable_to_create_participant'), false);
    }
  }

  private reportExistingAccount(): void {
    // Reached from two paths: the existence check that found an account, and a creation refused
    // with a conflict status.
    void this.presentToast(this.translate.instant('account_exists'), false);
  }

  private async loginAnswered(outcome: Action): Promise<void> {
    if (outcome.type === profile.LOGIN_FAIL) {
      // A failed login is explained by the connection state at this moment. If the state itself
      // cannot be read, it counts as offline and the user is asked to connect.
      const connected = await this.network.isConnected().catch(() => false);
      await this.presentToast(this.translate.instant(connected ? 'invalid_credentials' : 'connect_to_internet'), false);
      return;
    }
    // The participant's progress kept on the device comes back with the login itself (in the store).
    void this.menu.enable(true, MENU_ID);
    this.pushNotificationsService.pushNotifications();
    // Makes the target the root of the navigation stack, so going back does not lead to the login
    // screen.
    await this.navigation.navigateRoot('studies');
  }

  /**
   * Going offline shows a toast and sets the disabled flag; coming back online clears the flag
   * without a message.
   */
  private followNetwork(kind: 'online' | 'offline'): void {
    if (kind === 'offline') {
      void this.presentToast(this.translate.instant('connect_to_internet'), false);
    }
    this.isDisabled.set(kind === 'offline');
  }

  /**
   * Lets other action types pass and completes after the first match, so each wait gives at most
   * one answer. Matching is by type alone, which is why sendCreation filters by request instead.
   */
  private outcomeOf(stream$: Observable<Action>, ...types: string[]): Observable<Action> {
    return stream$.pipe(
      filter((outcome) => types.includes(outcome.type)),
      take(1),
    );
  }
}
