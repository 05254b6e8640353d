import { Observable } from 'rxjs';
import { CollectionName, ServerTimeSentinel } from '@ovik/model';
import { CollectionRef, DocRef, DocumentData, Query } from './query';
import { CreateData, CreatedRecord, Keyed, SetData, UpdateData } from './write-data';

export * from './query';
export type * from './write-data';
export { DocumentStoreError, type DocumentStoreErrorCode } from './document-store-error';
export type { DocumentStoreSession } from './document-store-session';

/**
 * The document store as the store services see it: collections of records, live queries
 * served from the device's copy, and writes that complete once the server accepted them.
 *
 * Records delivered are frozen copies without storage fields; a field still awaiting the
 * server's time is absent from them.
 */
export interface DocumentStore {
  collection<T = DocumentData>(name: CollectionName): CollectionRef<T>;
  doc<T = DocumentData>(name: CollectionName, key: string): DocRef<T>;

  /**
   * The LiveQuery: the whole current result on subscription and again, whole, whenever a
   * record enters, leaves or changes within it. An error ends it.
   */
  watch<T>(target: Query<T>): Observable<readonly T[]>;
  watch<T>(target: DocRef<T>): Observable<T | undefined>;

  /** `watch` of a query whose records come with their keys (for lists that track records by key). */
  watchWithKeys<T>(target: Query<T>): Observable<readonly Keyed<T>[]>;

  /**
   * The first delivery of `watch`; right after sign-in it waits (a bounded time, and not
   * offline) until the device has pulled what the server holds.
   */
  once<T>(target: Query<T>): Promise<readonly T[]>;
  once<T>(target: DocRef<T>): Promise<T | undefined>;

  /**
   * Whether the server holds the record: true at once when the device's copy holds it,
   * otherwise the server is asked. Fails with 'unavailable' when the server cannot answer
   * (offline, failing, or no answer within a bounded time): never "none" on a guess.
   */
  existsOnServer(target: DocRef<unknown>): Promise<boolean>;

  /** A LiveQuery of the number of records in the result. */
  watchCount(query: Query<unknown>): Observable<number>;

  /** Writes the whole record, replacing whatever was stored under its key. */
  set<T>(target: DocRef<T>, data: SetData<T>): Promise<void>;
  /** Merges top-level fields into an existing record; fails with 'not-found' when there is none. */
  update<T>(target: DocRef<T>, fields: UpdateData<T>): Promise<void>;
  remove(target: DocRef<unknown>): Promise<void>;

  /**
   * Creates a record under the reference's key in two writes issued at once: the record
   * whole, then `createdAt` as the server's time. Completes when the server accepted both;
   * fails with the first failure in that order. When only the stamp fails the record stays
   * stored whole under its key, without `createdAt`.
   */
  create<T extends CreatedRecord>(target: DocRef<T>, record: CreateData<T>): Promise<void>;

  /** A new random document key: 20 characters of [A-Za-z0-9]. */
  newId(): string;
  /** The value to write in a field that the server must stamp with its own time. */
  serverTime(): ServerTimeSentinel;
}
