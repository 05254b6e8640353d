/// <reference types="pouchdb-core" />
import { DocumentStoreError } from './document-store-error';
import { WrittenRevision } from './local-database';

const LEDGER_ID = '_local/ovik-pending-writes';

interface Ledger {
  _id: string;
  _rev?: string;
  writes: WrittenRevision[];
  /** Local deletions that undo a refused new record; they never go to the server. */
  keptLocal: WrittenRevision[];
}

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

const AWAITING_REVISION = '';

/**
 * The local writes of one database that the server has not yet accepted or refused, and
 * the callers waiting for them. The list is kept in the local database itself, so that a
 * restarted app still knows which writes are open.
 */
export class PendingWrites {
  readonly ready: Promise<void>;
  private readonly writes = new Map<string, WrittenRevision>();
  private readonly waiters = new Map<string, Waiter[]>();
  private readonly keptLocal = new Map<string, string>();
  private ledgerRev?: string;
  private saving?: Promise<void>;
  private saveAgain = false;

  constructor(private readonly pouch: PouchDB.Database) {
    this.ready = this.load();
    this.ready.catch(() => undefined);
  }

  get open(): WrittenRevision[] {
    return [...this.writes.values()];
  }

  /** Settles when the server accepts the revision, or fails when it refuses it. */
  track(revision: WrittenRevision): Promise<void> {
    const entry = entryKey(revision.id, revision.rev);
    this.writes.set(entry, revision);
    this.save();
    return new Promise((resolve, reject) => {
      const list = this.waiters.get(entry) ?? [];
      list.push({ resolve, reject });
      this.waiters.set(entry, list);
    });
  }

  /** The server holds these revisions of the document (a revision and its ancestors). */
  accepted(id: string, revs: Iterable<string>): void {
    this.settle(id, revs, (waiter) => waiter.resolve());
  }

  refused(id: string, revs: Iterable<string>, error: DocumentStoreError): void {
    this.settle(id, revs, (waiter) => waiter.reject(error));
  }

  /** Fails every waiting caller; the writes themselves stay queued. */
  abandonWaiters(error: DocumentStoreError): void {
    const waiters = [...this.waiters.values()].flat();
    this.waiters.clear();
    for (const waiter of waiters) waiter.reject(error);
  }

  /** Keeps the next deletion of the document out of the push, until `keepLocal` names it. */
  holdBack(id: string): void {
    this.keptLocal.set(id, AWAITING_REVISION);
  }

  keepLocal(revision: WrittenRevision): void {
    this.keptLocal.set(revision.id, revision.rev);
    this.save();
  }

  /** The push filter. */
  mayPush(doc: { _id: string; _rev?: string; _deleted?: boolean }): boolean {
    const kept = this.keptLocal.get(doc._id);
    if (kept === undefined) return true;
    return kept === AWAITING_REVISION ? !doc._deleted : kept !== doc._rev;
  }

  private settle(id: string, revs: Iterable<string>, outcome: (waiter: Waiter) => void): void {
    let changed = false;
    for (const rev of revs) {
      const entry = entryKey(id, rev);
      if (this.writes.delete(entry)) changed = true;
      const waiters = this.waiters.get(entry);
      this.waiters.delete(entry);
      waiters?.forEach(outcome);
    }
    if (changed) this.save();
  }

  private async load(): Promise<void> {
    try {
      const ledger = (await this.pouch.get(LEDGER_ID)) as unknown as Ledger;
      this.ledgerRev = ledger._rev;
      for (const write of ledger.writes) this.writes.set(entryKey(write.id, write.rev), write);
      for (const kept of ledger.keptLocal) this.keptLocal.set(kept.id, kept.rev);
    } catch (error) {
      if ((error as { status?: number }).status !== 404) throw error;
    }
  }

  /** Saves the list behind any save in progress; bursts of changes make one save. */
  private save(): void {
    if (this.saving) {
      this.saveAgain = true;
      return;
    }
    this.saving = this.ready
      .then(() => this.writeLedger())
      .catch(() => undefined)
      .then(() => {
        this.saving = undefined;
        if (this.saveAgain) {
          this.saveAgain = false;
          this.save();
        }
      });
  }

  private async writeLedger(): Promise<void> {
    const ledger: Ledger = {
      _id: LEDGER_ID,
      _rev: this.ledgerRev,
      writes: this.open,
      keptLocal: [...this.keptLocal].filter(([, rev]) => rev !== AWAITING_REVISION).map(([id, rev]) => ({ id, rev })),
    };
    try {
      this.ledgerRev = (await this.pouch.put(ledger)).rev;
    } catch (error) {
      if ((error as { status?: number }).status !== 409) throw error;
      this.ledgerRev = (await this.pouch.get(LEDGER_ID))._rev;
      this.ledgerRev = (await this.pouch.put({ ...ledger, _rev: this.ledgerRev })).rev;
    }
  }

  /** Waits for the list on disk to match the one in memory. */
  async flush(): Promise<void> {
    while (this.saving) await this.saving;
  }
}

function entryKey(id: string, rev: string): string {
  return id + '@' + rev;
}
