export type AuthErrorCode =
  | 'auth/wrong-password'
  | 'auth/user-not-found'
  | 'auth/email-already-in-use'
  | 'auth/invalid-email'
  | 'auth/weak-password'
  | 'auth/too-many-requests'
  | 'auth/network-request-failed'
  | 'auth/invalid-custom-token'
  | 'auth/internal-error'
  | (string & {});

export const NETWORK_REQUEST_FAILED = 'auth/network-request-failed';

/** A failure of the account service, with the service's code. */
export class AuthError extends Error {
  override readonly name = 'AuthError';

  constructor(
    readonly code: AuthErrorCode,
    message: string,
    /** The HTTP status of the answer; 0 when no answer came. */
    readonly status = 0,
  ) {
    super(message);
  }
}
