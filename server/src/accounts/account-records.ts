import { CouchClient, CouchDocument } from '../data/couch-client';
import { CouchError } from '../data/couch-error';

export const ACCOUNTS_DATABASE = 'accounts';

/** An account as the server keeps it, keyed by its lower-cased e-mail address. */
export interface AccountFields {
  uid: string;
  email: string;
  passwordHash: string;
  providers: string[];
  /** Set until every step of the registration is done; sign-in or a new registration finishes it. */
  registering?: boolean;
  /** When the registration claimed the address (ms since the epoch), while `registering`. */
  claimedAt?: number;
}

export type AccountRecord = CouchDocument & AccountFields;

export function accountRecordId(email: string): string {
  return `email:${email.toLowerCase()}`;
}

/** The admin-only `accounts` database, through the HTTP API. */
export class AccountRecords {
  constructor(private readonly couch: CouchClient) {}

  findByEmail(email: string): Promise<AccountRecord | undefined> {
    return this.couch.getDocument<AccountRecord>(ACCOUNTS_DATABASE, accountRecordId(email));
  }

  /** False when an account with that e-mail address exists already. */
  async create(record: AccountFields): Promise<boolean> {
    try {
      await this.couch.putDocument(ACCOUNTS_DATABASE, { _id: accountRecordId(record.email), ...record });
      return true;
    } catch (error) {
      if (error instanceof CouchError && error.status === 409) return false;
      throw error;
    }
  }

  async save(record: AccountRecord): Promise<AccountRecord> {
    const written = await this.couch.putDocument(ACCOUNTS_DATABASE, record);
    return { ...record, _rev: written.rev };
  }

  async remove(record: AccountRecord): Promise<void> {
    await this.couch.putDocument(ACCOUNTS_DATABASE, { ...record, _deleted: true });
  }
}
