import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { combineLatest, Subscription } from 'rxjs';

import { ToastService } from '../../services/toast.service';
import { UPDATE_PROFILE_SUCCESS, UpdateProfile, UpdateProfileSuccess } from '../../store/profile/profile.actions';
import { ProfileEffects } from '../../store/profile/profile.effects';
import {
  getProfileFirstName,
  getProfileLastName,
  getProfileLoaded,
  getProfileLoading,
  getProfileLoggedIn,
} from '../../store/profile/profile.selectors';
import { outcomeOf } from '../../store/request-outcome';
import { errorMessages } from '../login/account-form-validators';

/** Spaces, tabs, line breaks, no-break and every other Unicode space, and nothing else. */
const ONLY_WHITESPACE = /^\s+$/u;

/**
 * A missing name counts as empty but the space stays: 'Ann' with null gives 'Ann ', and two
 * missing names give a single space.
 */
const fullName = (firstName: string | null | undefined, lastName: string | null | undefined) =>
  (firstName ?? '') + ' ' + (lastName ?? '');

/** The participant's names, edited and saved to the server. */
@Component({
  selector: 'app-account',
  templateUrl: './account.page.html',
  styleUrls: ['./account.page.scss'],
  standalone: false,
})
export class AccountPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly profileEffects = inject(ProfileEffects);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly loading = this.store.selectSignal(getProfileLoading);
  protected readonly loaded = this.store.selectSignal(getProfileLoaded);
  protected readonly loggedIn = this.store.selectSignal(getProfileLoggedIn);
  protected readonly formTitle = signal('');

  readonly form = inject(FormBuilder).nonNullable.group({
    firstName: ['', Validators.required],
    lastName: ['', Validators.required],
  });

  /** The stored names, taken anew each time the screen is shown. */
  private storedNames?: Subscription;

  constructor() {
    this.onChanges();
    this.destroyRef.onDestroy(() => this.storedNames?.unsubscribe());
  }

  get firstNameControl() {
    return this.form.controls.firstName;
  }

  get lastNameControl() {
    return this.form.controls.lastName;
  }

  /** A name left empty says so at once, also one stored empty. */
  protected messages(field: 'firstName' | 'lastName'): string[] {
    const control = this.form.controls[field];
    return errorMessages[field].filter(({ type }) => control.hasError(type)).map(({ message }) => message);
  }

  /** Returning to the screen discards names typed but not saved. */
  ionViewWillEnter(): void {
    // Entering twice without leaving would otherwise keep two subscriptions writing to the same
    // form.
    this.storedNames?.unsubscribe();
    this.storedNames = combineLatest([
      this.store.select(getProfileFirstName),
      this.store.select(getProfileLastName),
    ]).subscribe(([firstName, lastName]) => {
      // A name that changes in the store while the screen is shown also replaces what is being
      // typed.
      this.form.setValue({ firstName: firstName ?? '', lastName: lastName ?? '' });
      this.formTitle.set(fullName(firstName, lastName));
    });
  }

  ionViewWillLeave(): void {
    this.storedNames?.unsubscribe();
  }

  /** The heading follows the typing. */
  onChanges(): void {
    this.form.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.formTitle.set(fullName(this.firstNameControl.value, this.lastNameControl.value)));
  }

  /** Names of white space only never reach the server; the names go as typed, untrimmed. */
  onSaveAccount(): void {
    if (this.form.invalid) {
      return;
    }
    const { firstName, lastName } = this.form.getRawValue();
    if (ONLY_WHITESPACE.test(firstName)) {
      void this.toasts.showError('firstname_not_only_whitespaces');
    } else if (ONLY_WHITESPACE.test(lastName)) {
      void this.toasts.showError('lastname_not_only_whitespaces');
    } else {
      this.saveNames(new UpdateProfile({ firstName, lastName }));
    }
  }

  private saveNames(update: UpdateProfile): void {
    outcomeOf(this.profileEffects.updateProfile$, update)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((outcome) => {
        if (outcome.type === UPDATE_PROFILE_SUCCESS) {
          const answer = (outcome as UpdateProfileSuccess).payload;
          this.formTitle.set(fullName(answer?.['firstname'], answer?.['lastname']));
          void this.toasts.showSuccess('profile_updated');
        } else {
          void this.toasts.showError('profile_update_error');
        }
      });
    this.store.dispatch(update);
  }

  onScanner(): void {
    void this.router.navigate(['addstudy']);
  }
}
