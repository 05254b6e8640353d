/// <reference types="pouchdb-core" />
/// <reference types="pouchdb-replication" />
import { DocumentStoreError } from './document-store-error';
import { LocalDatabase } from './local-database';
import { PendingWrites } from './pending-writes';
import { DocumentData } from './query';
import { rollBackRefused } from './refusal-rollback';

type Replication = PouchDB.Replication.Replication<DocumentData>;

export interface SyncListener {
  /** The server answered 401: replication has stopped until it is started again. */
  sessionExpired(): void;
  /** A failure that replication survives; for the debug log. */
  trouble(error: unknown): void;
}

const FIRST_BACK_OFF_MS = 500;
/** Failing again and again, the wait between attempts grows to this. */
export const MAX_BACK_OFF_MS = 30_000;
const STALL_RESTART_MS = 5000;
/** How long a one-shot read waits at most for the first pull after a start. */
export const FIRST_PULL_CAP_MS = 10_000;

/**
 * Live replication of one database with its copy on the server: pull always, push when the
 * database takes the reader's writes.
 *
 * States: stopped, running, suspended (running, but the device is offline: nothing is sent
 * until it is back, then replication starts anew at once). While running, failures are
 * retried with a back-off that doubles from half a second to `MAX_BACK_OFF_MS` and starts
 * over once a request succeeds; a replication that ends, fails or stays paused on an error
 * is started anew after that same back-off. A 401 stops it and reports the expired session. A refused write is
 * rolled back locally and its caller told. Accepted writes are acknowledged from the push's
 * change events, and whatever stays open is checked with the server whenever the push rests.
 * The first pull after each start is awaited by one-shot reads: it settles once the pull has
 * caught up, fails, is told the device is offline, is stopped, or after `FIRST_PULL_CAP_MS`.
 */
export class DatabaseSync {
  private push?: Replication;
  private pull?: Replication;
  private running = false;
  private stallTimer?: ReturnType<typeof setTimeout>;
  private rollbacks: Promise<unknown> = Promise.resolve();
  private confirming = false;
  private firstPull?: FirstPull;
  private suspended = false;
  /** Failures since the last request that went through. */
  private failures = 0;

  constructor(
    private readonly local: LocalDatabase,
    private readonly remote: PouchDB.Database<DocumentData>,
    /** Undefined for a database the app only reads. */
    private readonly pending: PendingWrites | undefined,
    private readonly listener: SyncListener,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.firstPull = firstPull();
    if (!this.suspended) this.open();
  }

  stop(): void {
    this.running = false;
    this.settleFirstPull();
    this.cancel();
  }

  /** While the first pull since the last start has not settled: a promise of its settling. */
  get firstPullUnderWay(): Promise<void> | undefined {
    return this.firstPull?.settled;
  }

  /** The device lost its connection: nothing more is coming for now, and nothing is sent. */
  offline(): void {
    this.suspended = true;
    this.settleFirstPull();
    this.cancel();
  }

  /** The device is connected again: replication starts anew at once. */
  online(): void {
    this.suspended = false;
    this.failures = 0;
    this.restart();
  }

  /** Drops the current replications and starts new ones. */
  restart(): void {
    if (!this.running || this.suspended) return;
    this.cancel();
    this.open();
  }

  private open(): void {
    const options = { live: true, retry: true, back_off_function: (delay: number) => this.nextBackOff(delay) };
    // Checkpoints are kept on the device only: each one on the server costs two requests per batch.
    const pull = this.local.pouch.replicate.from(this.remote, { ...options, checkpoint: 'target' });
    this.pull = pull;
    this.follow(pull);
    // Paused with an error is offline or failing: either way the first pull has settled.
    const pulled = () => pull === this.pull && this.settleFirstPull();
    pull.on('paused', pulled);
    pull.on('error', pulled);
    pull.on('complete', pulled);
    const pending = this.pending;
    if (!pending) return;
    const push = this.local.pouch.replicate.to(this.remote, {
      ...options,
      checkpoint: 'source',
      filter: (doc: { _id: string; _rev?: string; _deleted?: boolean }) => pending.mayPush(doc),
    });
    this.push = push;
    this.follow(push);
    push.on('change', (info) => {
      for (const doc of (info.docs ?? []) as Array<{ _id: string; _revisions?: { start: number; ids: string[] } }>) {
        if (doc._revisions) pending.accepted(doc._id, ancestry(doc._revisions));
      }
    });
    push.on('paused', (error?: unknown) => {
      if (!error && push === this.push) void this.confirmOpenWrites(pending);
    });
    push.on('denied', (error: unknown) => this.rollBack(pending, error as DeniedWrite));
  }

