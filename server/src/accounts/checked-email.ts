import { AuthError } from './auth-error';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address as the account service keeps it (trimmed), or "auth/invalid-email". */
export function checkedEmail(email: unknown): string {
  if (typeof email !== 'string' || !EMAIL_PATTERN.test(email.trim())) {
    throw new AuthError('auth/invalid-email', 'The email address is badly formatted.');
  }
  return email.trim();
}
