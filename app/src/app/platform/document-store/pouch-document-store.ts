/// <reference types="pouchdb-core" />
import { firstValueFrom, map, Observable, Subject, Subscription } from 'rxjs';
import {
  CollectionName,
  CONTENT_DATABASE,
  documentId,
  placementOf,
  privateDatabaseName,
  SERVER_TIME_SENTINEL,
  ServerTimeSentinel,
  SHARED_DATABASE,
} from '@ovik/model';
import { checkedCollection } from './checked-collection';
import { DatabaseSync, FIRST_PULL_CAP_MS } from './database-sync';
import { DeliveryBatch } from './delivery-batch';
import { DocumentStore } from './document-store';
import { DocumentStoreSession } from './document-store-session';
import { DocumentStoreError } from './document-store-error';
import { LocalDatabase } from './local-database';
import { newId } from './new-id';
import { openRemoteDatabase } from './remote-database';
import { PendingWrites } from './pending-writes';
import { createRecord } from './create-record';
import { CollectionRef, DocRef, DocumentData, Query } from './query';
import { IndexedRecord } from './query-evaluation';
import { CreateData, CreatedRecord, Keyed, SetData, UpdateData } from './write-data';

export interface RemoteOptions {
  /** Address of the document server, e.g. `https://example.org/db`. */
  baseUrl: string;
  /** Browser: leave out (same-origin cookies). Node: a fetch that adds the session cookie. */
  fetch?: typeof fetch;
}

export interface PouchDocumentStoreOptions {
  /** The assembled PouchDB of the platform (browser build, or core + adapters in Node). */
  pouchDB: PouchDB.Static;
  /** The local adapter's name, when not the PouchDB's default (e.g. 'memory'). */
  localAdapter?: string;
  /** Put before every local database's name: keeps apart the stores of one device (or test). */
  localPrefix?: string;
  /** Without it the store is local-only: nothing is replicated and writes complete once stored locally. */
  remote?: RemoteOptions;
  /** Connectivity of the device; replication starts anew each time it comes back. */
  connectivity$?: Observable<{ connected: boolean }>;
  /** Debug log of failures replication survives. */
  trouble?: (error: unknown) => void;
}

/** How long a question to the server may take before it counts as unanswered. */
const SERVER_ANSWER_CAP_MS = 15_000;

interface Opened {
  local: LocalDatabase;
  server?: PouchDB.Database<DocumentData>;
  pending?: PendingWrites;
  sync?: DatabaseSync;
}

/**
 * The document store on PouchDB: one local database per server database (`content`,
 * `shared`, and the signed-in account's own), each replicated live with the server.
 *
 * States: signed out (content and shared readable from the device's copy; private
 * collections fail with 'unauthenticated'), connected to an account (all three replicate),
 * session expired (replication stopped, `sessionExpired$` told; reads and writes go on
 * locally until `restartSync()`). A one-shot read waits for the first pull of its database
 * since `connect()` (so a new device does not answer "none" for a record the server holds);
 * offline, after a failed pull or at most `FIRST_PULL_CAP_MS` later it answers from the
 * device's copy. Live queries never wait.
 * On `disconnect()` live queries on private collections complete and callers still waiting
 * for a private write fail with 'cancelled'; the writes stay queued in that account's
 * database and are pushed at its next `connect`. A refused write fails with
 * 'permission-denied' and the server's state is restored on the device. Network failures
 * never fail a write: it waits, queued, until the server takes it.
 */
export class PouchDocumentStore implements DocumentStore, DocumentStoreSession {
  readonly sessionExpired$: Observable<void>;
  private readonly expired = new Subject<void>();
  private readonly batch = new DeliveryBatch();
  private readonly databases = new Map<string, Opened>();
  private privateName?: string;
  private expiryReported = false;
  private connectivity?: Subscription;
  private online = true;

  constructor(private readonly options: PouchDocumentStoreOptions) {
    this.sessionExpired$ = this.expired.asObservable();
    this.open(CONTENT_DATABASE, false);
    this.open(SHARED_DATABASE, true);
    this.connectivity = options.connectivity$?.subscribe(({ connected }) => {
      this.online = connected;
      for (const { sync } of this.databases.values()) {
        if (connected) sync?.online();
        else sync?.offline();
      }
    });
  }

  /** Opens the account's private database and starts replication of all three. */
  async connect({ uid }: { uid: string }): Promise<void> {
    const name = privateDatabaseName(uid);
    if (this.privateName !== name) {
      await this.disconnect();
      this.privateName = name;
      this.open(name, true);
    }
    await Promise.all([...this.databases.values()].map(({ local, pending }) => Promise.all([local.ready, pending?.ready])));
    this.restartSync();
  }

