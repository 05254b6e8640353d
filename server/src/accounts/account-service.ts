import { AuthErrorCode, AuthUser, passwordRules, privateDatabaseName } from '@ovik/model';
import { READER_ROLE } from '../access/security-objects';
import { AccountRecord, AccountRecords } from './account-records';
import { UserDocuments } from '../data/user-documents';
import { randomAlphanumeric } from '../lib/random-text';
import { SessionService } from '../sessions/session-service';
import { AuthError } from './auth-error';
import { checkedEmail } from './checked-email';
import { AccountRegistration, PrivateDatabaseInstaller, RegistrationStep } from './account-registration';
import { hashPassword, passwordMatches, passwordMatchesNothing } from './password-hashing';
import { RegistrationThrottle } from './registration-throttle';
import { SignInThrottle } from './sign-in-throttle';

export const PASSWORD_PROVIDER = 'password';
/** What an account that has no linked provider (made by custom-token sign-in) reports as its provider. */
export const CUSTOM_TOKEN_PROVIDER = 'firebase';
const UID_LENGTH = 28;

export interface SignedIn {
  user: AuthUser;
  /** The value of the session cookie. */
  session: string;
}

export type { PrivateDatabaseInstaller } from './account-registration';

export interface AccountServiceOptions {
  registrationThrottle?: RegistrationThrottle;
  /** Runs after each registration step (tests stop the process there). */
  afterRegistrationStep?: (step: RegistrationStep) => Promise<void>;
}

/**
 * Accounts and their sessions. Refusals are AuthErrors with the codes the app knows; failures of
 * the document server propagate unchanged. A registration that failed or was cut off part-way
 * leaves its claim marked as registering; sign-in with its password, or registering the address
 * again, finishes it (see AccountRegistration).
 */
export class AccountService {
  private readonly registration: AccountRegistration;
  private readonly registrationThrottle: RegistrationThrottle;

  constructor(
    private readonly accounts: AccountRecords,
    private readonly users: UserDocuments,
    private readonly sessions: SessionService,
    private readonly throttle: SignInThrottle,
    private readonly installPrivateDatabase: PrivateDatabaseInstaller,
    options: AccountServiceOptions = {},
  ) {
    this.registration = new AccountRegistration(accounts, users, installPrivateDatabase, options.afterRegistrationStep);
    this.registrationThrottle = options.registrationThrottle ?? new RegistrationThrottle();
  }

  /** A reader's registration: the app's password rules apply, and registrations per client address are limited. */
  async register(email: unknown, password: unknown, clientAddress: string): Promise<SignedIn> {
    const address = checkedEmail(email);
    const secret = typeof password === 'string' ? password : '';
    const broken = passwordRules.find((rule) => rule.isBroken(secret));
    if (broken) throw new AuthError(AuthErrorCode.WeakPassword, broken.message ?? 'Please choose another password.');
    if (!this.registrationThrottle.admit(clientAddress)) {
      throw new AuthError(AuthErrorCode.TooManyRequests, 'Too many accounts were registered from this address. Try again later.');
    }
    return this.createAccount(address, secret, [READER_ROLE]);
  }

  async signIn(email: unknown, password: unknown, clientAddress: string): Promise<SignedIn> {
    const address = checkedEmail(email);
    const secret = checkedPassword(password);
    const attempt = this.throttle.begin(address.toLowerCase(), clientAddress);
    if (!attempt) throw new AuthError(AuthErrorCode.TooManyRequests, 'Too many failed sign-in attempts. Try again later.');
    const record = await this.accounts.findByEmail(address);
    if (!record) {
      // The same work as a wrong password, so the answer's timing does not tell which addresses have accounts.
      await passwordMatchesNothing(secret);
      throw new AuthError(AuthErrorCode.UserNotFound, 'There is no account with this email address.');
    }
    if (!(await passwordMatches(record.passwordHash, secret))) throw new AuthError(AuthErrorCode.WrongPassword, 'The password is invalid.');
    attempt.succeeded();
    if (record.registering || !(await this.users.get(record.uid))) await this.finishRegistration(record);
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
  async ensureAccount(email: string, password: string, roles: string[]): Promise<AuthUser> {
    const record = await this.accounts.findByEmail(email);
    if (!record || record.registering) return (await this.createAccount(email, password, roles)).user;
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

  /**
   * Claims the address, then takes the remaining steps. An address whose claim is still marked
   * registering is taken over by the same password, or by anyone once the claim is stale.
   */
  private async createAccount(address: string, secret: string, roles: string[]): Promise<SignedIn> {
    const passwordHash = await hashPassword(secret);
    const claim = { uid: randomAlphanumeric(UID_LENGTH), email: address, passwordHash, providers: [PASSWORD_PROVIDER] };
    let record: AccountRecord | undefined;
    if (!(await this.accounts.create({ ...claim, registering: true, claimedAt: Date.now() }))) {
      const pending = await this.accounts.findByEmail(address);
      const takeOver =
        pending?.registering && (AccountRegistration.isStale(pending) || (await passwordMatches(pending.passwordHash, secret)));
      if (!pending || !takeOver)
        throw new AuthError(AuthErrorCode.EmailAlreadyInUse, 'The email address is already in use by another account.');
      record = await this.accounts.save({ ...pending, passwordHash, claimedAt: Date.now() }).catch((error) => {
        if (error instanceof Error && 'status' in error && error.status === 409) return undefined;
        throw error;
      });
      if (!record) throw new AuthError(AuthErrorCode.EmailAlreadyInUse, 'The email address is already in use by another account.');
    } else {
      record = (await this.accounts.findByEmail(address))!;
    }
    await this.registration.claimed();
    await this.finishRegistration(record, roles);
    return this.signedIn(record.uid);
  }

  private async finishRegistration(record: AccountRecord, roles: string[] = [READER_ROLE]): Promise<void> {
    await this.registration.complete(record, roles);
    this.sessions.forget(record.uid);
  }

  private async signedIn(uid: string): Promise<SignedIn> {
    const doc = await this.users.get(uid);
    const session = await this.sessions.mint(uid);
    if (!doc || !session) throw new AuthError(AuthErrorCode.UserNotFound, 'There is no account with this id.');
    return { user: { uid, email: doc.email, providerId: doc.providers[0] ?? CUSTOM_TOKEN_PROVIDER }, session };
  }
}

function checkedPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length === 0) {
    throw new AuthError(AuthErrorCode.MissingPassword, 'A password is required.');
  }
  return password;
}
