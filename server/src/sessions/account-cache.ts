import { ChangeRow } from '../data/couch-client';
import { UserDocument } from '../data/user-documents';

const USER_PREFIX = 'org.couchdb.user:';

/** The follower of `_users` as the account cache sees it. */
export interface AccountFeed {
  readonly live: boolean;
  onRows(listener: (rows: ChangeRow[]) => void): unknown;
}

const generation = (rev: string | undefined) => (rev ? parseInt(rev, 10) : 0);

/**
 * Every account's `_users` entry, kept current by a follower of `_users` (documents included),
 * so that a session check needs no request. It answers only while the follower is live; an
 * account this server has just changed reads as unknown (`stale`) until it is read again or
 * its change arrives, and an entry never goes back to an older revision.
 */
export class AccountCache {
  private readonly accounts = new Map<string, UserDocument>();
  private readonly changed = new Set<string>();

  constructor(private readonly feed: AccountFeed) {
    feed.onRows((rows) => {
      for (const row of rows) {
        if (!row.id.startsWith(USER_PREFIX)) continue;
        const uid = row.id.slice(USER_PREFIX.length);
        if (row.deleted) {
          this.accounts.delete(uid);
          this.changed.delete(uid);
        } else if (row.doc) this.remember(row.doc as UserDocument);
      }
    });
  }

  get live(): boolean {
    return this.feed.live;
  }

  /** True when the cache cannot answer for the account: the follower is not live, or the account changed here since. */
  stale(uid: string): boolean {
    return !this.feed.live || this.changed.has(uid);
  }

  get(uid: string): UserDocument | undefined {
    return this.accounts.get(uid);
  }

  remember(doc: UserDocument): void {
    const known = this.accounts.get(doc.name);
    if (!known || generation(known._rev) <= generation(doc._rev)) this.accounts.set(doc.name, doc);
    this.changed.delete(doc.name);
  }

  /** The account was read anew and has no entry. */
  rememberMissing(uid: string): void {
    this.accounts.delete(uid);
    this.changed.delete(uid);
  }

  /** This server changed the account: read it anew before trusting the cache for it. */
  invalidate(uid: string): void {
    this.changed.add(uid);
  }
}
