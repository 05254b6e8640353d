/** The app's browser document store (IndexedDB, live replication) and the network status it follows. */
export { createBrowserDocumentStore } from '../app/platform/document-store/pouchdb-browser';
export { CapacitorNetworkStatus } from '../app/platform/network-status/capacitor-network-status';
