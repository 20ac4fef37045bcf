import { AbstractControl, ValidatorFn, Validators } from '@angular/forms';

/** Letters, digits and . _ % - before the "@", then a domain, any one character and a 2-4 letter ending. */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%-]+@[A-Za-z0-9.-]+.[A-Za-z]{2,4}$/;
/** The same in lower case only, with a real full stop before the ending. */
export const LOWERCASE_EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;
export const NOT_ONLY_WHITESPACE_PATTERN = /\S/;

export type AccountField = 'email' | 'password' | 'firstName' | 'lastName';

export const accountValidators: Record<AccountField, ValidatorFn[]> = {
  email: [Validators.required, Validators.pattern(EMAIL_PATTERN), Validators.pattern(LOWERCASE_EMAIL_PATTERN)],
  password: [Validators.required, Validators.pattern(NOT_ONLY_WHITESPACE_PATTERN)],
  firstName: [Validators.required, Validators.pattern(NOT_ONLY_WHITESPACE_PATTERN)],
  lastName: [Validators.required, Validators.pattern(NOT_ONLY_WHITESPACE_PATTERN)],
};

/** The controls of an account form, each empty and with its field's validators. */
export function accountControls<F extends AccountField>(...fields: F[]): Record<F, [string, ValidatorFn[]]> {
  return Object.fromEntries(fields.map((field) => [field, ['', accountValidators[field]]])) as Record<F, [string, ValidatorFn[]]>;
}

export interface ErrorMessage {
  type: string;
  message: string;
}

export const errorMessages: Record<AccountField, ErrorMessage[]> = {
  email: [
    { type: 'required', message: 'email_required' },
    { type: 'pattern', message: 'email_not_valid' },
  ],
  password: [
    { type: 'required', message: 'password_required' },
    { type: 'pattern', message: 'password_not_only_whitespaces' },
  ],
  firstName: [
    { type: 'required', message: 'firstname_required' },
    { type: 'pattern', message: 'firstname_not_only_whitespaces' },
  ],
  lastName: [
    { type: 'required', message: 'lastname_required' },
    { type: 'pattern', message: 'lastname_not_only_whitespaces' },
  ],
};

/** The message keys a field shows: none until it was changed or left. */
export function shownMessages(control: AbstractControl, field: AccountField): string[] {
  if (!control.dirty && !control.touched) {
    return [];
  }
  return errorMessages[field].filter(({ type }) => control.hasError(type)).map(({ message }) => message);
}
