import { CouchClient, CouchDocument } from '../data/couch-client';
import { CouchError } from '../data/couch-error';

/** Admin-only, like `accounts`: nobody but the server reads or writes it. */
export const PASSWORD_RESETS_DATABASE = 'password-resets';

export interface ResetTokenFields {
  uid: string;
  /** Milliseconds since 1970. */
  expiresAt: number;
  usedAt?: string;
}

export type ResetTokenRecord = CouchDocument & ResetTokenFields;

const recordId = (hash: string) => `token:${hash}`;
/** Per account, the hash of the newest token mailed: only that one is usable. */
const latestId = (uid: string) => `latest:${uid}`;

/** Password-reset tokens by the SHA-256 of the token, through the HTTP API; failures propagate. */
export class ResetTokenRecords {
  constructor(private readonly couch: CouchClient) {}

  async create(hash: string, fields: ResetTokenFields): Promise<void> {
    await this.couch.putDocument(PASSWORD_RESETS_DATABASE, { _id: recordId(hash), ...fields });
  }

  /** Makes this token the account's newest; every token mailed before it stops being usable. */
  async makeLatest(uid: string, hash: string): Promise<void> {
    for (;;) {
      const current = await this.couch.getDocument<CouchDocument & { hash: string }>(PASSWORD_RESETS_DATABASE, latestId(uid));
      try {
        await this.couch.putDocument(PASSWORD_RESETS_DATABASE, { _id: latestId(uid), ...(current ? { _rev: current._rev } : {}), hash });
        return;
      } catch (error) {
        if (!(error instanceof CouchError && error.status === 409)) throw error;
      }
    }
  }

  async isLatest(record: ResetTokenRecord): Promise<boolean> {
    const latest = await this.couch.getDocument<CouchDocument & { hash: string }>(PASSWORD_RESETS_DATABASE, latestId(record.uid));
    return latest?.hash === record._id.slice('token:'.length);
  }

  find(hash: string): Promise<ResetTokenRecord | undefined> {
    return this.couch.getDocument<ResetTokenRecord>(PASSWORD_RESETS_DATABASE, recordId(hash));
  }

  /** False when another request marked it first (the revision is no longer current). */
  async markUsed(record: ResetTokenRecord, at: Date): Promise<boolean> {
    try {
      await this.couch.putDocument(PASSWORD_RESETS_DATABASE, { ...record, usedAt: at.toISOString() });
      return true;
    } catch (error) {
      if (error instanceof CouchError && error.status === 409) return false;
      throw error;
    }
  }
}
