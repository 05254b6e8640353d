import { Refusal } from '../lib/refusal';

export type AuthErrorCode =
  | 'auth/wrong-password'
  | 'auth/user-not-found'
  | 'auth/email-already-in-use'
  | 'auth/invalid-email'
  | 'auth/weak-password'
  | 'auth/too-many-requests'
  | 'auth/missing-password';

const STATUS: Record<AuthErrorCode, number> = {
  'auth/wrong-password': 400,
  'auth/user-not-found': 400,
  'auth/email-already-in-use': 400,
  'auth/invalid-email': 400,
  'auth/weak-password': 400,
  'auth/missing-password': 400,
  'auth/too-many-requests': 429,
};

/** A refusal of the account service, answered to the caller as `{ code, message }`. */
export class AuthError extends Refusal<AuthErrorCode> {
  constructor(code: AuthErrorCode, message: string) {
    super(STATUS[code], code, message);
  }
}
