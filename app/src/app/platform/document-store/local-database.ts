/// <reference types="pouchdb-core" />
import { CollectionName, documentId, parseDocumentId } from '@ovik/model';
import { CollectionIndex } from './collection-index';
import { DeliveryBatch } from './delivery-batch';
import { DocumentData } from './query';

type StoredDoc = PouchDB.Core.ExistingDocument<DocumentData>;

/** A local write in flight or awaiting its confirmation by the changes feed. */
interface Optimistic {
  inFlight: number;
  /** The revision of the last completed write. */
  lastRev?: string;
  /** What the changes feed last reported while the write was on its way. */
  feed?: { rev: string; fields: DocumentData | undefined };
  readonly before: DocumentData | undefined;
}

export interface WrittenRevision {
  id: string;
  rev: string;
}

const CONFLICT_RETRIES = 5;

/**
 * One local database and the in-memory indexes of the collections it holds. The indexes
 * are fed by the database's changes feed; own writes are applied to them at once and
 * then confirmed by that feed. Writes run one after another, in the order they were made.
 */
export class LocalDatabase {
  readonly ready: Promise<void>;
  /** Whether the indexes hold the whole database. */
  loaded = false;
  private readonly indexes = new Map<CollectionName, CollectionIndex>();
  private readonly optimistic = new Map<string, Optimistic>();
  private feed?: PouchDB.Core.Changes<DocumentData>;
  private writes: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** The last sequence number of the database the indexes have taken in. */
  private appliedSeq = 0;
  private seqWaiters: { seq: number; resolve: () => void }[] = [];

  constructor(
    /** The server's name of the database. */
    readonly name: string,
    readonly pouch: PouchDB.Database<DocumentData>,
    private readonly batch: DeliveryBatch,
    private readonly onFeedError: (error: Error) => void,
  ) {
    this.ready = this.load();
    // Whoever reads or writes waits on `ready` and gets its failure; nothing else must.
    this.ready.catch(() => undefined);
  }

  index(collection: CollectionName): CollectionIndex {
    let index = this.indexes.get(collection);
    if (!index) {
      index = new CollectionIndex(this.batch);
      this.indexes.set(collection, index);
    }
    return index;
  }

  /**
   * Writes the record's fields (or deletes it, for undefined) after the writes before it.
   * `written` is told the new revision before anything else can happen to it. Resolves
   * with that revision, or with undefined when a delete found nothing to delete.
   */
  write(
    collection: CollectionName,
    key: string,
    fields: DocumentData | undefined,
    written: (revision: WrittenRevision) => void,
  ): Promise<WrittenRevision | undefined> {
    const id = documentId(collection, key);
    this.applyOptimistically(collection, key, id, fields);
    const result = this.writes.then(() => this.store(id, fields));
    this.writes = result.catch(() => undefined);
    return result.then(
      (revision) => {
        if (revision) written(revision);
        this.settleWrite(collection, key, id, revision?.rev);
        return revision;
      },
      (error: unknown) => {
        this.settleWrite(collection, key, id, undefined);
        throw error;
      },
    );
  }

  /** Resolves once the indexes hold everything the database has stored by now (e.g. a finished pull). */
  async caughtUp(): Promise<void> {
    await this.ready;
    const seq = sequenceNumber((await this.pouch.info()).update_seq);
    if (this.closed || this.appliedSeq >= seq) return;
    await new Promise<void>((resolve) => this.seqWaiters.push({ seq, resolve }));
  }

