import PouchDB from 'pouchdb-browser';
import { PouchKeptSignIn } from './pouch-kept-sign-in';

/** The kept sign-in in the browser's IndexedDB. */
export function browserKeptSignIn(): PouchKeptSignIn {
  return new PouchKeptSignIn(new PouchDB('ovik-sign-in') as unknown as PouchDB.Database);
}
