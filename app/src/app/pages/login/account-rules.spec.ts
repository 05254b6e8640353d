/*
 * Pins down which addresses and passwords the account forms accept and which messages they show.
 * The pattern and the password rules are tested directly, while the e-mail rules run through a
 * real FormControl, because validity and visible messages can differ there. The last test covers
 * that difference, between the sign-in form and the shared rules.
 */
import { FormControl } from '@angular/forms';
import { brokenRules, emailRules, ruleValidator } from '../../components/account-form/field-rules';
import { emailPattern, passwordRules } from '@ovik/model';
import { loginEmailRules } from './login-form';

// The pattern is narrower than common address syntax: a plus tag, a digit in the domain or a
// one-letter domain label is refused. Surrounding spaces also fail, so the whole string has to
// match.
describe('emailPattern', () => {
  it.each<[string, boolean]>([
    ['reader@example.com', true],
    ['first.last@example.com', true],
    ['first-last_2@example.com', true],
    ['reader@mail.example.co.uk', true],
    ['reader@ex-ample.org', true],
    ['first+tag@example.com', false],
    ['reader@example1.com', false],
    ['reader@1example.com', false],
    ['reader@e.com', false],
    ['reader@example.c', false],
    ['reader@example', false],
    ['@example.com', false],
    [' reader@example.com', false],
    ['reader@example.com ', false],
  ])('%j meets the pattern: %s', (address, meets) => {
    expect(emailPattern.test(address)).toBe(meets);
  });
});

describe('passwordRules', () => {
  const length = 'Please enter a password that is a minimum of 8 characters long';
  const letterAndDigit = 'Please enter a password that contains at least one character and at least one digit';

  // Broken rules are reported together and in rule order: 'abc' is too short and has no digit, so
  // it gives two messages, while 'a1b' gives only the length one. An empty password gets just the
  // required message.
  it.each<[string, string[]]>([
    ['', ['Please enter your password']],
    ['abcdefgh', [letterAndDigit]],
    ['12345678', [letterAndDigit]],
    ['a1b', [length]],
    ['abc', [length, letterAndDigit]],
    ['secret12', []],
  ])('%j breaks %j', (password, messages) => {
    expect(brokenRules(passwordRules, password).map((rule) => rule.message)).toEqual(messages);
  });
});

describe('e-mail field rules', () => {
  const messagesFor = (rules: typeof emailRules, value: string) => {
    const control = new FormControl(value, { nonNullable: true, validators: ruleValidator(rules) });
    // Empty entries are filtered out of the messages while validity is read separately, so a rule
    // that fails silently still shows as valid: false.
    return { valid: control.valid, messages: (control.errors?.['brokenRules'] ?? []).filter(Boolean) };
  };

  it('shows only the empty-field message for an empty address', () => {
    expect(messagesFor(emailRules, '')).toEqual({ valid: false, messages: ['Please enter your email address'] });
  });

  it('keeps the sign-in form invalid, without a message, for an address only the HTML standard refuses', () => {
    // The label '-example' starts with a hyphen, which emailPattern accepts but htmlStandardEmail
    // refuses, as it wants a letter or digit there. Only loginEmailRules adds that second check,
    // so the same address is invalid at sign-in and valid under emailRules.
    const address = 'reader@-example.com';
    expect(emailPattern.test(address)).toBe(true);
    expect(messagesFor(loginEmailRules, address)).toEqual({ valid: false, messages: [] });
    expect(messagesFor(emailRules, address)).toEqual({ valid: true, messages: [] });
  });
});