  /** Stops the feed and ends the live queries; the database itself stays as it is on disk. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const { resolve } of this.seqWaiters.splice(0)) resolve();
    this.feed?.cancel();
    for (const index of this.indexes.values()) index.close();
    await this.writes;
    await this.pouch.close();
  }

  private async load(): Promise<void> {
    const initial = await this.pouch.changes({ since: 0, include_docs: true });
    for (const change of initial.results) this.receive(change);
    this.taken(initial.last_seq);
    this.loaded = true;
    if (this.closed) return;
    this.feed = this.pouch.changes({ live: true, since: initial.last_seq, include_docs: true });
    this.feed.on('change', (change) => {
      this.receive(change);
      this.taken(change.seq);
    });
    this.feed.on('error', (error: Error) => {
      if (!this.closed) this.onFeedError(error);
    });
  }

  private taken(seq: number | string): void {
    this.appliedSeq = Math.max(this.appliedSeq, sequenceNumber(seq));
    const waiting = this.seqWaiters;
    this.seqWaiters = waiting.filter((waiter) => waiter.seq > this.appliedSeq);
    for (const waiter of waiting) if (waiter.seq <= this.appliedSeq) waiter.resolve();
  }

  private receive(change: PouchDB.Core.ChangesResponseChange<DocumentData>): void {
    const parsed = parseDocumentId(change.id);
    if (!parsed) return;
    const fields = change.deleted || !change.doc ? undefined : recordFields(change.doc);
    const rev = change.doc?._rev ?? change.changes[0].rev;
    const pending = this.optimistic.get(change.id);
    if (pending) {
      pending.feed = { rev, fields };
      if (pending.inFlight > 0 || !pending.lastRev || generation(rev) < generation(pending.lastRev)) return;
      this.optimistic.delete(change.id);
    }
    this.index(parsed.collection).apply(parsed.key, fields);
  }

  private applyOptimistically(collection: CollectionName, key: string, id: string, fields: DocumentData | undefined): void {
    const index = this.index(collection);
    let pending = this.optimistic.get(id);
    if (!pending) {
      pending = { inFlight: 0, before: index.get(key)?.data };
      this.optimistic.set(id, pending);
    }
    pending.inFlight++;
    index.apply(key, fields);
  }

  private settleWrite(collection: CollectionName, key: string, id: string, rev: string | undefined): void {
    const pending = this.optimistic.get(id)!;
    pending.inFlight--;
    if (rev) pending.lastRev = rev;
    if (pending.inFlight > 0) return;
    const { feed, lastRev } = pending;
    if (lastRev && !(feed && generation(feed.rev) >= generation(lastRev))) return;
    // Nothing more to wait for: show what the database holds.
    this.optimistic.delete(id);
    this.index(collection).apply(key, feed ? feed.fields : pending.before);
  }

  private async store(id: string, fields: DocumentData | undefined): Promise<WrittenRevision | undefined> {
    for (let attempt = 0; ; attempt++) {
      const current = await this.currentRevision(id);
      if (fields === undefined && current === undefined) return undefined;
      try {
        const doc = fields === undefined ? { _id: id, _rev: current, _deleted: true } : { ...fields, _id: id, _rev: current };
        const result = await this.pouch.put(doc as PouchDB.Core.PutDocument<DocumentData>);
        return { id, rev: result.rev };
      } catch (error) {
        // A replicated revision can land between reading the current one and writing.
        if ((error as { status?: number }).status !== 409 || attempt >= CONFLICT_RETRIES) throw error;
      }
    }
  }

  private async currentRevision(id: string): Promise<string | undefined> {
    try {
      return (await this.pouch.get(id))._rev;
    } catch (error) {
      if ((error as { status?: number }).status === 404) return undefined;
      throw error;
    }
  }
}

export function recordFields(doc: StoredDoc | DocumentData): DocumentData {
  const fields: DocumentData = {};
  for (const [field, value] of Object.entries(doc as Record<string, unknown>)) if (!field.startsWith('_')) fields[field] = value;
  return fields;
}

/** Local adapters number their changes; some hand the number over as text. */
function sequenceNumber(seq: number | string): number {
  return typeof seq === 'number' ? seq : parseInt(seq, 10) || 0;
}

export function generation(rev: string): number {
  return parseInt(rev, 10);
}
