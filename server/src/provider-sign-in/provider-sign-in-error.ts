/*
 * Binds each refusal code of a provider sign-in to one HTTP status, so code that throws picks a
 * code and a message and the status follows.
 */
import { AuthErrorCode } from '@ovik/model';
import { Refusal } from '../lib/refusal';

const STATUS = {
  [AuthErrorCode.InvalidCredential]: 401,
  [AuthErrorCode.OperationNotAllowed]: 400,
  [AuthErrorCode.InvalidCustomToken]: 401,
  [AuthErrorCode.ArgumentError]: 400,
  [AuthErrorCode.ProviderUnavailable]: 502,
} satisfies Partial<Record<AuthErrorCode, number>>;

/**
 * Taken from the table's keys, so a code without a status fails to compile.
 */
export type ProviderSignInErrorCode = keyof typeof STATUS;

/** A refused provider sign-in, answered as `{ code, message }`; the message is meant for the reader. */
export class ProviderSignInError extends Refusal<ProviderSignInErrorCode> {
  constructor(code: ProviderSignInErrorCode, message: string) {
    super(STATUS[code], code, message);
  }
}

export const invalidCredential = (message: string) => new ProviderSignInError(AuthErrorCode.InvalidCredential, message);