  private follow(replication: Replication): void {
    const current = () => this.running && (replication === this.pull || replication === this.push);
    // A replication is also a promise; its rejection is handled through the events below.
    (replication as unknown as Promise<unknown>).catch(() => undefined);
    replication.on('error', (error: unknown) => {
      if (!current()) return;
      if (isUnauthorized(error)) {
        this.stop();
        this.listener.sessionExpired();
        return;
      }
      this.listener.trouble(error);
      this.failures++;
      this.restartSoon();
    });
    replication.on('complete', () => {
      if (current()) this.restartSoon();
    });
    replication.on('paused', (error?: unknown) => {
      if (!current()) return;
      clearTimeout(this.stallTimer);
      if (!error) {
        this.failures = 0;
        return;
      }
      this.failures++;
      this.stallTimer = setTimeout(() => this.restart(), Math.max(STALL_RESTART_MS, this.backOffDelay()));
    });
    replication.on('active', () => clearTimeout(this.stallTimer));
    replication.on('change', () => (this.failures = 0));
  }

  private settleFirstPull(): void {
    this.firstPull?.settle();
    this.firstPull = undefined;
  }

  private restartSoon(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = setTimeout(() => this.restart(), this.backOffDelay());
  }

  private backOffDelay(): number {
    return Math.min(MAX_BACK_OFF_MS, FIRST_BACK_OFF_MS * 2 ** Math.max(0, this.failures - 1));
  }

  /** PouchDB's own retry: its last wait in, the next out (0 after a success). */
  private nextBackOff(delay: number): number {
    return delay ? Math.min(MAX_BACK_OFF_MS, delay * 2) : Math.max(FIRST_BACK_OFF_MS, this.backOffDelay());
  }

  private cancel(): void {
    clearTimeout(this.stallTimer);
    const { push, pull } = this;
    this.push = this.pull = undefined;
    push?.cancel();
    pull?.cancel();
  }

  /** Asks the server which of the open writes it already holds: a lost reply leaves no change event. */
  private async confirmOpenWrites(pending: PendingWrites): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      const open = pending.open;
      if (open.length === 0) return;
      const asked: Record<string, string[]> = {};
      for (const { id, rev } of open) (asked[id] ??= []).push(rev);
      const diff = await this.remote.revsDiff(asked);
      for (const [id, revs] of Object.entries(asked)) {
        const missing = new Set(diff[id]?.missing ?? []);
        pending.accepted(
          id,
          revs.filter((rev) => !missing.has(rev)),
        );
      }
    } catch (error) {
      this.listener.trouble(error);
    } finally {
      this.confirming = false;
    }
  }

  private rollBack(pending: PendingWrites, denied: DeniedWrite): void {
    const refusal = new DocumentStoreError('permission-denied', denied.reason || denied.message || 'the server refused the write');
    this.rollbacks = this.rollbacks
      .then(() => rollBackRefused(this.local.pouch, this.remote, pending, denied.id))
      .then((revs) => pending.refused(denied.id, revs, refusal))
      .catch((error: unknown) => this.listener.trouble(error));
  }
}

interface FirstPull {
  readonly settled: Promise<void>;
  settle(): void;
}

function firstPull(): FirstPull {
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const cap = setTimeout(settle, FIRST_PULL_CAP_MS);
  return {
    settled,
    settle: () => {
      clearTimeout(cap);
      settle();
    },
  };
}

interface DeniedWrite {
  id: string;
  reason?: string;
  message?: string;
}

function ancestry({ start, ids }: { start: number; ids: string[] }): string[] {
  return ids.map((hash, i) => `${start - i}-${hash}`);
}

function isUnauthorized(error: unknown): boolean {
  const e = error as { status?: number; name?: string } | undefined;
  return e?.status === 401 || e?.name === 'unauthorized';
}
