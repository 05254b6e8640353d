import { ServerTimestamp } from '../../../records/server-timestamp';
import { DocRef, DocumentData } from '../query';
import { PouchDocumentStore } from '../pouch-document-store';
import { MemoryPouchDB } from '../pouchdb-memory';
import { eventually } from './eventually';
import { TestAccount, TestServer } from './test-server';

/** A store opened for one test, with an account of its own. */
export interface StoreUnderTest {
  store: PouchDocumentStore;
  uid: string;
  /** Writes the record with a concrete `createdAt`, as the server would stamp it. */
  setStamped(ref: DocRef<unknown>, data: DocumentData): Promise<void>;
  close(): Promise<void>;
}

export interface StoreFlavour {
  name: 'local' | 'synced';
  /** Set when the flavour cannot run here. */
  unavailable?: string;
  beforeAll(): Promise<void>;
  afterAll(): Promise<void>;
  open(): Promise<StoreUnderTest>;
}

let stores = 0;
export function uniquePrefix(): string {
  return `t${process.pid}-${++stores}-ovik-`;
}

export function localFlavour(): StoreFlavour {
  let seconds = 1_700_000_000;
  return {
    name: 'local',
    beforeAll: async () => undefined,
    afterAll: async () => undefined,
    async open() {
      const store = new PouchDocumentStore({ pouchDB: MemoryPouchDB, localAdapter: 'memory', localPrefix: uniquePrefix() });
      const uid = 'reader-' + store.newId();
      await store.connect({ uid });
      return {
        store,
        uid,
        setStamped: (ref, data) =>
          store.set(ref, { ...data, createdAt: { seconds: ++seconds, nanoseconds: 0 } satisfies ServerTimestamp }),
        close: () => store.close(),
      };
    },
  };
}

export function syncedFlavour(unavailable: string | undefined): StoreFlavour {
  let server: TestServer | undefined;
  return {
    name: 'synced',
    unavailable,
    async beforeAll() {
      server = await TestServer.start();
    },
    async afterAll() {
      await server?.stop();
    },
    async open() {
      const account = await server!.register();
      const store = openSyncedStore(server!, account);
      await store.connect({ uid: account.uid });
      return {
        store,
        uid: account.uid,
        async setStamped(ref, data) {
          await store.set(ref, { ...data, createdAt: store.serverTime() });
          await eventually(async () => {
            if (!(await store.once(ref as DocRef<DocumentData>))?.['createdAt']) throw new Error(`${ref.key} not yet stamped`);
          });
        },
        close: () => store.close(),
      };
    },
  };
}

export function openSyncedStore(server: TestServer, account: TestAccount, localPrefix = uniquePrefix()): PouchDocumentStore {
  return new PouchDocumentStore({
    pouchDB: MemoryPouchDB,
    localAdapter: 'memory',
    localPrefix,
    remote: { baseUrl: server.dbUrl, fetch: account.fetch },
  });
}
