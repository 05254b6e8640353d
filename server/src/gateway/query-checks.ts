import { isRevision } from './record-ids';

/** Checks one query parameter's value; true when it is acceptable. */
export type QueryCheck = (value: string) => boolean;

export const flag: QueryCheck = (value) => value === 'true' || value === 'false';

export function integer(min: number, max: number): QueryCheck {
  return (value) => /^[0-9]{1,10}$/.test(value) && Number(value) >= min && Number(value) <= max;
}

export function oneOf(...values: string[]): QueryCheck {
  return (value) => values.includes(value);
}

/** A sequence as the engine hands it out (a number, or CouchDB's opaque text), or `now`. */
export const sequence: QueryCheck = (value) => value.length <= 256 && /^[\x21-\x7e]+$/.test(value);

export const revision: QueryCheck = isRevision;

export const MAX_OPEN_REVS = 100;

/** `all`, or a JSON list of revisions. */
export const openRevs: QueryCheck = (value) => {
  if (value === 'all') return true;
  try {
    const revs: unknown = JSON.parse(value);
    return Array.isArray(revs) && revs.length > 0 && revs.length <= MAX_OPEN_REVS && revs.every(isRevision);
  } catch {
    return false;
  }
};

/**
 * The reason a query breaks its checks, or undefined. Every parameter must be known, and each
 * may appear once.
 */
export function queryProblem(params: URLSearchParams, checks: Record<string, QueryCheck>): string | undefined {
  const seen = new Set<string>();
  for (const [name, value] of params) {
    if (seen.has(name)) return `the parameter ${name} is given twice`;
    seen.add(name);
    const check = Object.prototype.hasOwnProperty.call(checks, name) ? checks[name] : undefined;
    if (!check) return `the parameter ${name} is not accepted here`;
    if (!check(value)) return `the parameter ${name} has a value not accepted here`;
  }
  return undefined;
}
