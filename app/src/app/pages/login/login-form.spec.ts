/*
 * Checks when the sign-in form speaks up and when it counts as invalid. Each row acts on a fresh
 * form, then compares both message lists and the invalid flag, which can be true while no message
 * shows.
 */
import { createLoginForm } from './login-form';

describe('createLoginForm', () => {
  type Form = ReturnType<typeof createLoginForm>;
  // Both texts are expected for 'abc', which has three characters and no digit; `toEqual` also
  // fixes their order.
  const length = 'Please enter a password that is a minimum of 8 characters long';
  const letterAndDigit = 'Please enter a password that contains at least one character and at least one digit';

  it.each<[string, (form: Form) => void, string[], string[], boolean]>([
    ['untouched', () => undefined, [], [], true],
    ['submitted empty', (form) => form.submitted.set(true), ['Please enter your email address'], ['Please enter your password'], true],
    ['password edited short', (form) => form.password.edit('abc'), [], [length, letterAndDigit], true],
    ['email left empty after focus', (form) => form.email.leave(), ['Please enter your email address'], [], true],
    // The HTML standard's rule has no message of its own: the form stays invalid, silently.
    ['email the standard refuses', (form) => form.email.edit('reader@-example.com'), [], [], true],
    [
      'both valid, submitted',
      (form) => {
        form.email.edit('ada@example.com');
        // Exactly 8 characters with letters and digits, so it sits on the minimum length.
        form.password.edit('secret12');
        form.submitted.set(true);
      },
      [],
      [],
      false,
    ],
  ])('%s: email and password messages, invalid', (_, act, email, password, invalid) => {
    const form = createLoginForm();
    act(form);
    expect([form.emailMessages(), form.passwordMessages(), form.invalid()]).toEqual([email, password, invalid]);
  });
});
