import { privateDatabaseName } from '@ovik/model';
import { AccountRecord, AccountRecords } from './account-records';
import { CouchError } from '../data/couch-error';
import { UserDocuments } from '../data/user-documents';

/** The steps of a registration, in the order they are taken; each is repeated safely. */
export type RegistrationStep = 'claimed' | 'user-entry' | 'private-database' | 'done';

/** Called with each new account's uid and private database, after its `_users` entry exists. */
export type PrivateDatabaseInstaller = (uid: string, database: string) => Promise<void>;

/** A pending claim older than this may be taken over by a new registration with another password. */
export const STALE_CLAIM_MS = 10 * 60 * 1000;

/**
 * A registration that a crash can interrupt at any step: the account record claims the address
 * first, marked `registering`; then the `_users` entry, the private database with its security
 * object and validation; and last the mark is removed. Every step is idempotent, so whoever
 * meets a marked record (sign-in with its password, registration with the same address) runs
 * the remaining steps again and the account is whole. `afterStep` lets a test stop the process
 * between the steps.
 */
export class AccountRegistration {
  constructor(
    private readonly accounts: AccountRecords,
    private readonly users: UserDocuments,
    private readonly installPrivateDatabase: PrivateDatabaseInstaller,
    private readonly afterStep: (step: RegistrationStep) => Promise<void> = async () => undefined,
  ) {}

  /** Finishes the registration of a record, whatever step it stopped at. Answers the record as stored. */
  async complete(record: AccountRecord, roles: string[]): Promise<AccountRecord> {
    const existing = await this.users.get(record.uid);
    if (!existing) {
      try {
        await this.users.create(record.uid, roles, record.email, record.providers);
      } catch (error) {
        if (!(error instanceof CouchError && error.status === 409)) throw error;
      }
    }
    await this.afterStep('user-entry');
    await this.installPrivateDatabase(record.uid, privateDatabaseName(record.uid));
    await this.afterStep('private-database');
    if (!record.registering) return record;
    const { registering: _registering, claimedAt: _claimedAt, ...whole } = record;
    const saved = await this.accounts.save(whole);
    await this.afterStep('done');
    return saved;
  }

  /** Whether a pending claim may be taken over by someone who does not know its password. */
  static isStale(record: AccountRecord, now = Date.now()): boolean {
    return now - (record.claimedAt ?? 0) > STALE_CLAIM_MS;
  }

  /** Runs the step hook after the claim was stored. */
  claimed(): Promise<void> {
    return this.afterStep('claimed');
  }
}
