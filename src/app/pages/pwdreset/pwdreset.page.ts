/*
 * Lets the holder of a reset token choose a new password. A valid submit dispatches a Reset with
 * both entries and the token, empties the form and waits on the effects stream for one outcome,
 * which becomes a toast. The token comes from the route or, if that gave none, from the address,
 * and is kept for later tries. The messages under a field combine the errors of its own control
 * with the mismatch, which belongs to the whole form.
 */
import { Location } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { AbstractControl, FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { Action, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter, Subscription, take } from 'rxjs';

import { ToastService } from '../../services/toast.service';
import { Reset, RESET_FAIL, RESET_SUCCESS } from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import { getProfileLoading } from '../../store/profile/profile.selectors';
import { ErrorMessage, NOT_ONLY_WHITESPACE_PATTERN } from '../login/account-form-validators';
import { matchingPasswords } from './password-match.validator';

const MENU_ID = 'main-menu';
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
  private readonly translate = inject(TranslateService);
  private readonly forms = inject(FormBuilder).nonNullable;

  protected readonly loading = this.store.selectSignal(getProfileLoading);

  /** A password of spaces only is refused here as it is at login. */
  readonly resetForm = this.forms.group(
    {
      password: ['', [Validators.required, Validators.pattern(NOT_ONLY_WHITESPACE_PATTERN)]],
      password_confirmation: ['', Validators.required],
    },
    { validators: matchingPasswords('password', 'password_confirmation') },
  );

  /**
   * The order of the entries is the order in which messages returns their keys. The types must
   * equal the error keys set by the validators, or the text never shows.
   */
  readonly errorMessages: Record<ResetField, ErrorMessage[]> = {
    password: [
      { type: 'required', message: 'password_required' },
      { type: 'pattern', message: 'password_not_only_whitespaces' },
    ],
    password_confirmation: [
      { type: 'required', message: 'confirm_password_required' },
      { type: 'mismatchedPasswords', message: 'passwords_mismatch' },
    ],
  };

  /**
   * A missing parameter becomes '', which is falsy and makes onSubmit look in the address.
   */
  token = inject(ActivatedRoute).snapshot.paramMap.get('token') ?? '';
  private pendingReset?: Subscription;

  constructor() {
    void this.menu.enable(false, MENU_ID);
    // Ends a wait that is still open when the page is destroyed, so a late answer shows no toast.
    inject(DestroyRef).onDestroy(() => this.pendingReset?.unsubscribe());
  }

  /** The message keys under a field, once it was changed or left; a mismatch only once both were. */
  protected messages(field: ResetField): string[] {
    const control = this.resetForm.controls[field];
    if (!changedOrLeft(control)) {
      return [];
    }
    // With 'abc' as password and a confirmation that was left empty, the group already reports a
    // mismatch, but only the required message is shown.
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
    // Drops the wait of an earlier submit, so two quick submits do not answer one outcome with two
    // toasts.
    this.pendingReset?.unsubscribe();
    this.store.dispatch(new Reset({ ...this.resetForm.getRawValue(), token: this.token }));
    // Must follow the dispatch, which reads the entries. The controls are non-nullable, so they
    // return to '' and not null; they also become pristine and untouched, which keeps error texts
    // away from the emptied fields.
    this.resetForm.reset();
    this.pendingReset = this.profileEffects.resetPassword$
      .pipe(
        filter((outcome: Action) => outcome.type === RESET_SUCCESS || outcome.type === RESET_FAIL),
        take(1),
      )
      .subscribe((outcome) => void this.presentResetToast(outcome.type === RESET_SUCCESS));
  }

  async presentResetToast(success: boolean): Promise<void> {
    const message = this.translate.instant(success ? 'password_is_reset' : 'unknown_email');
    await this.toasts.show(message, success ? 'success' : 'danger');
  }

  private tokenFromAddress(): string {
    const path = this.location.path();
    const start = path.indexOf(RESET_PATH);
    // In '/pwdreset/tok-2' the marker starts at 1 and is 9 long, so the slice from 10 gives
    // 'tok-2'. An address without the marker gives ''.
    return start < 0 ? '' : path.slice(start + RESET_PATH.length);
  }
}

function changedOrLeft(control: AbstractControl): boolean {
  return control.dirty || control.touched;
}