  /** Stops replication and closes the private database. */
  async disconnect(): Promise<void> {
    for (const { sync } of this.databases.values()) sync?.stop();
    const name = this.privateName;
    if (!name) return;
    this.privateName = undefined;
    const opened = this.databases.get(name)!;
    this.databases.delete(name);
    opened.pending?.abandonWaiters(
      new DocumentStoreError('cancelled', 'signed out before the server confirmed the write; it stays queued'),
    );
    await opened.pending?.flush();
    await opened.local.close();
  }

  /** Starts replication anew, e.g. after signing in again once the session expired. */
  restartSync(): void {
    if (!this.privateName) return;
    this.expiryReported = false;
    for (const { sync } of this.databases.values()) {
      sync?.stop();
      sync?.start();
    }
  }

  /** Stops everything and closes every local database. */
  async close(): Promise<void> {
    this.connectivity?.unsubscribe();
    await this.disconnect();
    for (const { local, pending } of this.databases.values()) {
      await pending?.flush();
      await local.close();
    }
    this.databases.clear();
  }

  collection<T = DocumentData>(name: CollectionName): CollectionRef<T> {
    return new CollectionRef<T>(checkedCollection(name));
  }

  doc<T = DocumentData>(name: CollectionName, key: string): DocRef<T> {
    return new DocRef<T>(checkedCollection(name), key);
  }

  watch<T>(target: Query<T>): Observable<readonly T[]>;
  watch<T>(target: DocRef<T>): Observable<T | undefined>;
  watch<T>(target: Query<T> | DocRef<T>): Observable<readonly T[] | T | undefined> {
    return this.observe(target, (records) =>
      target.kind === 'doc' ? (records[0]?.view as T | undefined) : (Object.freeze(records.map((record) => record.view)) as readonly T[]),
    );
  }

  watchWithKeys<T>(target: Query<T>): Observable<readonly Keyed<T>[]> {
    return this.observe(target, (records) => Object.freeze(records.map(({ key, view }) => Object.freeze({ key, record: view as T }))));
  }

  once<T>(target: Query<T>): Promise<readonly T[]>;
  once<T>(target: DocRef<T>): Promise<T | undefined>;
  async once<T>(target: Query<T> | DocRef<T>): Promise<readonly T[] | T | undefined> {
    const opened = this.databases.get(this.databaseNameOf(target.collection) ?? '');
    const pulling = opened?.sync?.firstPullUnderWay;
    if (opened && pulling && this.online) await withinCap(pulling, () => opened.local.caughtUp());
    return firstValueFrom(this.watch(target as Query<T>));
  }

  async existsOnServer(target: DocRef<unknown>): Promise<boolean> {
    const opened = this.databaseOf(target.collection);
    await opened.local.ready;
    if (opened.local.index(target.collection).get(target.key)) return true;
    if (!opened.server) return false;
    if (!this.online) throw new DocumentStoreError('unavailable', 'offline: the server cannot be asked');
    return askServer(opened.server, documentId(target.collection, target.key));
  }

  watchCount(query: Query<unknown>): Observable<number> {
    return this.watch(query).pipe(map((records) => records.length));
  }

  set<T>(target: DocRef<T>, data: SetData<T>): Promise<void> {
    return this.write(target, () => storable(data));
  }

  update<T>(target: DocRef<T>, fields: UpdateData<T>): Promise<void> {
    const changes = storable(fields);
    return this.write(target, (current) => {
      if (!current) throw new DocumentStoreError('not-found', `no record ${target.collection}/${target.key} to update`);
      return { ...current.data, ...changes };
    });
  }

  remove(target: DocRef<unknown>): Promise<void> {
    return this.write(target, () => undefined);
  }

  create<T extends CreatedRecord>(target: DocRef<T>, record: CreateData<T>): Promise<void> {
    return createRecord(this, target, record);
  }

  newId(): string {
    return newId();
  }

  serverTime(): ServerTimeSentinel {
    return SERVER_TIME_SENTINEL;
  }

  /** The live result of the target, as `shape` makes it of the index's records. */
  private observe<R>(target: Query<unknown> | DocRef<unknown>, shape: (records: IndexedRecord[]) => R): Observable<R> {
    return new Observable<R>((subscriber) => {
      let stopWatching: (() => void) | undefined;
      let dropped = false;
      const deliver = (records: IndexedRecord[]) => subscriber.next(shape(records));
      try {
        const { local } = this.databaseOf(target.collection);
        local.ready.then(
          () => {
            if (dropped) return;
            stopWatching = local
              .index(target.collection)
              .observe(target, deliver, (error) => (error ? subscriber.error(error) : subscriber.complete()));
            // A subscriber that took only the first delivery has already left.
            if (dropped) stopWatching();
          },
          (error: unknown) => subscriber.error(error),
        );
      } catch (error) {
        subscriber.error(error);
      }
      return () => {
        dropped = true;
        stopWatching?.();
      };
    });
  }

