import { passwordRules } from '@ovik/model';

/** The app's own password rules (the registration form's), with their messages; empty when the password passes. */
export function newPasswordProblems(password: string, confirmation: string): string[] {
  const problems = passwordRules.filter((rule) => rule.isBroken(password)).map((rule) => rule.message ?? 'Please choose another password');
  if (problems.length === 0 && password !== confirmation) problems.push('The two passwords do not match');
  return problems;
}
