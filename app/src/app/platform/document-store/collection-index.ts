import { DeliveryBatch } from './delivery-batch';
import { valuesEqual } from './field-values';
import { DocRef, DocumentData, Query } from './query';
import { compareRecords, evaluate, IndexedRecord, indexedRecord, qualifies } from './query-evaluation';

interface Watcher {
  readonly target: Query<unknown> | DocRef<unknown>;
  /** The records last delivered, in order, and their keys. */
  current: IndexedRecord[];
  keys: Set<string>;
  readonly next: (records: IndexedRecord[]) => void;
  readonly end: (error?: Error) => void;
}

/**
 * The records of one collection held in memory, and the live queries on it. A change to a
 * record re-evaluates only the live queries it can affect: those whose result it entered,
 * left or changed within. Deliveries are batched per task.
 */
export class CollectionIndex {
  private readonly records = new Map<string, IndexedRecord>();
  private readonly watchers = new Set<Watcher>();
  private readonly dirty = new Set<Watcher>();

  constructor(private readonly batch: DeliveryBatch) {}

  get(key: string): IndexedRecord | undefined {
    return this.records.get(key);
  }

  /** Puts the record's new fields in place, or removes it when `fields` is undefined. */
  apply(key: string, fields: DocumentData | undefined): void {
    const before = this.records.get(key);
    if (fields === undefined) {
      if (!before) return;
      this.records.delete(key);
      this.touch(before, undefined);
      return;
    }
    if (before && valuesEqual(before.data, fields)) return;
    const after = indexedRecord(key, fields);
    this.records.set(key, after);
    this.touch(before, after);
  }

  /** Delivers the current result at once, then again after every change to it, until `end`. */
  observe(target: Query<unknown> | DocRef<unknown>, next: (records: IndexedRecord[]) => void, end: (error?: Error) => void): () => void {
    const current = this.evaluate(target);
    const watcher: Watcher = { target, current, keys: keysOf(current), next, end };
    this.watchers.add(watcher);
    next(watcher.current);
    return () => {
      this.watchers.delete(watcher);
      this.dirty.delete(watcher);
    };
  }

  /** Ends every live query on the collection, with the error if one is given. */
  close(error?: Error): void {
    const watchers = [...this.watchers];
    this.watchers.clear();
    this.dirty.clear();
    for (const watcher of watchers) watcher.end(error);
  }

  private evaluate(target: Query<unknown> | DocRef<unknown>): IndexedRecord[] {
    if (target.kind === 'doc') {
      const record = this.records.get(target.key);
      return record ? [record] : [];
    }
    return evaluate(target, this.records.values());
  }

  private touch(before: IndexedRecord | undefined, after: IndexedRecord | undefined): void {
    const key = (before ?? after)!.key;
    for (const watcher of this.watchers) {
      if (this.dirty.has(watcher) || !this.affects(watcher, key, after)) continue;
      this.dirty.add(watcher);
      this.batch.add(() => this.redeliver(watcher));
    }
  }

  private affects(watcher: Watcher, key: string, after: IndexedRecord | undefined): boolean {
    const { target, current } = watcher;
    if (target.kind === 'doc') return target.key === key;
    if (watcher.keys.has(key)) return true;
    if (!after || !qualifies(after, target)) return false;
    const limit = target.limitCount;
    if (limit === undefined || current.length < limit) return true;
    return limit > 0 && compareRecords(after, current[current.length - 1], target.orderings) < 0;
  }

  private redeliver(watcher: Watcher): void {
    if (!this.dirty.delete(watcher)) return;
    const result = this.evaluate(watcher.target);
    const same = result.length === watcher.current.length && result.every((record, i) => record === watcher.current[i]);
    if (same) return;
    watcher.current = result;
    watcher.keys = keysOf(result);
    watcher.next(result);
  }
}

function keysOf(records: IndexedRecord[]): Set<string> {
  return new Set(records.map((record) => record.key));
}
