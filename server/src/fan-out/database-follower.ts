import { ChangeRow, CouchClient } from '../data/couch-client';
import { Logger } from '../lib/logger';

const RETRY_MILLISECONDS = 500;
const HEARTBEAT_MILLISECONDS = 10_000;

export interface FollowerOptions {
  /** Rows carry their documents (`include_docs`). */
  includeDocs?: boolean;
  /** `all_docs` (the default): every leaf revision of a document; `main_only`: its winning revision. */
  style?: 'all_docs' | 'main_only';
}

/**
 * Follows one database's changes through the CouchDB HTTP API, from the start of the database:
 * a normal `_changes` read up to now, then a continuous feed from there (rows in the style
 * asked for). Each batch of rows goes to every listener in order. States:
 * catching up, live (the continuous feed is open, so every later change will arrive), and
 * reconnecting after a dropped feed (not live; the catch-up read resumes from the last sequence
 * seen). `stop()` ends it for good.
 */
export class DatabaseFollower {
  private readonly abort = new AbortController();
  private readonly listeners = new Set<(rows: ChangeRow[]) => void>();
  private lastSeq: string | number = 0;
  private isLive = false;
  private done?: Promise<void>;
  private caughtUp!: () => void;
  /** Settles once the follower has been live once (or has stopped). */
  readonly ready = new Promise<void>((resolve) => (this.caughtUp = resolve));

  constructor(
    private readonly couch: CouchClient,
    readonly database: string,
    private readonly logger: Logger,
    private readonly options: FollowerOptions = {},
  ) {}

  get live(): boolean {
    return this.isLive;
  }

  /** The sequence of the last row handed on (or of the database when it was read up to it). */
  get seq(): string | number {
    return this.lastSeq;
  }

  onRows(listener: (rows: ChangeRow[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    this.done ??= this.run();
  }

  async stop(): Promise<void> {
    this.abort.abort();
    this.isLive = false;
    this.caughtUp();
    await this.done;
  }

  private async run(): Promise<void> {
    while (!this.abort.signal.aborted) {
      try {
        await this.catchUp();
        await this.follow();
      } catch (error) {
        if (this.abort.signal.aborted) break;
        this.logger.warn(`changes follower of ${this.database} dropped (${(error as Error).message}); reopening`);
      } finally {
        this.isLive = false;
      }
      await pause(RETRY_MILLISECONDS, this.abort.signal);
    }
  }

  private query(extra: Record<string, string>): string {
    const query = new URLSearchParams({ since: String(this.lastSeq), ...extra });
    if (this.options.style !== 'main_only') query.set('style', 'all_docs');
    if (this.options.includeDocs) query.set('include_docs', 'true');
    return `/${encodeURIComponent(this.database)}/_changes?${query}`;
  }

  private async catchUp(): Promise<void> {
    const answer = await this.couch.request<{ results: ChangeRow[]; last_seq: string | number }>(
      'GET',
      this.query({}),
      undefined,
      this.abort.signal,
    );
    this.emit(answer.results);
    this.lastSeq = answer.last_seq;
  }

  private async follow(): Promise<void> {
    // Live from here: the feed starts where the catch-up ended, so every later change arrives
    // through it (an engine may hold the feed's headers back until its first line).
    this.isLive = true;
    this.caughtUp();
    const response = await this.couch.send(
      'GET',
      this.query({ feed: 'continuous', heartbeat: String(HEARTBEAT_MILLISECONDS) }),
      undefined,
      this.abort.signal,
    );
    if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
    const decoder = new TextDecoder();
    let buffered = '';
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      buffered += decoder.decode(chunk, { stream: true });
      const rows: ChangeRow[] = [];
      let newline: number;
      while ((newline = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, newline).trim();
        buffered = buffered.slice(newline + 1);
        if (!line) continue;
        const row = JSON.parse(line) as ChangeRow & { last_seq?: unknown };
        if (row.id !== undefined) rows.push(row);
      }
      this.emit(rows);
    }
    throw new Error('the feed ended');
  }

  private emit(rows: ChangeRow[]): void {
    if (rows.length === 0) return;
    this.lastSeq = rows[rows.length - 1].seq;
    for (const listener of this.listeners) {
      try {
        listener(rows);
      } catch (error) {
        this.logger.error(`a listener of ${this.database}'s changes failed: ${(error as Error).stack ?? String(error)}`);
      }
    }
  }
}

function pause(milliseconds: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(resolve, milliseconds);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
