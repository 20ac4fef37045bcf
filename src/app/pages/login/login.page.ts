/*
 * Runs the login screen: signing in, asking for a password reset mail and creating an account. The
 * store holds which view is open and whether a request is loading, read here as signals, while the
 * two forms keep the typed values. Reset, lookup and creation each subscribe to the outcome of one
 * particular action before dispatching it, because an outcome that arrives earlier would be
 * missed. Creating an account takes two steps, as the creation is sent from the answer to a lookup
 * of the address. Subscriptions still open are closed when the page is destroyed.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormBuilder } from '@angular/forms';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';

import { HttpStatusCode } from '../../../helpers/http-status-code';
import { MENU_ID } from '../../../helpers/menu-id';
import { AppExitService } from '../../services/app-exit/app-exit.service';
import { NetworkService } from '../../services/network/network.service';
import { ToastService } from '../../services/toast.service';
import * as profile from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import { getProfileCreate, getProfileForgot, getProfileLoading, getProfileResetSent } from '../../store/profile/profile.selectors';
import { outcomeOf } from '../../store/request-outcome';
import * as subscription from '../../store/subscription/subscription.actions';
import { SubscriptionEffects } from '../../store/subscription/subscription.effects';
import { AccountField, accountControls, shownMessages } from './account-form-validators';
import { LoginRequestService } from './login-request.service';

/**
 * Ionic runs the handler with the highest number first, so 10 comes before its own page navigation
 * at 0 and after open overlays at 100.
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
  private readonly loginRequest = inject(LoginRequestService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Controls made by this builder return to their initial values on `reset()` instead of `null`,
   * so the forms can be cleared without null checks later.
   */
  private readonly forms = inject(FormBuilder).nonNullable;

  protected readonly loading = this.store.selectSignal(getProfileLoading);
  protected readonly create = this.store.selectSignal(getProfileCreate);
  protected readonly forgot = this.store.selectSignal(getProfileForgot);
  protected readonly resetSent = this.store.selectSignal(getProfileResetSent);
  /**
   * Starts as false, so the page counts as online until the first network change arrives.
   */
  protected readonly isDisabled = signal(false);

  readonly loginForm = this.forms.group(accountControls('email', 'password'));

  readonly createAccountForm = this.forms.group(accountControls('email', 'password', 'firstName', 'lastName'));

  // Each waits for the outcome of this screen's own latest request, so a login or an account
  // created on another screen never moves this one.
  private pendingLogin?: Subscription;
  private pendingForgot?: Subscription;
  private pendingExists?: Subscription;
  /** Every creation under way is answered, each by its own outcome. */
  private readonly pendingCreations = new Subscription();
  private backButton?: Subscription;

  /**
   * `takeUntilDestroyed()` without an argument needs an injection context, so this subscription
   * has to be made in the constructor.
   */
  constructor() {
    void this.menu.enable(false, MENU_ID);
    this.network.changes.pipe(takeUntilDestroyed()).subscribe((kind) => this.followNetwork(kind));
    // The list is built inside the callback, so it sees the subscriptions held at destruction;
    // built here, the optional fields would still be undefined.
    this.destroyRef.onDestroy(() =>
      [this.pendingLogin, this.pendingForgot, this.pendingExists, this.pendingCreations, this.backButton].forEach(
        (pending) => pending?.unsubscribe(),
      ),
    );
  }

  /**
   * Ionic can keep a page alive beneath another one, so the handler follows entering and leaving,
   * not creation and destruction; otherwise the back button could exit the app from a page on top.
   */
  ionViewDidEnter(): void {
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => void this.appExit.exit());
  }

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
    // At most one login subscription is held, the one of the latest press.
    this.pendingLogin?.unsubscribe();
    // The participant's progress kept on the device comes back with the login itself (in the store).
    this.pendingLogin = this.loginRequest.logIn(this.loginForm.getRawValue(), () => void this.navigation.navigateRoot('studies'));
    // Clearing is harmless to the request, since `getRawValue()` has already copied the values
    // out.
    this.loginForm.reset();
  }

  /**
   * Needs only a valid email; an empty password makes the whole form invalid but does not stop a
   * reset.
   */
  onReset(): void {
    const email = this.loginForm.controls.email;
    if (email.invalid) {
      return;
    }
    this.pendingForgot?.unsubscribe();
    // One instance serves both `outcomeOf` and the dispatch, which ties the answer to this
    // request.
    const forgot = new profile.Forgot({ email: email.value });
    this.pendingForgot = outcomeOf(this.profileEffects.forgotPassword$, forgot).subscribe((outcome) =>
      outcome.type === profile.FORGOT_SUCCESS
        ? void this.toasts.showSuccess('email_sent')
        : void this.toasts.showError('email_not_valid_msg'),
    );
    this.store.dispatch(forgot);
    this.loginForm.reset();
  }

  /** Creates the account only when this very check found no account for the address. */
  createAccount(): void {
    if (this.createAccountForm.invalid) {
      return;
    }
    // Read once at the press, so edits made while the lookup runs don't reach the creation.
    const { email, firstName, lastName, password } = this.createAccountForm.getRawValue();
    this.pendingExists?.unsubscribe();
    const check = new profile.Exists({ email });
    this.pendingExists = outcomeOf(this.profileEffects.exists$, check).subscribe((outcome) => {
      // The failure outcome leads on to the creation; any other outcome is reported as an existing
      // account.
      if (outcome.type === profile.EXISTS_FAIL) {
        this.sendCreation({ email, firstname: firstName, lastname: lastName, password });
      } else {
        this.reportExistingAccount();
      }
    });
    this.store.dispatch(check);
  }

  /** Creations are queued, so the first outcome after this dispatch may answer an earlier press: only its own counts. */
  private sendCreation(participant: subscription.NewParticipant): void {
    const creation = new subscription.CreateNew(participant);
    // Added rather than replaced, so a second press does not silence the answer to the first.
    this.pendingCreations.add(
      outcomeOf<subscription.CreateNewSuccess | subscription.CreateNewFail>(this.subscriptionEffects.createNew$, creation).subscribe(
        (outcome) => this.creationAnswered(outcome),
      ),
    );
    this.store.dispatch(creation);
  }

  private creationAnswered(outcome: subscription.CreateNewSuccess | subscription.CreateNewFail): void {
    if (outcome instanceof subscription.CreateNewSuccess) {
      void this.toasts.showSuccess('create_participant_successful');
      this.createAccountForm.reset();
      // The action flips the view, so it is sent only while the creation view is open. With two
      // successes in a row, the first closes it and the second must not open it again.
      if (this.create()) {
        this.store.dispatch(new profile.CreateToggle());
      }
    } else if ((outcome.payload as { status?: unknown } | undefined)?.status === HttpStatusCode.CONFLICT) {
      // Taken meanwhile, for instance by an earlier press of the same form.
      this.reportExistingAccount();
    } else {
      void this.toasts.showError('unable_to_create_participant');
    }
  }

  private reportExistingAccount(): void {
    void this.toasts.showError('account_exists');
  }

  private followNetwork(kind: 'online' | 'offline'): void {
    if (kind === 'offline') {
      void this.toasts.showError('connect_to_internet');
    }
    // Set on both kinds, so coming back online enables the page again without a toast.
    this.isDisabled.set(kind === 'offline');
  }
}
