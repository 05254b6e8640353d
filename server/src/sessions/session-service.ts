import { UserDocument, UserDocuments, newSalt } from '../data/user-documents';
import { AccountCache } from './account-cache';
import { isGenuineSessionCookie, parseSessionCookie, sessionCookieValue } from './session-cookie';

export interface SessionUser {
  uid: string;
  roles: string[];
}

const CACHE_MILLISECONDS = 2000;
/** Genuine cookies remembered, so that a cookie presented again is not signed anew to be checked. */
const CHECKED_COOKIES = 20_000;

/**
 * Mints and checks session cookies exactly as the document server computes its own, from the
 * persisted secret and the account's salt. Stateless apart from a short cache of `_users`
 * entries, dropped whenever this service changes one. An unknown, forged or expired cookie reads
 * as no session; document server failures propagate.
 */
export class SessionService {
  private readonly cache = new Map<string, { doc: UserDocument | undefined; until: number }>();
  /** Each genuine cookie with the `_users` entry (the very object) it was checked against. */
  private readonly checked = new Map<string, UserDocument>();
  /** The last value minted per account, with the entry and the second it was minted from. */
  private readonly minted = new Map<string, { doc: UserDocument; seconds: number; value: string }>();

  constructor(
    private readonly users: UserDocuments,
    private readonly secret: string,
    readonly lifetimeSeconds: number,
    /** Kept current by a follower of `_users`; without it (or while it is not live) entries are read over HTTP. */
    private readonly accounts?: AccountCache,
  ) {}

  /** A fresh cookie value for the account, or undefined when it has no `_users` entry. */
  async mint(uid: string): Promise<string | undefined> {
    const doc = await this.userDocument(uid);
    if (!doc) return undefined;
    // The value depends on the entry's name and salt and on the second: within one, it is the same.
    const seconds = nowSeconds();
    const last = this.minted.get(uid);
    if (last && last.doc === doc && last.seconds === seconds) return last.value;
    const value = sessionCookieValue(doc.name, doc.salt, this.secret, seconds);
    this.minted.set(uid, { doc, seconds, value });
    return value;
  }

  async verify(cookie: string | undefined): Promise<SessionUser | undefined> {
    if (!cookie) return undefined;
    const parsed = parseSessionCookie(cookie);
    if (!parsed) return undefined;
    if (nowSeconds() >= parsed.timestampSeconds + this.lifetimeSeconds) return undefined;
    const doc = await this.userDocument(parsed.name);
    if (!doc) return undefined;
    // Checked before against this same entry: the salt it was signed with is still the account's.
    if (this.checked.get(cookie) !== doc) {
      if (!isGenuineSessionCookie(cookie, parsed, doc.salt, this.secret)) return undefined;
      this.checked.delete(cookie);
      this.checked.set(cookie, doc);
      if (this.checked.size > CHECKED_COOKIES) this.checked.delete(this.checked.keys().next().value!);
    }
    return { uid: doc.name, roles: doc.roles };
  }

  /** A fresh value of a genuine, unexpired session cookie, as the document server renews it on use. */
  async renew(cookie: string | undefined): Promise<string | undefined> {
    const user = await this.verify(cookie);
    return user ? this.mint(user.uid) : undefined;
  }

  /** Ends every session of the account by giving it a new salt. */
  async endAllSessions(uid: string): Promise<void> {
    const doc = await this.users.get(uid);
    this.forget(uid);
    if (!doc) return;
    await this.users.save({ ...doc, salt: newSalt() });
    this.forget(uid);
  }

  forget(uid: string): void {
    this.cache.delete(uid);
    this.minted.delete(uid);
    this.accounts?.invalidate(uid);
  }

  private async userDocument(uid: string): Promise<UserDocument | undefined> {
    if (this.accounts && !this.accounts.stale(uid)) return this.accounts.get(uid);
    const cached = this.cache.get(uid);
    if (cached && cached.until > Date.now()) return cached.doc;
    const doc = await this.users.get(uid);
    this.cache.set(uid, { doc, until: Date.now() + CACHE_MILLISECONDS });
    if (this.accounts?.live) {
      if (doc) this.accounts.remember(doc);
      else this.accounts.rememberMissing(uid);
    }
    return doc;
  }
}

function nowSeconds(): number {
  return Math.round(Date.now() / 1000);
}
