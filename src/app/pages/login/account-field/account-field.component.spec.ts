import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../../../../../public/assets/i18n/en.json';
import { rendered } from '../../../../testing/rendered';
import { AccountFieldComponent } from './account-field.component';

/** A screen of its own around the fields: its button reads one control, as the enrolment screen's does. */
@Component({
  template: `
    <form [formGroup]="form">
      <app-account-field name="email" [messages]="emailMessages()" />
      <app-account-field name="password" autocomplete="current-password" />
      <app-account-field name="password_confirmation" />
      <button [disabled]="form.controls.password.invalid">go</button>
    </form>
  `,
  imports: [ReactiveFormsModule, AccountFieldComponent],
})
class AccountScreen {
  readonly form = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
    password_confirmation: [''],
  });

  /** One message at a time, the missing address before the malformed one. */
  protected emailMessages(): string[] {
    const { email } = this.form.controls;
    return email.hasError('required') ? ['email_required'] : email.hasError('email') ? ['email_not_valid'] : [];
  }
}

describe('AccountFieldComponent', () => {
  async function render() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: () => of(en) })), lang: 'en' }),
      ],
    });
    const fixture = TestBed.createComponent(AccountScreen);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const field = (name: string) => root.querySelector(`app-account-field[name="${name}"]`) as HTMLElement;
    const input = (name: string) => field(name).querySelector('input') as HTMLInputElement;
    // Ionic draws the native inputs, and then passes the bindings on to them, in frames of its own.
    const names = Object.keys(fixture.componentInstance.form.controls);
    await rendered(root, () => names.every((name) => input(name)?.name === name));
    const type = async (name: string, value: string) => {
      input(name).value = value;
      input(name).dispatchEvent(new Event('input', { bubbles: true }));
      await fixture.whenStable();
    };
    return { fixture, root, field, input, type, screen: fixture.componentInstance };
  }

  it.each([
    ['email', en.email, 'email', 'email'],
    ['password', en.password, 'password', 'current-password'],
    ['password_confirmation', en.confirm_password, 'password', 'new-password'],
  ])('asks for %s under its label, with the input type and the autofill hint of that field', async (name, label, type, autocomplete) => {
    const { field, input } = await render();
    expect((field(name).querySelector('ion-input') as HTMLIonInputElement).label).toBe(label);
    const native = input(name);
    expect([native.type, native.autocomplete, native.name]).toEqual([type, autocomplete, name]);
  });

  it('types into the control of its name in the screen’s form and shows the messages the screen gives', async () => {
    const { field, type, screen } = await render();
    await type('email', 'not an address');
    expect(screen.form.controls.email.value).toBe('not an address');
    expect(field('email').querySelector('.error')?.textContent?.trim()).toBe(en.email_not_valid);
    expect(field('password').querySelector('.error')).toBeNull();
  });

  it('rewrites the line of a message that another replaces instead of drawing it anew, as keystrokes do', async () => {
    const { field, type } = await render();
    const line = field('email').querySelector('.error');
    expect(line?.textContent?.trim()).toBe(en.email_required);
    await type('email', 'not an address');
    expect(field('email').querySelector('.error')).toBe(line);
    expect(line?.textContent?.trim()).toBe(en.email_not_valid);
    await type('email', '');
    expect(field('email').querySelector('.error')).toBe(line);
    expect(line?.textContent?.trim()).toBe(en.email_required);
  });

  it('refreshes the screen around it when the screen sets the control itself, the form staying invalid', async () => {
    const { fixture, root, screen } = await render();
    expect(root.querySelector('button')?.disabled).toBe(true);
    screen.form.controls.password.setValue('secret');
    await fixture.whenStable();
    expect(root.querySelector('button')?.disabled).toBe(false);
  });
});