  /**
   * Writes what `next` makes of the current record. Once the database is loaded the write
   * reaches the index in this same call, so writes keep the order in which they were made.
   */
  private write<T>(target: DocRef<T>, next: (current: IndexedRecord | undefined) => DocumentData | undefined): Promise<void> {
    let opened: Opened;
    try {
      opened = this.databaseOf(target.collection);
      if (this.options.remote && placementOf(target.collection) === 'content') {
        throw new DocumentStoreError('permission-denied', `the app does not write ${target.collection}`);
      }
    } catch (error) {
      return Promise.reject(error);
    }
    const { local, pending } = opened;
    const run = async () => {
      const fields = next(local.index(target.collection).get(target.key));
      let accepted: Promise<void> | undefined;
      await local.write(target.collection, target.key, fields, (revision) => {
        accepted = pending?.track(revision);
      });
      await accepted;
    };
    if (local.loaded) return run();
    return local.ready.then(run);
  }

  private databaseNameOf(collection: CollectionName): string | undefined {
    const placement = placementOf(collection);
    return placement === 'content' ? CONTENT_DATABASE : placement === 'shared' ? SHARED_DATABASE : this.privateName;
  }

  private databaseOf(collection: CollectionName): Opened {
    const name = this.databaseNameOf(collection);
    const opened = name && this.databases.get(name);
    if (!opened) throw new DocumentStoreError('unauthenticated', `${collection} needs a signed-in account`);
    return opened;
  }

  private open(name: string, takesWrites: boolean): void {
    const { pouchDB, localAdapter, localPrefix = 'ovik-', remote, trouble = () => undefined } = this.options;
    const pouch = new pouchDB(localPrefix + name, localAdapter ? { adapter: localAdapter } : {});
    const local = new LocalDatabase(name, pouch, this.batch, trouble);
    const opened: Opened = { local };
    if (remote) {
      const server = openRemoteDatabase(pouchDB, remote, name);
      opened.server = server;
      opened.pending = takesWrites ? new PendingWrites(pouch) : undefined;
      opened.sync = new DatabaseSync(local, server, opened.pending, {
        sessionExpired: () => this.sessionHasExpired(),
        trouble,
      });
      if (!this.online) opened.sync.offline();
    }
    this.databases.set(name, opened);
  }

  private sessionHasExpired(): void {
    for (const { sync } of this.databases.values()) sync?.stop();
    if (this.expiryReported) return;
    this.expiryReported = true;
    this.expired.next();
  }
}

/**
 * Waits for the first pull and then for the indexes to take in what it brought, at most
 * `FIRST_PULL_CAP_MS` in all. Failures are left to the read that follows.
 */
async function withinCap(pulled: Promise<void>, indexed: () => Promise<void>): Promise<void> {
  let cap: ReturnType<typeof setTimeout> | undefined;
  const capped = new Promise<void>((resolve) => (cap = setTimeout(resolve, FIRST_PULL_CAP_MS)));
  const waited = pulled.then(indexed).catch(() => undefined);
  await Promise.race([waited, capped]);
  clearTimeout(cap);
}

/** Whether the server holds the document; 'unavailable' when it gives no clear answer in time. */
async function askServer(server: PouchDB.Database<DocumentData>, id: string): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DocumentStoreError('unavailable', `no answer about ${id} in time`)), SERVER_ANSWER_CAP_MS);
  });
  try {
    await Promise.race([server.get(id), timedOut]);
    return true;
  } catch (error) {
    const status = (error as { status?: number }).status;
    if (status === 404) return false;
    if (status === 401) throw new DocumentStoreError('unauthenticated', `no session to ask about ${id}`);
    if (status === 403) throw new DocumentStoreError('permission-denied', `not allowed to read ${id}`);
    if (error instanceof DocumentStoreError) throw error;
    throw new DocumentStoreError('unavailable', `the server could not answer about ${id}`);
  } finally {
    clearTimeout(timer);
  }
}

/** The record as it will be stored: plain JSON, without storage fields. */
function storable(data: unknown): DocumentData {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new DocumentStoreError('invalid-argument', 'a record must be an object of fields');
  }
  const fields = JSON.parse(JSON.stringify(data)) as DocumentData;
  const reserved = Object.keys(fields).find((field) => field.startsWith('_'));
  if (reserved) throw new DocumentStoreError('invalid-argument', `field names may not start with "_" (${reserved})`);
  return fields;
}
