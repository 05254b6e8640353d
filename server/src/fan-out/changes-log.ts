import { ChangeRow } from '../data/couch-client';

/** A change row as the engine sends it in `all_docs` style, without its document. */
export interface LoggedRow {
  seq: string | number;
  id: string;
  changes: { rev: string }[];
  deleted?: boolean;
}

interface Entry {
  ordinal: number;
  row: LoggedRow;
  superseded: boolean;
}

/** How many rows are kept; older ones are forgotten and requests from before them go to the engine. */
const DEFAULT_CAPACITY = 50_000;

/**
 * The changes of one database as a changes feed answers them: each document once, at its latest
 * sequence, in sequence order. Sequences are compared through ordinals: a numeric sequence is
 * its own ordinal (the embedded engine); an opaque one (CouchDB 2+) gets the next number on
 * arrival and is known by its exact text. `since` values outside what the log can answer read
 * as undefined, so that the engine answers them.
 */
export class ChangesLog {
  private entries: Entry[] = [];
  private readonly latest = new Map<string, Entry>();
  private readonly ordinals = new Map<string, number>();
  private counter = 0;
  private floor = 0;
  private numeric = true;
  private lastSeq: string | number = 0;

  constructor(private readonly capacity = DEFAULT_CAPACITY) {}

  get seq(): string | number {
    return this.lastSeq;
  }

  get lastOrdinal(): number {
    return this.counter;
  }

  /** Whether every document seen since the start of the database is still in the log. */
  get complete(): boolean {
    return this.floor === 0;
  }

  add(rows: ChangeRow[]): void {
    for (const { seq, id, changes, deleted } of rows as (ChangeRow & { changes: { rev: string }[] })[]) {
      if (typeof seq !== 'number') this.numeric = false;
      const ordinal = this.numeric && typeof seq === 'number' ? Math.max(seq, this.counter) : this.counter + 1;
      this.counter = ordinal;
      if (typeof seq !== 'number') this.ordinals.set(seq, ordinal);
      const row: LoggedRow = deleted ? { seq, id, changes, deleted } : { seq, id, changes };
      const previous = this.latest.get(id);
      if (previous) previous.superseded = true;
      const entry = { ordinal, row, superseded: false };
      this.entries.push(entry);
      this.latest.set(id, entry);
      this.lastSeq = seq;
    }
    if (this.entries.length > this.capacity) this.compact();
  }

  /** The current leaf revisions of a document, as last seen. */
  leaves(id: string): { rev: string }[] | undefined {
    return this.latest.get(id)?.row.changes;
  }

  /** The ordinal of a `since` value, or undefined when the log cannot answer from it. */
  ordinalOf(since: unknown): number | undefined {
    if (since === 'now') return this.counter;
    if (since === 0 || since === '0') return this.floor === 0 ? 0 : undefined;
    let ordinal: number | undefined;
    if (typeof since === 'number' && this.numeric && Number.isInteger(since)) ordinal = since;
    else if (typeof since === 'string') ordinal = this.ordinals.get(since);
    if (ordinal === undefined || ordinal < this.floor || ordinal > this.counter) return undefined;
    return ordinal;
  }

  /** The rows after an ordinal, at most `limit`, in sequence order. */
  rowsAfter(ordinal: number, limit = Infinity): LoggedRow[] {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.entries[middle].ordinal <= ordinal) low = middle + 1;
      else high = middle;
    }
    const rows: LoggedRow[] = [];
    for (let i = low; i < this.entries.length && rows.length < limit; i++) {
      if (!this.entries[i].superseded) rows.push(this.entries[i].row);
    }
    return rows;
  }

  private compact(): void {
    const live = this.entries.filter((entry) => !entry.superseded);
    let floor = this.floor;
    if (live.length > this.capacity / 2) floor = Math.max(floor, live[live.length - Math.floor(this.capacity / 2) - 1].ordinal);
    for (const [seq, ordinal] of this.ordinals) {
      if (this.ordinals.size <= this.capacity && ordinal > floor) break;
      this.ordinals.delete(seq);
      floor = Math.max(floor, ordinal);
    }
    this.floor = floor;
    this.entries = live.filter((entry) => {
      if (entry.ordinal > floor) return true;
      this.latest.delete(entry.row.id);
      return false;
    });
  }
}
