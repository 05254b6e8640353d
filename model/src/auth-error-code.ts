/**
 * The codes of the account service's refusals, answered as `{ code, message }`, and of the
 * app's own account failures (no answer, an answer it cannot read).
 */
export enum AuthErrorCode {
  WrongPassword = 'auth/wrong-password',
  UserNotFound = 'auth/user-not-found',
  EmailAlreadyInUse = 'auth/email-already-in-use',
  InvalidEmail = 'auth/invalid-email',
  WeakPassword = 'auth/weak-password',
  MissingPassword = 'auth/missing-password',
  TooManyRequests = 'auth/too-many-requests',
  /** Provider sign-in: the provider's token or the sign-in request could not be verified. */
  InvalidCredential = 'auth/invalid-credential',
  /** Provider sign-in: the provider is not configured on the server. */
  OperationNotAllowed = 'auth/operation-not-allowed',
  InvalidCustomToken = 'auth/invalid-custom-token',
  ArgumentError = 'auth/argument-error',
  /** Provider sign-in: the identity provider could not be reached. */
  ProviderUnavailable = 'auth/provider-unavailable',
  /** The app's: the request got no answer. */
  NetworkRequestFailed = 'auth/network-request-failed',
  /** The app's: the answer could not be read. */
  InternalError = 'auth/internal-error',
}
