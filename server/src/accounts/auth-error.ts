import { AuthErrorCode } from '@ovik/model';
import { Refusal } from '../lib/refusal';

const STATUS = {
  [AuthErrorCode.WrongPassword]: 400,
  [AuthErrorCode.UserNotFound]: 400,
  [AuthErrorCode.EmailAlreadyInUse]: 400,
  [AuthErrorCode.InvalidEmail]: 400,
  [AuthErrorCode.WeakPassword]: 400,
  [AuthErrorCode.MissingPassword]: 400,
  [AuthErrorCode.TooManyRequests]: 429,
} satisfies Partial<Record<AuthErrorCode, number>>;

/** The codes the account service refuses with. */
export type AccountRefusalCode = keyof typeof STATUS;

/** A refusal of the account service, answered to the caller as `{ code, message }`. */
export class AuthError extends Refusal<AccountRefusalCode> {
  constructor(code: AccountRefusalCode, message: string) {
    super(STATUS[code], code, message);
  }
}
