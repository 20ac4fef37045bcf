/*
 * Runs the validators and shownMessages together on a bare FormControl, without a page or a
 * template. The table gives each field a value and the exact list of message keys expected, and
 * the last test covers when a message may appear at all.
 */
import { FormControl } from '@angular/forms';

import { AccountField, accountValidators, shownMessages } from './account-form-validators';

/**
 * A new control is neither dirty nor touched and would yield an empty list for any value, so it is
 * marked dirty first.
 */
const changed = (field: AccountField, value: string) => {
  const control = new FormControl(value, accountValidators[field]);
  control.markAsDirty();
  return shownMessages(control, field);
};

describe('account form validators', () => {
  it.each<[AccountField, string, string[]]>([
    ['email', '', ['email_required']],
    ['email', 'ann@lee.nl', []],
    ['email', 'a.b_c%d-e@sub.do-main.info', []],
    ['email', '0@x.de', []],
    ['email', 'Ann@lee.nl', ['email_not_valid']],
    ['email', 'ann@Lee.nl', ['email_not_valid']],
    ['email', 'ann@lee.NL', ['email_not_valid']],
    ['email', 'ann+tag@lee.nl', ['email_not_valid']],
    ['email', 'ann@lee.n', ['email_not_valid']],
    ['email', 'ann@lee.nlnlx', ['email_not_valid']],
    ['email', 'ann@leenl', ['email_not_valid']],
    ['email', 'ann@lee,nl', ['email_not_valid']],
    ['email', 'ann lee@lee.nl', ['email_not_valid']],
    ['email', '@lee.nl', ['email_not_valid']],
    ['email', ' ann@lee.nl', ['email_not_valid']],
    ['password', '', ['password_required']],
    ['password', '   ', ['password_not_only_whitespaces']],
    ['password', ' x ', []],
    ['firstName', '', ['firstname_required']],
    ['firstName', '\t ', ['firstname_not_only_whitespaces']],
    ['firstName', 'Ann', []],
    ['lastName', '', ['lastname_required']],
    ['lastName', '  ', ['lastname_not_only_whitespaces']],
    ['lastName', 'Lee', []],
  ])('%s %j shows %j', (field, value, messages) => {
    // The exact list also proves there are no doubles. '' gives just the required message, since
    // Validators.pattern accepts an empty value. 'ann@leenl' fails both e-mail patterns, yet they
    // share the error key 'pattern' and give one message.
    expect(changed(field, value)).toEqual(messages);
  });

  it('shows nothing for a field neither changed nor left, and the message once it was left', () => {
    const control = new FormControl('', accountValidators.email);
    expect(shownMessages(control, 'email')).toEqual([]);
    control.markAsTouched();
    expect(shownMessages(control, 'email')).toEqual(['email_required']);
  });
});
