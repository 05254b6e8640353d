import { Refusal } from '../lib/refusal';

export type ProviderSignInErrorCode =
  | 'auth/invalid-credential'
  | 'auth/operation-not-allowed'
  | 'auth/invalid-custom-token'
  | 'auth/argument-error'
  | 'auth/provider-unavailable';

const STATUS: Record<ProviderSignInErrorCode, number> = {
  'auth/invalid-credential': 401,
  'auth/operation-not-allowed': 400,
  'auth/invalid-custom-token': 401,
  'auth/argument-error': 400,
  'auth/provider-unavailable': 502,
};

/** A refused provider sign-in, answered as `{ code, message }`; the message is meant for the reader. */
export class ProviderSignInError extends Refusal<ProviderSignInErrorCode> {
  constructor(code: ProviderSignInErrorCode, message: string) {
    super(STATUS[code], code, message);
  }
}

export const invalidCredential = (message: string) => new ProviderSignInError('auth/invalid-credential', message);
