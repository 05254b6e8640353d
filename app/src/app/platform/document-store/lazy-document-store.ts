import { defer, from, map, Observable, Subject, switchMap } from 'rxjs';
import { CollectionName, SERVER_TIME_SENTINEL, ServerTimeSentinel } from '@ovik/model';
import { FirstUse } from '../first-use';
import { checkedCollection } from './checked-collection';
import { DocumentStore } from './document-store';
import { DocumentStoreSession } from './document-store-session';
import { newId } from './new-id';
import { CollectionRef, DocRef, DocumentData, Query } from './query';
import { CreateData, CreatedRecord, Keyed, SetData, UpdateData } from './write-data';

export type LoadedDocumentStore = DocumentStore & DocumentStoreSession;

/**
 * The document store, loaded (with its database library) on first use, so the app's first
 * screen does not wait for it. References, keys and the server-time sentinel need no load.
 *
 * States: not loaded, loading, loaded. Before it is loaded, reads, writes and `connect` wait
 * for the load and then go to the loaded store in the order they were made; once loaded,
 * every call goes straight through, so own writes are seen as the loaded store sees them.
 * `disconnect` and `restartSync` on a store that was never asked for have nothing to act on.
 * A failed load fails the calls waiting for it (a live query with that error) and the next
 * call tries again.
 */
export class LazyDocumentStore implements DocumentStore, DocumentStoreSession {
  readonly sessionExpired$: Observable<void>;
  private readonly expired = new Subject<void>();
  private readonly store: FirstUse<LoadedDocumentStore>;

  constructor(load: () => Promise<LoadedDocumentStore>) {
    this.sessionExpired$ = this.expired.asObservable();
    this.store = new FirstUse(() =>
      load().then((store) => {
        store.sessionExpired$.subscribe(() => this.expired.next());
        return store;
      }),
    );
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
    return this.forwarded((store) => store.watch(target as Query<T>));
  }

  watchWithKeys<T>(target: Query<T>): Observable<readonly Keyed<T>[]> {
    return this.forwarded((store) => store.watchWithKeys(target));
  }

  once<T>(target: Query<T>): Promise<readonly T[]>;
  once<T>(target: DocRef<T>): Promise<T | undefined>;
  once<T>(target: Query<T> | DocRef<T>): Promise<readonly T[] | T | undefined> {
    return this.call((store) => store.once(target as Query<T>));
  }

  existsOnServer(target: DocRef<unknown>): Promise<boolean> {
    return this.call((store) => store.existsOnServer(target));
  }

  watchCount(query: Query<unknown>): Observable<number> {
    return this.watch(query).pipe(map((records) => records.length));
  }

  set<T>(target: DocRef<T>, data: SetData<T>): Promise<void> {
    return this.call((store) => store.set(target, data));
  }

  update<T>(target: DocRef<T>, fields: UpdateData<T>): Promise<void> {
    return this.call((store) => store.update(target, fields));
  }

  remove(target: DocRef<unknown>): Promise<void> {
    return this.call((store) => store.remove(target));
  }

  /** One call to the loaded store, so that its two writes keep their order among the others. */
  create<T extends CreatedRecord>(target: DocRef<T>, record: CreateData<T>): Promise<void> {
    return this.call((store) => store.create(target, record));
  }

  newId(): string {
    return newId();
  }

  serverTime(): ServerTimeSentinel {
    return SERVER_TIME_SENTINEL;
  }

  connect(account: { uid: string }): Promise<void> {
    return this.call((store) => store.connect(account));
  }

  async disconnect(): Promise<void> {
    if (this.store.requested) await this.call((store) => store.disconnect());
  }

  restartSync(): void {
    if (this.store.requested) void this.call(async (store) => store.restartSync()).catch(() => undefined);
  }

  private call<R>(use: (store: LoadedDocumentStore) => Promise<R>): Promise<R> {
    const loaded = this.store.current;
    return loaded ? use(loaded) : this.store.get().then(use);
  }

  private forwarded<R>(use: (store: LoadedDocumentStore) => Observable<R>): Observable<R> {
    return defer(() => {
      const loaded = this.store.current;
      return loaded ? use(loaded) : from(this.store.get()).pipe(switchMap(use));
    });
  }
}
