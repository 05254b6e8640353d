import { TextRule } from './text-rule';

/**
 * A password is not empty, has at least 8 characters and holds at least one digit and one
 * ASCII letter. Only the first rule applies to an empty value.
 */
export const passwordRules: readonly TextRule[] = [
  { message: 'Please enter your password', isBroken: (value) => value === '' },
  {
    message: 'Please enter a password that is a minimum of 8 characters long',
    isBroken: (value) => value !== '' && value.length < 8,
  },
  {
    message: 'Please enter a password that contains at least one character and at least one digit',
    isBroken: (value) => value !== '' && !(/[0-9]/.test(value) && /[A-Za-z]/.test(value)),
  },
];
