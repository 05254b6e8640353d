import memoryAdapter from 'pouchdb-adapter-memory';
import { ReplicatingPouchDB } from './pouchdb-replicating';

/** PouchDB with in-memory local databases (adapter 'memory') and the HTTP client: for Node tests and benchmarks. */
export const MemoryPouchDB = ReplicatingPouchDB.plugin(memoryAdapter);
