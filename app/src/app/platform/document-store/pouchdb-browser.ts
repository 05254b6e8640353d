import PouchDB from 'pouchdb-browser';
import { Observable } from 'rxjs';
import { PouchDocumentStore, RemoteOptions } from './pouch-document-store';

/** The browser's document store: IndexedDB on the device, the server on the app's own origin. */
export function createBrowserDocumentStore(remote: RemoteOptions, connectivity$: Observable<{ connected: boolean }>): PouchDocumentStore {
  return new PouchDocumentStore({ pouchDB: PouchDB as unknown as PouchDB.Static, remote, connectivity$ });
}
