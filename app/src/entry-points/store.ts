/** The app's document store for Node: the PouchDB store over the memory adapter, and its query evaluation. */
export { PouchDocumentStore, type PouchDocumentStoreOptions } from '../app/platform/document-store/pouch-document-store';
export { MemoryPouchDB } from '../app/platform/document-store/pouchdb-memory';
export { evaluate, indexedRecord } from '../app/platform/document-store/query-evaluation';
export { CollectionRef, DocRef, Query, type DocumentData } from '../app/platform/document-store/query';
