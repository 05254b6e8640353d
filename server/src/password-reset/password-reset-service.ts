import { AuthErrorCode } from '@ovik/model';
import { AuthError } from '../accounts/auth-error';
import { checkedEmail } from '../accounts/checked-email';
import { hashPassword } from '../accounts/password-hashing';
import { AccountRecord, AccountRecords } from '../accounts/account-records';
import { UserDocuments } from '../data/user-documents';
import { Mailer } from '../lib/mailer';
import { SessionService } from '../sessions/session-service';
import { newPasswordProblems } from './new-password-rules';
import { resetMail } from './reset-mail';
import { ResetRequestThrottle } from './reset-request-throttle';
import { resetTokenHash, newResetToken } from './reset-token';
import { ResetTokenRecord, ResetTokenRecords } from './reset-token-records';

export const RESET_TOKEN_LIFETIME_SECONDS = 60 * 60;
export const RESET_PAGE_PATH = '/reset-password';
// The account service's test for an address, so every registered address can ask for a reset.

export type ResetOutcome = { kind: 'changed' } | { kind: 'invalid-token' } | { kind: 'password-refused'; problems: string[] };

/**
 * Password reset by mailed link. A token is usable while it exists, is unused and is less than
 * an hour old; only its hash is stored. Requests are refused with AuthErrors ("auth/invalid-email",
 * "auth/user-not-found", "auth/too-many-requests"); redeeming answers an outcome, and a token
 * is used up only when the new password is set. A redemption that loses a race for the same
 * token reads as an invalid token. Document server and mail failures propagate.
 */
export class PasswordResetService {
  constructor(
    private readonly tokens: ResetTokenRecords,
    private readonly accounts: AccountRecords,
    private readonly users: UserDocuments,
    private readonly sessions: SessionService,
    private readonly mailer: Mailer,
    private readonly throttle: ResetRequestThrottle,
    private readonly publicOrigin: string,
  ) {}

  async requestReset(email: unknown, client: string): Promise<void> {
    if (!this.throttle.allowRequest(client)) throw tooManyRequests();
    const address = checkedEmail(email);
    const account = await this.accounts.findByEmail(address);
    if (!account) throw new AuthError(AuthErrorCode.UserNotFound, 'There is no account with this email address.');
    if (!this.throttle.allowMail(address)) throw tooManyRequests();

    const { token, hash } = newResetToken();
    await this.tokens.create(hash, { uid: account.uid, expiresAt: Date.now() + RESET_TOKEN_LIFETIME_SECONDS * 1000 });
    await this.tokens.makeLatest(account.uid, hash);
    const link = `${this.publicOrigin.replace(/\/+$/, '')}${RESET_PAGE_PATH}?token=${token}`;
    await this.mailer.send(resetMail(account.email, link));
  }

  async isUsable(token: unknown): Promise<boolean> {
    return (await this.usableRecord(token)) !== undefined;
  }

  async resetPassword(token: unknown, password: unknown, confirmation: unknown): Promise<ResetOutcome> {
    const record = await this.usableRecord(token);
    if (!record) return { kind: 'invalid-token' };
    const account = await this.accountOf(record.uid);
    if (!account) return { kind: 'invalid-token' };
    const problems = newPasswordProblems(text(password), text(confirmation));
    if (problems.length > 0) return { kind: 'password-refused', problems };

    const passwordHash = await hashPassword(text(password));
    if (!(await this.tokens.markUsed(record, new Date()))) return { kind: 'invalid-token' };
    await this.accounts.save({ ...account, passwordHash });
    await this.sessions.endAllSessions(account.uid);
    return { kind: 'changed' };
  }

  private async usableRecord(token: unknown): Promise<ResetTokenRecord | undefined> {
    const hash = resetTokenHash(token);
    if (!hash) return undefined;
    const record = await this.tokens.find(hash);
    if (!record || record.usedAt !== undefined || !(record.expiresAt > Date.now())) return undefined;
    // A newer mail voids the older links.
    return (await this.tokens.isLatest(record)) ? record : undefined;
  }

  private async accountOf(uid: string): Promise<AccountRecord | undefined> {
    const user = await this.users.get(uid);
    const account = user ? await this.accounts.findByEmail(user.email) : undefined;
    return account?.uid === uid ? account : undefined;
  }
}

function tooManyRequests(): AuthError {
  return new AuthError(AuthErrorCode.TooManyRequests, 'Too many password reset requests. Try again later.');
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
