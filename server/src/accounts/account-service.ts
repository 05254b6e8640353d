import { privateDatabaseName } from '../../../app/src/app/platform/document-store/wire-format';
import { READER_ROLE } from '../access/security-objects';
import { AccountRecords } from '../data/account-records';
import { UserDocuments } from '../data/user-documents';
import { randomAlphanumeric } from '../lib/random-text';
import { SessionService } from '../sessions/session-service';
import { AuthError } from './auth-error';
import { checkedEmail } from './checked-email';
import { hashPassword, passwordMatches } from './password-hashing';
import { SignInThrottle } from './sign-in-throttle';

export const PASSWORD_PROVIDER = 'password';
/** What an account that has no linked provider (made by custom-token sign-in) reports as its provider. */
export const CUSTOM_TOKEN_PROVIDER = 'firebase';
const UID_LENGTH = 28;
const MIN_PASSWORD_LENGTH = 6;

export interface AccountUser {
  uid: string;
  email: string;
  providerId: string;
}

export interface SignedIn {
  user: AccountUser;
  /** The value of the session cookie. */
  session: string;
}

/** Called with each new account's uid and private database, after its `_users` entry exists. */
export type PrivateDatabaseInstaller = (uid: string, database: string) => Promise<void>;

/**
 * Accounts and their sessions. Refusals are AuthErrors with the codes the app knows; failures of
 * the document server propagate unchanged. A failed registration removes the e-mail claim it made,
 * so the address can be used again.
 */
export class AccountService {
  constructor(
    private readonly accounts: AccountRecords,
    private readonly users: UserDocuments,
    private readonly sessions: SessionService,
    private readonly throttle: SignInThrottle,
    private readonly installPrivateDatabase: PrivateDatabaseInstaller,
  ) {}

  async register(email: unknown, password: unknown, roles: string[] = [READER_ROLE]): Promise<SignedIn> {
    const address = checkedEmail(email);
    const secret = typeof password === 'string' ? password : '';
    if (secret.length < MIN_PASSWORD_LENGTH) {
      throw new AuthError('auth/weak-password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    const uid = randomAlphanumeric(UID_LENGTH);
    const passwordHash = await hashPassword(secret);
    const claimed = await this.accounts.create({ uid, email: address, passwordHash, providers: [PASSWORD_PROVIDER] });
    if (!claimed) throw new AuthError('auth/email-already-in-use', 'The email address is already in use by another account.');
    try {
      await this.users.create(uid, roles, address, [PASSWORD_PROVIDER]);
      this.sessions.forget(uid);
      await this.installPrivateDatabase(uid, privateDatabaseName(uid));
    } catch (error) {
      const record = await this.accounts.findByEmail(address);
      if (record?.uid === uid) await this.accounts.remove(record);
      throw error;
    }
    return this.signedIn(uid);
  }

  async signIn(email: unknown, password: unknown, clientAddress: string): Promise<SignedIn> {
    const address = checkedEmail(email);
    const secret = checkedPassword(password);
    const account = address.toLowerCase();
    if (this.throttle.isBlocked(account, clientAddress)) {
      throw new AuthError('auth/too-many-requests', 'Too many failed sign-in attempts. Try again later.');
    }
    const record = await this.accounts.findByEmail(address);
    if (!record) {
      this.throttle.recordFailure(account, clientAddress);
      throw new AuthError('auth/user-not-found', 'There is no account with this email address.');
    }
    if (!(await passwordMatches(record.passwordHash, secret))) {
      this.throttle.recordFailure(account, clientAddress);
      throw new AuthError('auth/wrong-password', 'The password is invalid.');
    }
    this.throttle.recordSuccess(account, clientAddress);
    return this.signedIn(record.uid);
  }

  /** Ends the session: the account gets a new session salt, so every session of the account ends. */
  async signOut(session: string | undefined): Promise<void> {
    const user = await this.sessions.verify(session);
    if (user) await this.sessions.endAllSessions(user.uid);
  }

  /** The signed-in account with a renewed session, or undefined. */
  async currentUser(session: string | undefined): Promise<SignedIn | undefined> {
    const user = await this.sessions.verify(session);
    return user ? this.signedIn(user.uid) : undefined;
  }

  /** A session for an account without its password, for sign-in that another party has verified. */
  async mintSession(uid: string): Promise<SignedIn> {
    return this.signedIn(uid);
  }

  /** The uid of the e-mail-and-password account with this address, if there is one. */
  async uidOfEmail(email: string): Promise<string | undefined> {
    return (await this.accounts.findByEmail(email))?.uid;
  }

  /**
   * A reader account without a password, for an identity that a provider vouched for and this
   * server verified. Its address claims nothing: e-mail registration stays open to it.
   */
  async createProviderAccount(email: string, providers: string[]): Promise<string> {
    const uid = randomAlphanumeric(UID_LENGTH);
    await this.users.create(uid, [READER_ROLE], email, providers);
    this.sessions.forget(uid);
    await this.installPrivateDatabase(uid, privateDatabaseName(uid));
    return uid;
  }

  /** Adds a provider to the account's linked providers (kept in order of linking). */
  async linkProvider(uid: string, providerId: string): Promise<void> {
    const doc = await this.users.get(uid);
    if (!doc || doc.providers.includes(providerId)) return;
    await this.users.save({ ...doc, providers: [...doc.providers, providerId] });
    this.sessions.forget(uid);
  }

  /** Keeps an existing account's password and roles as given (the back office account from settings). */
  async ensureAccount(email: string, password: string, roles: string[]): Promise<AccountUser> {
    const record = await this.accounts.findByEmail(email);
    if (!record) return (await this.register(email, password, roles)).user;
    if (!(await passwordMatches(record.passwordHash, password))) {
      await this.accounts.save({ ...record, passwordHash: await hashPassword(password) });
    }
    const doc = await this.users.get(record.uid);
    if (doc && JSON.stringify(doc.roles) !== JSON.stringify(roles)) {
      await this.users.save({ ...doc, roles });
      this.sessions.forget(record.uid);
    }
    return { uid: record.uid, email: record.email, providerId: PASSWORD_PROVIDER };
  }

  private async signedIn(uid: string): Promise<SignedIn> {
    const doc = await this.users.get(uid);
    const session = await this.sessions.mint(uid);
    if (!doc || !session) throw new AuthError('auth/user-not-found', 'There is no account with this id.');
    return { user: { uid, email: doc.email, providerId: doc.providers[0] ?? CUSTOM_TOKEN_PROVIDER }, session };
  }
}

function checkedPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length === 0) {
    throw new AuthError('auth/missing-password', 'A password is required.');
  }
  return password;
}
