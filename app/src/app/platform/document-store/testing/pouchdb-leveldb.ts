/// <reference path="./leveldb-modules.d.ts" />
import CoreLevelPouch from 'pouchdb-adapter-leveldb-core';
import leveldown from 'leveldown';
import { MemoryPouchDB } from '../pouchdb-memory';

// Built on pouchdb-core rather than the `pouchdb` package: the server in the same process
// hooks every database that package creates.
function LevelDownPouch(this: unknown, opts: object, callback: unknown) {
  (CoreLevelPouch as unknown as { call(self: unknown, opts: object, callback: unknown): void }).call(
    this,
    { db: leveldown, ...opts },
    callback,
  );
}
LevelDownPouch.valid = () => true;
LevelDownPouch.use_prefix = false;

/** Adds LevelDB files (adapter 'leveldb'): local databases that outlive the store, for restart tests. */
export const LevelPouchDB = MemoryPouchDB.plugin((pouch: PouchDB.Static) =>
  (pouch as unknown as { adapter(name: string, adapter: unknown, preferred: boolean): void }).adapter('leveldb', LevelDownPouch, false),
);
