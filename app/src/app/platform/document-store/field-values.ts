import { isServerTimeSentinel, ServerTimestamp } from '@ovik/model';

/**
 * Equality and order of the values a record's fields hold. Equality compares whole values:
 * a map equals another only with exactly the same fields and values, whatever their order.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valuesEqual(item, b[i]));
  }
  const aFields = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  if (aFields.length !== Object.keys(b).length) return false;
  return aFields.every(
    (field) => Object.prototype.hasOwnProperty.call(b, field) && valuesEqual((a as Record<string, unknown>)[field], bRecord[field]),
  );
}

export function isServerTimestamp(value: unknown): value is ServerTimestamp {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return Object.keys(v).length === 2 && typeof v['seconds'] === 'number' && typeof v['nanoseconds'] === 'number';
}

// Values of different kinds sort by kind, in this order; a time still awaiting the server
// is the newest value of all.
const enum Kind {
  Null,
  Boolean,
  Number,
  Timestamp,
  Text,
  List,
  Map,
  PendingServerTime,
}

function kindOf(value: unknown): Kind {
  if (value === null || value === undefined) return Kind.Null;
  if (typeof value === 'boolean') return Kind.Boolean;
  if (typeof value === 'number') return Kind.Number;
  if (typeof value === 'string') return Kind.Text;
  if (Array.isArray(value)) return Kind.List;
  if (isServerTimeSentinel(value)) return Kind.PendingServerTime;
  if (isServerTimestamp(value)) return Kind.Timestamp;
  return Kind.Map;
}

/** Negative, zero or positive, as `a` sorts before, with or after `b`. */
export function compareValues(a: unknown, b: unknown): number {
  const kindA = kindOf(a);
  const kindB = kindOf(b);
  if (kindA !== kindB) return kindA - kindB;
  switch (kindA) {
    case Kind.Boolean:
    case Kind.Number:
      return Number(a) - Number(b);
    case Kind.Text:
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case Kind.Timestamp: {
      const ta = a as ServerTimestamp;
      const tb = b as ServerTimestamp;
      return ta.seconds - tb.seconds || ta.nanoseconds - tb.nanoseconds;
    }
    case Kind.List: {
      const la = a as unknown[];
      const lb = b as unknown[];
      for (let i = 0; i < Math.min(la.length, lb.length); i++) {
        const order = compareValues(la[i], lb[i]);
        if (order !== 0) return order;
      }
      return la.length - lb.length;
    }
    case Kind.Map: {
      const ma = a as Record<string, unknown>;
      const mb = b as Record<string, unknown>;
      const fieldsA = Object.keys(ma).sort();
      const fieldsB = Object.keys(mb).sort();
      for (let i = 0; i < Math.min(fieldsA.length, fieldsB.length); i++) {
        const order = compareValues(fieldsA[i], fieldsB[i]) || compareValues(ma[fieldsA[i]], mb[fieldsB[i]]);
        if (order !== 0) return order;
      }
      return fieldsA.length - fieldsB.length;
    }
    default:
      return 0;
  }
}

/** `<` holds only between two numbers, two texts or two server times. */
export function isBelow(value: unknown, bound: unknown): boolean {
  const kind = kindOf(value);
  if (kind !== kindOf(bound) || (kind !== Kind.Number && kind !== Kind.Text && kind !== Kind.Timestamp)) return false;
  return compareValues(value, bound) < 0;
}

/** A frozen deep copy, so that no holder of a delivered record can change the store's copy. */
export function frozenCopy<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy)) as T;
  const copy: Record<string, unknown> = {};
  for (const [field, fieldValue] of Object.entries(value)) copy[field] = frozenCopy(fieldValue);
  return Object.freeze(copy) as T;
}
