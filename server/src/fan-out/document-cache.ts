/** One answer of `_bulk_get` for one requested revision: `{ ok: doc }` or `{ error, reason }`. */
export type RevisionAnswer = Record<string, unknown>;

const DEFAULT_CAPACITY = 5000;

/**
 * Documents as `_bulk_get` answers them, kept by id, revision and the answer's options, least
 * recently used forgotten first. A revision's content never changes, so an entry never goes
 * stale; only answers that carry a document (`ok`) are kept. Concurrent fetches of the same
 * revision share one fetch.
 */
export class DocumentCache {
  private readonly entries = new Map<string, RevisionAnswer>();
  private readonly fetching = new Map<string, Promise<RevisionAnswer>>();

  constructor(private readonly capacity = DEFAULT_CAPACITY) {}

  static key(id: string, rev: string, options: string): string {
    return `${options}\u0000${id}\u0000${rev}`;
  }

  get(key: string): RevisionAnswer | undefined {
    const answer = this.entries.get(key);
    if (answer) {
      this.entries.delete(key);
      this.entries.set(key, answer);
    }
    return answer;
  }

  /** The answers for `keys`, fetching the missing ones (at most one fetch per key at a time) with `fetch`. */
  async resolve(keys: string[], fetch: (missing: string[]) => Promise<RevisionAnswer[]>): Promise<RevisionAnswer[]> {
    const answers: (RevisionAnswer | Promise<RevisionAnswer>)[] = keys.map((key) => this.get(key) ?? this.fetching.get(key)!);
    const missing = [...new Set(keys.filter((_key, i) => answers[i] === undefined))];
    if (missing.length > 0) {
      const fetched = fetch(missing);
      missing.forEach((key, i) => {
        const one = fetched.then((all) => {
          const answer = all[i];
          if (answer && 'ok' in answer) this.remember(key, answer);
          return answer;
        });
        one.catch(() => undefined).finally(() => this.fetching.delete(key));
        this.fetching.set(key, one);
      });
      keys.forEach((key, i) => {
        answers[i] ??= this.fetching.get(key)!;
      });
    }
    // A pending fetch is a Promise, which the plain record type RevisionAnswer also admits.
    // eslint-disable-next-line @typescript-eslint/await-thenable
    return Promise.all(answers);
  }

  /** Keeps an answer known without fetching it. */
  put(key: string, answer: RevisionAnswer): void {
    if (!this.entries.has(key) && !this.fetching.has(key)) this.remember(key, answer);
  }

  private remember(key: string, answer: RevisionAnswer): void {
    this.entries.set(key, answer);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
  }
}
