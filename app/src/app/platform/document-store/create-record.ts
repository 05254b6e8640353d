import { DocRef } from './query';
import { CreateData, CreatedRecord, SetData, UpdateData } from './write-data';

/** The two writes `create` is made of, as every store offers them. */
interface Writes {
  set<T>(target: DocRef<T>, data: SetData<T>): Promise<void>;
  update<T>(target: DocRef<T>, fields: UpdateData<T>): Promise<void>;
  serverTime(): UpdateData<CreatedRecord>['createdAt'];
}

/**
 * Writes the new record whole, then its `createdAt` as the server's time. Both writes are
 * issued at once, so offline both apply to the device at once and stay queued. Completes
 * when the server accepted both; fails with the first failure in the order of the writes
 * (the record's own, then the stamp's). The stamp touches no other field: when only it fails,
 * the record stays stored whole under its key, without `createdAt`.
 */
export async function createRecord<T extends CreatedRecord>(store: Writes, target: DocRef<T>, record: CreateData<T>): Promise<void> {
  const written = store.set(target, record as unknown as SetData<T>);
  const stamped = store.update<CreatedRecord>(target, { createdAt: store.serverTime() });
  // Told only when the record's own write succeeded.
  stamped.catch(() => undefined);
  await written;
  await stamped;
}
