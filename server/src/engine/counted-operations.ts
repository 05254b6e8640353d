import { InFlight } from './in-flight';

/** The database methods the engine's routes and PouchDB's own change notifier call. */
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
  'changes',
  'getSecurity',
  'putSecurity',
  'getAttachment',
  'putAttachment',
  'removeAttachment',
  'query',
  'find',
  'explain',
  'getIndexes',
  'createIndex',
  'deleteIndex',
  'compact',
  'viewCleanup',
] as const;

type Operation = (...args: unknown[]) => unknown;

/**
 * A database wrapper for the engine that counts each operation until it settles, so the engine
 * closes its databases only once no operation is left on them.
 */
export function countOperations(inFlight: InFlight) {
  return (_name: string, db: Record<string, unknown>, next: () => unknown): unknown => {
    for (const name of OPERATIONS) {
      const operation = db[name] as Operation | undefined;
      if (typeof operation !== 'function') continue;
      db[name] = function (this: unknown, ...args: unknown[]) {
        const result = operation.apply(this, args);
        if (isThenable(result)) inFlight.track(result);
        return result;
      };
    }
    return next();
  };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}
