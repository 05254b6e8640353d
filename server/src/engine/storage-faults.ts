/** The database methods through which the engine reads and writes the store. */
const OPERATIONS = [
  'info',
  'get',
  'put',
  'post',
  'remove',
  'bulkDocs',
  'allDocs',
  'bulkGet',
  'revsDiff',
  'getSecurity',
  'putSecurity',
  'getAttachment',
  'putAttachment',
  'removeAttachment',
  'compact',
] as const;

type Operation = (...args: unknown[]) => unknown;

/**
 * A failure of the store itself rather than a refusal: no HTTP status below 500 (missing
 * document, conflict, bad request, validation). LevelDB's I/O errors (disk full, read-only
 * file system, corruption) arrive as such, with or without PouchDB's 500 around them.
 */
export function isStorageFault(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return true;
  const status = (error as { status?: unknown }).status;
  return typeof status !== 'number' || status >= 500;
}

/**
 * A database wrapper for the engine that reports every storage fault of an operation. The
 * store may have lost a write it reported, or may keep accepting writes it will lose, so the
 * process must stop (crash-only); the report comes before the failed operation's caller hears
 * of it.
 */
export function reportStorageFaults(onFault: (error: unknown, operation: string) => void) {
  return (_name: string, db: Record<string, unknown>, next: () => unknown): unknown => {
    for (const name of OPERATIONS) {
      const operation = db[name] as Operation | undefined;
      if (typeof operation !== 'function') continue;
      db[name] = function (this: unknown, ...args: unknown[]) {
        const callback = typeof args.at(-1) === 'function' ? (args.pop() as (error: unknown, result?: unknown) => void) : undefined;
        const result = operation.apply(this, args) as Promise<unknown>;
        const checked = Promise.resolve(result).catch((error: unknown) => {
          if (isStorageFault(error)) onFault(error, name);
          throw error;
        });
        if (callback)
          checked.then(
            (value) => callback(null, value),
            (error) => callback(error),
          );
        return checked;
      };
    }
    return next();
  };
}
