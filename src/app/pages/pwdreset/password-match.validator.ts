import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** A group check: the two fields must hold exactly the same text (case and spaces count). */
export function matchingPasswords(passwordKey: string, confirmPasswordKey: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const password = group.get(passwordKey)?.value;
    const confirmation = group.get(confirmPasswordKey)?.value;
    return password === confirmation ? null : { mismatchedPasswords: true };
  };
}
