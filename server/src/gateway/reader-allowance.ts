import type { Response } from 'express';
import { EDITOR_ROLE } from '../access/security-objects';
import { SessionUser } from '../sessions/session-service';
import type { AllowedRequest } from './allowed-operations';
import type { Refusal } from './document-gateway';

export interface AllowanceLimits {
  /** Live feeds (long-poll or continuous `_changes`) one account may hold open at once. */
  liveFeedsPerAccount: number;
  /** Records one account may create within a day. */
  recordsPerDay: number;
  /** Bytes of request bodies one account may write within a day. */
  bytesPerDay: number;
}

/**
 * The app holds one live feed per database (three) on each device; twenty leaves room for
 * several devices and tabs. A reader creates a few dozen records on a busy day and writes well
 * under a megabyte; the day's limits are a hundred times that.
 */
export const DEFAULT_ALLOWANCE: AllowanceLimits = { liveFeedsPerAccount: 20, recordsPerDay: 5000, bytesPerDay: 50 * 1024 * 1024 };

const DAY_MS = 24 * 60 * 60 * 1000;

interface Spent {
  since: number;
  records: number;
  bytes: number;
}

/**
 * What one reader's requests may cost: open live feeds, and the records and bytes written in a
 * day (a fixed window from the first write). The back office is not limited. Counted in
 * memory, like the sign-in throttle: a restart forgets the counts.
 */
export class ReaderAllowance {
  private readonly feeds = new Map<string, number>();
  private readonly spent = new Map<string, Spent>();

  constructor(private readonly limits: AllowanceLimits = DEFAULT_ALLOWANCE) {}

  admit(request: AllowedRequest, user: SessionUser | undefined, res: Response, body: unknown, bodyBytes: number): Refusal | undefined {
    if (!user || user.roles.includes(EDITOR_ROLE)) return undefined;
    if (request.path.endsWith('/_changes') && ['longpoll', 'continuous'].includes(request.query.get('feed') ?? '')) {
      return this.openFeed(user.uid, res);
    }
    if (bodyBytes > 0 && request.body) return this.write(user.uid, isWrite(request) ? createdRecords(body) : 0, bodyBytes);
    return undefined;
  }

  private openFeed(uid: string, res: Response): Refusal | undefined {
    const open = this.feeds.get(uid) ?? 0;
    if (open >= this.limits.liveFeedsPerAccount) {
      return {
        status: 429,
        error: 'too_many_requests',
        reason: `at most ${this.limits.liveFeedsPerAccount} live feeds may be open at once`,
      };
    }
    this.feeds.set(uid, open + 1);
    res.once('close', () => {
      const left = (this.feeds.get(uid) ?? 1) - 1;
      if (left <= 0) this.feeds.delete(uid);
      else this.feeds.set(uid, left);
    });
    return undefined;
  }

  /** Every request body counts its bytes; only writes (`_bulk_docs`, a document's PUT) count the records they create. */
  private write(uid: string, records: number, bytes: number): Refusal | undefined {
    const now = Date.now();
    let spent = this.spent.get(uid);
    if (!spent || now - spent.since >= DAY_MS) spent = { since: now, records: 0, bytes: 0 };
    if (spent.records + records > this.limits.recordsPerDay || spent.bytes + bytes > this.limits.bytesPerDay) {
      return { status: 429, error: 'too_many_requests', reason: 'this account has written as much as it may today' };
    }
    this.spent.set(uid, { since: spent.since, records: spent.records + records, bytes: spent.bytes + bytes });
    return undefined;
  }
}

/** A bulk write, or a document's own path (reads that carry a body, `_bulk_get` and `_revs_diff`, create nothing). */
function isWrite(request: AllowedRequest): boolean {
  const endpoint = request.path.slice(request.path.lastIndexOf('/') + 1);
  return endpoint === '_bulk_docs' || (endpoint !== '' && !endpoint.startsWith('_'));
}

/** Documents of a write that would be new records: no revision yet, or a replicated first one. */
function createdRecords(body: unknown): number {
  const docs = Array.isArray((body as { docs?: unknown })?.docs) ? (body as { docs: unknown[] }).docs : [body];
  return docs.filter((doc) => {
    const { _rev: rev, _deleted: deleted } = (doc ?? {}) as { _rev?: unknown; _deleted?: unknown };
    return deleted !== true && (rev === undefined || (typeof rev === 'string' && rev.startsWith('1-')));
  }).length;
}
