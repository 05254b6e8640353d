/** The part of the browser's StorageManager the store uses. */
export type PersistableStorage = Pick<StorageManager, 'persist' | 'persisted'>;

/**
 * Asks the browser to keep the site's storage (IndexedDB included) under storage pressure rather
 * than evict it with the reader's queued writes. Resolves with whether the storage is persistent;
 * a browser without the API, or one that refuses, leaves the storage as it was ("best effort").
 */
export async function askForPersistentStorage(storage: PersistableStorage | undefined): Promise<boolean> {
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted?.()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
