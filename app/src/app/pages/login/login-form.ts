import { FormControl, FormGroup } from '@angular/forms';
import { emailRules, FieldRule, matching, ruleValidator } from '../../components/account-form/field-rules';
import { passwordRules } from '@ovik/model';
import { htmlStandardEmail } from './html-email';

/** The sign-in screen alone also applies the HTML standard's rule, without a message of its own. */
export const loginEmailRules: readonly FieldRule[] = [...emailRules, matching(htmlStandardEmail)];

export function createLoginForm() {
  return new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: ruleValidator(loginEmailRules) }),
    password: new FormControl('', { nonNullable: true, validators: ruleValidator(passwordRules) }),
  });
}
