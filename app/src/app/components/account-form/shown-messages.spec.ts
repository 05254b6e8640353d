/*
 * Checks when shownMessages reveals the broken rules of a control and when it holds them back.
 * Controls are built with the real password rules through ruleValidator, so the validator's error
 * format is covered along with the display condition.
 */
import { FormControl } from '@angular/forms';
import { passwordRules } from '@ovik/model';
import { ruleValidator } from './field-rules';

import { shownMessages } from './shown-messages';

describe('shownMessages', () => {
  const field = (value: string) => new FormControl(value, { nonNullable: true, validators: ruleValidator(passwordRules) });

  it('shows nothing for an untouched field until a submit is tried', () => {
    const control = field('');
    expect(shownMessages(control, false)).toEqual([]);
    // The control is still pristine and untouched here; the submit flag alone reveals the message.
    expect(shownMessages(control, true)).toEqual(['Please enter your password']);
  });

  it.each<[string, (control: FormControl<string>) => void]>([
    ['edited', (control) => control.markAsDirty()],
    ['left after focus', (control) => control.markAsTouched()],
  ])('shows every broken rule, in order, once the field has been %s', (_, act) => {
    // Three letters without a digit break the length and the content rule, but not the required
    // one.
    const control = field('abc');
    act(control);
    expect(shownMessages(control, false)).toEqual([
      'Please enter a password that is a minimum of 8 characters long',
      'Please enter a password that contains at least one character and at least one digit',
    ]);
  });

  it('shows nothing for a valid or a disabled field', () => {
    const valid = field('secret12');
    valid.markAsDirty();
    const disabled = field('');
    // Disabling comes after creation; the submit flag below would otherwise reveal the required
    // message.
    disabled.disable();
    expect(shownMessages(valid, true)).toEqual([]);
    expect(shownMessages(disabled, true)).toEqual([]);
  });
});
