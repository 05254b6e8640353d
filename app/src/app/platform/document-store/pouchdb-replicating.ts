import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';

/** PouchDB's core with the HTTP client and replication: plugins of the one core class, applied once. */
export const ReplicatingPouchDB = PouchDB.plugin(httpAdapter).plugin(replication);
