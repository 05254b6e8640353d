import { AuthUser } from '@ovik/model';

/**
 * The last signed-in account, kept on the device so that the app can start offline as that
 * reader. It holds the account's description only, never a secret: the session itself stays
 * in the HttpOnly cookie.
 */
export interface KeptSignIn {
  /** The kept account, or null when none is kept or it cannot be read. */
  read(): Promise<AuthUser | null>;
  /** Keeps the account, or forgets it for null. */
  keep(user: AuthUser | null): Promise<void>;
}
