import PouchDB from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import httpAdapter from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';

/** PouchDB with in-memory local databases (adapter 'memory') and the HTTP client: for Node tests and benchmarks. */
export const MemoryPouchDB = PouchDB.plugin(memoryAdapter).plugin(httpAdapter).plugin(replication);
