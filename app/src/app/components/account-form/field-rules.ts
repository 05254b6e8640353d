import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { characterCount, emailPattern } from '@ovik/model';

/** One rule of a form field; a rule without a message keeps the form invalid silently. */
export interface FieldRule<T = string> {
  readonly message?: string;
  readonly isBroken: (value: T) => boolean;
}

export const RULE_ERRORS = 'brokenRules';

export function required(message: string): FieldRule {
  return { message, isBroken: (value) => value === '' };
}

export function mustBeTicked(message: string): FieldRule<boolean> {
  return { message, isBroken: (value) => value !== true };
}

/** At most `length` characters, counted as the server counts them (`characterCount`). */
export function atMost(length: number, message: string): FieldRule {
  return { message, isBroken: (value) => characterCount(value) > length };
}

/** Patterns are not applied to an empty value: that breaks the "required" rule alone. */
export function matching(pattern: RegExp, message?: string): FieldRule {
  return { message, isBroken: (value) => value !== '' && !pattern.test(value) };
}

export const emailRules: readonly FieldRule[] = [
  required('Please enter your email address'),
  matching(emailPattern, 'Please use a valid email address'),
];

/** The messages of the broken rules, in the order of the rules. */
export function brokenRules<T>(rules: readonly FieldRule<T>[], value: T): FieldRule<T>[] {
  return rules.filter((rule) => rule.isBroken(value));
}

/** An Angular validator that carries the broken rules' messages under `brokenRules`. */
export function ruleValidator<T>(rules: readonly FieldRule<T>[]): ValidatorFn {
  return (control: AbstractControl<T>): ValidationErrors | null => {
    const broken = brokenRules(rules, control.value);
    return broken.length === 0 ? null : { [RULE_ERRORS]: broken.map((rule) => rule.message ?? null) };
  };
}
