/*
 * Lets a participant set a new password with the token from the reset link. A valid submit takes
 * the token from the route, or else from the address, listens for the outcome of its own Reset
 * action and then dispatches it. Success shows a toast and sets the signal that offers the way to
 * login; failure shows an error toast and leaves that signal false. Only the latest submit is
 * listened to, and destroying the page ends the listening.
 */
import { Location } from '@angular/common';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { AbstractControl, FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';

import { MENU_ID } from '../../../helpers/menu-id';
import { ToastService } from '../../services/toast.service';
import { Reset, RESET_SUCCESS } from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import { getProfileLoading } from '../../store/profile/profile.selectors';
import { outcomeOf } from '../../store/request-outcome';
import { accountControls, ErrorMessage, errorMessages } from '../login/account-form-validators';
import { matchingPasswords } from './password-match.validator';

const RESET_PATH = 'pwdreset/';

type ResetField = 'password' | 'password_confirmation';

@Component({
  selector: 'app-pwdreset',
  templateUrl: './pwdreset.page.html',
  // The same form look as the login screen's.
  styleUrls: ['../login/login.page.scss'],
  standalone: false,
})
export class PwdResetPage {
  private readonly store = inject(Store);
  private readonly profileEffects = inject(ProfileEffects);
  private readonly menu = inject(MenuController);
  private readonly location = inject(Location);
  private readonly toasts = inject(ToastService);
  /**
   * Non-nullable controls go back to their initial empty string on reset, so the payload fields
   * are never null.
   */
  private readonly forms = inject(FormBuilder).nonNullable;
  private readonly navigation = inject(NavController);

  protected readonly loading = this.store.selectSignal(getProfileLoading);
  /** Set once the password is reset: the menu is off here, so the screen itself offers the way on. */
  protected readonly resetDone = signal(false);

  /** A password of spaces only is refused here as it is at login. */
  readonly resetForm = this.forms.group(
    {
      ...accountControls('password'),
      password_confirmation: ['', Validators.required],
    },
    { validators: matchingPasswords('password', 'password_confirmation') },
  );

  readonly errorMessages: Record<ResetField, ErrorMessage[]> = {
    password: errorMessages.password,
    password_confirmation: [
      { type: 'required', message: 'confirm_password_required' },
      { type: 'mismatchedPasswords', message: 'passwords_mismatch' },
    ],
  };

  /**
   * Read once from the snapshot; an absent parameter becomes an empty string, which makes the
   * first submit look in the address.
   */
  token = inject(ActivatedRoute).snapshot.paramMap.get('token') ?? '';
  private pendingReset?: Subscription;

  constructor() {
    void this.menu.enable(false, MENU_ID);
    // An outcome that arrives after the page is destroyed shows no toast.
    inject(DestroyRef).onDestroy(() => this.pendingReset?.unsubscribe());
  }

  /** The message keys under a field, once it was changed or left; a mismatch only once both were. */
  protected messages(field: ResetField): string[] {
    const control = this.resetForm.controls[field];
    if (!changedOrLeft(control)) {
      return [];
    }
    // The mismatch error sits on the group, not on the control, so it needs a check of its own.
    // With "a" and an empty confirmation the group does have the error, but only the required
    // message is shown.
    const mismatchShown =
      field === 'password_confirmation' &&
      control.value !== '' &&
      changedOrLeft(this.resetForm.controls.password) &&
      this.resetForm.hasError('mismatchedPasswords');
    return this.errorMessages[field]
      .filter(({ type }) => (type === 'mismatchedPasswords' ? mismatchShown : control.hasError(type)))
      .map(({ message }) => message);
  }

  onSubmit(): void {
    if (this.resetForm.invalid) {
      return;
    }
    if (!this.token) {
      this.token = this.tokenFromAddress();
    }
    // A new submit drops the earlier one, so a late outcome of that one can't change the screen.
    this.pendingReset?.unsubscribe();
    const reset = new Reset({ ...this.resetForm.getRawValue(), token: this.token });
    // Subscribed before the dispatch below, so that an outcome arriving at once is not missed.
    this.pendingReset = outcomeOf(this.profileEffects.resetPassword$, reset).subscribe((outcome) => {
      this.resetDone.set(outcome.type === RESET_SUCCESS);
      void (outcome.type === RESET_SUCCESS
        ? this.toasts.showSuccess('password_is_reset')
        : this.toasts.showError('unknown_email'));
    });
    this.store.dispatch(reset);
    // Must follow the building of the action, which reads the form. It also makes the fields
    // pristine and untouched, so no required messages appear under the emptied form.
    this.resetForm.reset();
  }

  openLogin(): void {
    void this.navigation.navigateRoot('login');
  }

  private tokenFromAddress(): string {
    // For "/pwdreset/tok-2" the match starts at 1 and is 9 characters long, so the slice from 10
    // gives "tok-2". Without a match the token stays empty.
    const path = this.location.path();
    const start = path.indexOf(RESET_PATH);
    return start < 0 ? '' : path.slice(start + RESET_PATH.length);
  }
}

/**
 * Dirty means the value was changed by the user, touched that the field was left.
 */
function changedOrLeft(control: AbstractControl): boolean {
  return control.dirty || control.touched;
}
