import { Signal, computed, signal } from '@angular/core';
import { passwordRules } from '@ovik/model';
import { FieldRule, brokenRules, emailRules, matching } from '../../components/account-form/field-rules';
import { htmlStandardEmail } from './html-email';

/** The sign-in screen alone also applies the HTML standard's rule, without a message of its own. */
export const loginEmailRules: readonly FieldRule[] = [...emailRules, matching(htmlStandardEmail)];

/**
 * One field of the sign-in form, held in signals: its value, whether it was edited or left
 * after focus, and the rules it breaks.
 */
export class LoginField {
  readonly value = signal('');
  private readonly visited = signal(false);
  readonly broken: Signal<readonly FieldRule[]>;

  constructor(rules: readonly FieldRule[]) {
    this.broken = computed(() => brokenRules(rules, this.value()));
  }

  /** The reader typed: the field counts as edited. */
  edit(value: string): void {
    this.value.set(value);
    this.visited.set(true);
  }

  /** Focus left the field. */
  leave(): void {
    this.visited.set(true);
  }

  /** The messages of the broken rules, once the field was edited or left, or a submit was tried. */
  messages(submitted: boolean): string[] {
    if (!(this.visited() || submitted)) return [];
    return this.broken()
      .map((rule) => rule.message)
      .filter((message): message is string => message !== undefined);
  }
}

export function createLoginForm() {
  const email = new LoginField(loginEmailRules);
  const password = new LoginField(passwordRules);
  const submitted = signal(false);
  return {
    email,
    password,
    submitted,
    emailMessages: computed(() => email.messages(submitted())),
    passwordMessages: computed(() => password.messages(submitted())),
    invalid: () => email.broken().length > 0 || password.broken().length > 0,
  };
}
