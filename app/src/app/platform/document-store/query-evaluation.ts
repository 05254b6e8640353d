/*
 * Answers a query in memory over indexed records: `qualifies` decides membership, `compareRecords`
 * decides order, and `evaluate` combines both and applies the limit. Filters and orderings read a
 * record's `data`, where a time still awaited from the server keeps its sentinel, while `view`
 * leaves such fields out.
 */
import { isServerTimeSentinel } from '@ovik/model';
import { compareValues, frozenCopy, isBelow, valuesEqual } from './field-values';
import { DocumentData, Filter, Ordering, Query } from './query';

/** One record as the index holds it: its stored fields, and the frozen view screens receive. */
export interface IndexedRecord {
  readonly key: string;
  readonly data: Readonly<DocumentData>;
  readonly view: Readonly<DocumentData>;
}

export function indexedRecord(key: string, fields: DocumentData): IndexedRecord {
  const data = frozenCopy(fields);
  const awaitingTime = Object.keys(data).filter((field) => isServerTimeSentinel(data[field]));
  // With no time pending, both names share one frozen object. Only top-level fields are looked at,
  // so a nested sentinel stays in the view.
  if (awaitingTime.length === 0) return { key, data, view: data };
  const view: DocumentData = { ...data };
  for (const field of awaitingTime) delete view[field];
  return { key, data, view: Object.freeze(view) };
}

function has(data: Readonly<DocumentData>, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, field) && data[field] !== undefined;
}

function passes(data: Readonly<DocumentData>, filter: Filter): boolean {
  if (!has(data, filter.field)) return false;
  const value: unknown = data[filter.field];
  // A pending time passes no filter, though its field still counts as present for an ordering in
  // `qualifies`.
  if (isServerTimeSentinel(value)) return false;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, filter.value);
    case '<':
      return isBelow(value, filter.value);
    case 'array-contains':
      return Array.isArray(value) && value.some((item) => valuesEqual(item, filter.value));
  }
}

/** Whether the record belongs to the query's result, before any limit. */
export function qualifies(record: IndexedRecord, query: Query<unknown>): boolean {
  return (
    query.orderings.every((ordering) => has(record.data, ordering.field)) && query.filters.every((filter) => passes(record.data, filter))
  );
}

export function compareRecords(a: IndexedRecord, b: IndexedRecord, orderings: readonly Ordering[]): number {
  for (const { field, direction } of orderings) {
    const order = compareValues(a.data[field], b.data[field]);
    if (order !== 0) return direction === 'desc' ? -order : order;
  }
  // Keys break ties in ascending order even under `desc`, so the result does not depend on the
  // order in which records arrive.
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

export function evaluate(query: Query<unknown>, records: Iterable<IndexedRecord>): IndexedRecord[] {
  const limit = query.limitCount;
  const order = (a: IndexedRecord, b: IndexedRecord) => compareRecords(a, b, query.orderings);
  if (limit === undefined) {
    const result: IndexedRecord[] = [];
    for (const record of records) if (qualifies(record, query)) result.push(record);
    return result.sort(order);
  }
  // Under a limit, keep only the first `limit` in order rather than sorting every match.
  const top: IndexedRecord[] = [];
  // The loop would otherwise read `top[-1]` and compare against undefined.
  if (limit === 0) return top;
  for (const record of records) {
    // For limit 2 with 10 and 20 kept, ascending, 25 is dropped here before any filter runs; a
    // qualifying 15 goes in at index 1 and 20 is popped.
    if (top.length === limit && order(record, top[limit - 1]) >= 0) continue;
    if (!qualifies(record, query)) continue;
    let low = 0;
    let high = top.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (order(top[middle], record) <= 0) low = middle + 1;
      else high = middle;
    }
    top.splice(low, 0, record);
    if (top.length > limit) top.pop();
  }
  return top;
}
