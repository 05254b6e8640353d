import { AuthErrorCode, emailPattern } from '@ovik/model';
import { AuthError } from './auth-error';

/** RFC 5321's limit on the length of an address. */
const MAX_EMAIL_LENGTH = 254;

/**
 * The address as the account service keeps it (trimmed), or "auth/invalid-email": the app's own
 * rule, so no display-name form, no control or space characters.
 */
export function checkedEmail(email: unknown): string {
  if (typeof email !== 'string' || email.trim().length > MAX_EMAIL_LENGTH || !emailPattern.test(email.trim())) {
    throw new AuthError(AuthErrorCode.InvalidEmail, 'The email address is badly formatted.');
  }
  return email.trim();
}
