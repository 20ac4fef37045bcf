import { ChangeDetectorRef, Component, computed, DestroyRef, inject, input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';

import { AccountField } from '../account-form-validators';

type Autocomplete = 'email' | 'given-name' | 'family-name' | 'current-password' | 'new-password';

interface FieldLook {
  /** The translation key of the label. */
  label: string;
  type: 'text' | 'email' | 'password';
  autocomplete: Autocomplete;
}

/** How each field of the account forms is asked for, under the name of its control. */
const FIELDS: Record<AccountField | 'password_confirmation', FieldLook> = {
  email: { label: 'email', type: 'email', autocomplete: 'email' },
  firstName: { label: 'firstname', type: 'text', autocomplete: 'given-name' },
  lastName: { label: 'lastname', type: 'text', autocomplete: 'family-name' },
  password: { label: 'password', type: 'password', autocomplete: 'new-password' },
  password_confirmation: { label: 'confirm_password', type: 'password', autocomplete: 'new-password' },
};

/**
 * One field of an account form (login, account creation, enrolment, password reset, the account screen):
 * its input bound to the control of that name in the form around it, with the messages the screen shows
 * under it. Which messages show, and when, stays the screen's rule.
 */
@Component({
  selector: 'app-account-field',
  templateUrl: './account-field.component.html',
  styleUrl: './account-field.component.scss',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonText, TranslatePipe],
  // The input joins the screen's form group, not one of its own.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
})
export class AccountFieldComponent implements OnInit {
  private readonly form = inject(ControlContainer, { skipSelf: true });
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The control's name in the form group, also the input's name for the browser's autofill. */
  readonly name = input.required<keyof typeof FIELDS>();
  /** A password the participant already has is offered as such ("current-password"). */
  readonly autocomplete = input<Autocomplete>();
  /** The translation keys of the messages shown under the field. */
  readonly messages = input<readonly string[]>([]);

  protected readonly look = computed(() => FIELDS[this.name()]);

  ngOnInit(): void {
    // The screen reads the control too (its buttons, the messages it passes in), so a change of the
    // control, typed or set by the screen, refreshes the screen and not this field alone.
    this.form.control
      ?.get(this.name())
      ?.events.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.changes.markForCheck());
  }
}
