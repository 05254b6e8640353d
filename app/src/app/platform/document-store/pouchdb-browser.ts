import PouchDB from 'pouchdb-browser';
import { askForPersistentStorage } from './persistent-storage';
import { PouchDocumentStore, PouchDocumentStoreOptions } from './pouch-document-store';

/** The browser's document store: local databases in IndexedDB, the server reached with same-origin cookies. */
export function createBrowserDocumentStore(options: Omit<PouchDocumentStoreOptions, 'pouchDB' | 'localAdapter'>): PouchDocumentStore {
  void askForPersistentStorage(globalThis.navigator?.storage);
  return new PouchDocumentStore({ ...options, pouchDB: PouchDB });
}
