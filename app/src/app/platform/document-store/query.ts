import { CollectionName } from '@ovik/model';

export type WhereOperator = '==' | '<' | 'array-contains';
export type OrderDirection = 'asc' | 'desc';

export interface Filter {
  readonly field: string;
  readonly op: WhereOperator;
  readonly value: unknown;
}

export interface Ordering {
  readonly field: string;
  readonly direction: OrderDirection;
}

/**
 * A query on one collection: filters on top-level fields, orderings and a limit.
 * Immutable: every refinement returns a new query.
 */
export class Query<T = DocumentData> {
  readonly kind = 'query' as const;

  constructor(
    readonly collection: CollectionName,
    readonly filters: readonly Filter[] = [],
    readonly orderings: readonly Ordering[] = [],
    readonly limitCount?: number,
  ) {}

  where(field: string, op: WhereOperator, value: unknown): Query<T> {
    return new Query(this.collection, [...this.filters, { field, op, value }], this.orderings, this.limitCount);
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query<T> {
    return new Query(this.collection, this.filters, [...this.orderings, { field, direction }], this.limitCount);
  }

  limit(count: number): Query<T> {
    if (!Number.isInteger(count) || count < 0) throw new RangeError(`limit must be a whole number >= 0, got ${count}`);
    return new Query(this.collection, this.filters, this.orderings, count);
  }
}

/** A whole collection; also the start of every query on it. */
export class CollectionRef<T = DocumentData> extends Query<T> {
  constructor(collection: CollectionName) {
    super(collection);
  }

  doc(key: string): DocRef<T> {
    return new DocRef(this.collection, key);
  }
}

/** One record, addressed by its key within its collection. */
// The record type rides along for the reads and writes that take the reference.
export class DocRef<T = DocumentData> {
  readonly kind = 'doc' as const;
  /** Never set: it ties the reference to its record type, so a write must fit that type. */
  declare readonly recordType?: T;

  constructor(
    readonly collection: CollectionName,
    readonly key: string,
  ) {
    if (key.length === 0) throw new RangeError('a document key may not be empty');
  }
}

/** The fields of a record whose type the caller did not name; as loose as the stored JSON. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DocumentData = Record<string, any>;
