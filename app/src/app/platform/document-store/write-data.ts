import { ServerTimeSentinel, ServerTimestamp } from '@ovik/model';

/** A field's value as a write gives it: where a time is stored, the server-time sentinel too. */
export type WritableValue<V> = V extends ServerTimestamp ? V | ServerTimeSentinel : V;

/** A whole record as `set` writes it: the record type's fields, times or the sentinel. */
export type SetData<T> = { [K in keyof T]: WritableValue<T[K]> };

/** Top-level fields as `update` merges them into a stored record. */
export type UpdateData<T> = Partial<SetData<T>>;

/**
 * A new record as `create` writes it: all but `createdAt`, which the server stamps. Nothing
 * for a record type without `createdAt`: such records are not made by `create`.
 */
export type CreateData<T> = 'createdAt' extends keyof T ? Omit<SetData<T>, 'createdAt'> : never;

/** A record that `create` can make: one that stores when it was created. */
export interface CreatedRecord {
  createdAt?: ServerTimestamp;
}

/** One record of a live query's result with the key it is stored under. */
export interface Keyed<T> {
  readonly key: string;
  readonly record: T;
}
