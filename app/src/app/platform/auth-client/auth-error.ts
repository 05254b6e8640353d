import { AuthErrorCode } from '@ovik/model';

/** A failure of the account service, with the service's code (one of `AuthErrorCode`, or another the server answered). */
export class AuthError extends Error {
  override readonly name = 'AuthError';

  constructor(
    readonly code: AuthErrorCode | (string & {}),
    message: string,
    /** The HTTP status of the answer; 0 when no answer came. */
    readonly status = 0,
  ) {
    super(message);
  }
}
