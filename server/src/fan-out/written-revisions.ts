import type { RevisionAnswer } from './document-cache';

/** How long a written revision waits for its change to arrive before it is forgotten (a refused write never arrives). */
const WAIT_MILLISECONDS = 10_000;
const CAPACITY = 2000;

interface Written {
  answer?: RevisionAnswer;
  until: number;
}

interface ReplicatedDoc {
  _id?: unknown;
  _rev?: unknown;
  _revisions?: { start?: unknown; ids?: unknown };
}

const key = (id: string, rev: string) => `${id}\u0000${rev}`;

/**
 * Revisions that readers' replication writes (`new_edits: false`) through this server, kept as
 * `_bulk_get` answers them (`revs=true`) until the engine's change for them arrives, so that the
 * readers who then fetch them are answered without asking the engine. Only a revision written with
 * its whole history is kept (then its `_revisions` are the ones the engine holds), and only once:
 * a revision written twice while waiting (which the engine keeps as first stored, whichever that
 * was) is left to the engine.
 */
export class WrittenRevisions {
  private readonly waiting = new Map<string, Written>();

  /** Takes the documents of a replicated write. */
  add(docs: unknown[]): void {
    const now = Date.now();
    for (const doc of docs as ReplicatedDoc[]) {
      const { _id: id, _rev: rev, _revisions: revisions } = doc ?? {};
      if (typeof id !== 'string' || typeof rev !== 'string') continue;
      const entry = key(id, rev);
      if (this.waiting.has(entry)) {
        this.waiting.set(entry, { until: now + WAIT_MILLISECONDS });
        continue;
      }
      const whole = Array.isArray(revisions?.ids) && revisions.start === revisions.ids.length;
      this.waiting.set(
        entry,
        whole ? { answer: { ok: structuredClone(doc) }, until: now + WAIT_MILLISECONDS } : { until: now + WAIT_MILLISECONDS },
      );
    }
    this.forget(now);
  }

  /** The answer for a revision whose change has arrived, once; undefined when the engine must be asked. */
  take(id: string, rev: string): RevisionAnswer | undefined {
    const entry = key(id, rev);
    const written = this.waiting.get(entry);
    if (!written) return undefined;
    this.waiting.delete(entry);
    return written.until > Date.now() ? written.answer : undefined;
  }

  private forget(now: number): void {
    for (const [entry, written] of this.waiting) {
      if (written.until > now && this.waiting.size <= CAPACITY) break;
      this.waiting.delete(entry);
    }
  }
}
