import { ServerTimestamp } from '@ovik/model';
import { DocRef, DocumentData } from '../query';
import { PouchDocumentStore, PouchDocumentStoreOptions } from '../pouch-document-store';
import { MemoryPouchDB } from '../pouchdb-memory';
import { createPhoneDocumentStore } from '../pouchdb-phone';
import { vi } from 'vitest';
import { TestAccount, TestServer } from './test-server';
import { WasmSqlitePlugin } from './wasm-sqlite-plugin';

/** Where a store under test keeps its local databases. */
export interface LocalStorage {
  /** Named in the flavour's name; none for the memory adapter. */
  label?: string;
  open(options: Omit<PouchDocumentStoreOptions, 'pouchDB' | 'localAdapter'>): PouchDocumentStore;
}

export const inMemory: LocalStorage = {
  open: (options) => new PouchDocumentStore({ ...options, pouchDB: MemoryPouchDB, localAdapter: 'memory' }),
};

/**
 * The phone's store as the app builds it, with SQLite in WebAssembly in place of the native
 * plugin. Its databases stay open after the store closes, as on the phone: PouchDB's WebSQL
 * adapter keeps every database it opened for the life of the process.
 */
export function inSqlite(): LocalStorage {
  return {
    label: 'sqlite',
    open: (options) => createPhoneDocumentStore(options, new WasmSqlitePlugin().asPlugin()),
  };
}

/** A store opened for one test, with an account of its own. */
export interface StoreUnderTest {
  store: PouchDocumentStore;
  uid: string;
  /** Writes the record with a concrete `createdAt`, as the server would stamp it. */
  setStamped(ref: DocRef<unknown>, data: DocumentData): Promise<void>;
  close(): Promise<void>;
}

export interface StoreFlavour {
  /** 'local' or 'synced', with the local storage's label when it is not the memory adapter. */
  name: string;
  beforeAll(): Promise<void>;
  afterAll(): Promise<void>;
  open(): Promise<StoreUnderTest>;
}

let stores = 0;
export function uniquePrefix(): string {
  return `t${process.pid}-${++stores}-ovik-`;
}

export function localFlavour(storage: LocalStorage = inMemory): StoreFlavour {
  let seconds = 1_700_000_000;
  return {
    name: storage.label ? `local, ${storage.label}` : 'local',
    beforeAll: async () => undefined,
    afterAll: async () => undefined,
    async open() {
      const store = storage.open({ localPrefix: uniquePrefix() });
      const uid = 'reader-' + store.newId();
      await store.connect({ uid });
      return {
        store,
        uid,
        setStamped: (ref, data) => store.set(ref, { ...data, createdAt: { seconds: ++seconds, nanoseconds: 0 } satisfies ServerTimestamp }),
        close: () => store.close(),
      };
    },
  };
}

export function syncedFlavour(storage: LocalStorage = inMemory): StoreFlavour {
  let server: TestServer | undefined;
  return {
    name: storage.label ? `synced, ${storage.label}` : 'synced',
    async beforeAll() {
      server = await TestServer.start();
    },
    async afterAll() {
      await server?.stop();
    },
    async open() {
      const account = await server!.register();
      const store = openSyncedStore(server!, account, uniquePrefix(), storage);
      await store.connect({ uid: account.uid });
      return {
        store,
        uid: account.uid,
        async setStamped(ref, data) {
          await store.set(ref, { ...data, createdAt: store.serverTime() });
          await vi.waitFor(async () => {
            if (!(await store.once(ref as DocRef<DocumentData>))?.['createdAt']) throw new Error(`${ref.key} not yet stamped`);
          }, 5000);
        },
        close: () => store.close(),
      };
    },
  };
}

export function openSyncedStore(
  server: TestServer,
  account: TestAccount,
  localPrefix = uniquePrefix(),
  storage: LocalStorage = inMemory,
): PouchDocumentStore {
  return storage.open({ localPrefix, remote: { baseUrl: server.dbUrl, fetch: account.fetch } });
}
