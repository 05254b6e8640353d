/**
 * A field that the server must stamp holds this sentinel until the server replaces it with
 * `{ seconds, nanoseconds }` (a `ServerTimestamp`).
 */

/** The value written in place of a time the server must assign. */
export const SERVER_TIME_SENTINEL = Object.freeze({ '.sv': 'timestamp' }) as { readonly '.sv': 'timestamp' };
export type ServerTimeSentinel = typeof SERVER_TIME_SENTINEL;

export function isServerTimeSentinel(value: unknown): value is ServerTimeSentinel {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length === 1 &&
    (value as Record<string, unknown>)['.sv'] === 'timestamp'
  );
}
