/*
 * Turns a database's continuous change stream into one-at-a-time calls of an async handler.
 * Construction already starts the loop, which reads a response until it ends or fails, pauses, and
 * connects again. The stored sequence alone decides where the next connection resumes.
 */
import { ChangeRow, CouchClient } from '../data/couch-client';
import { Logger } from '../lib/logger';

const RETRY_MILLISECONDS = 1000;

/**
 * Follows one database's continuous `_changes` feed (documents with their conflicts) from a
 * sequence on, handing each row to `onRow` in order. A dropped feed is reopened from the last
 * sequence handed on after a short pause; `stop()` ends it for good.
 */
export class ChangesFeed {
  private readonly abort = new AbortController();
  private lastSeq: string | number;
  private readonly done: Promise<void>;

  constructor(
    private readonly couch: CouchClient,
    private readonly database: string,
    since: string | number,
    private readonly onRow: (row: ChangeRow) => Promise<void>,
    private readonly logger: Logger,
  ) {
    this.lastSeq = since;
    this.done = this.run();
  }

  get seq(): string | number {
    return this.lastSeq;
  }

  /**
   * Also waits for a handler call in progress, so a handler that awaits this would never finish.
   */
  async stop(): Promise<void> {
    this.abort.abort();
    await this.done;
  }

  private async run(): Promise<void> {
    while (!this.abort.signal.aborted) {
      try {
        await this.readOnce();
      } catch (error) {
        if (this.abort.signal.aborted) return;
        this.logger.warn(`changes feed of ${this.database} dropped (${(error as Error).message}); reopening`);
      }
      await pause(RETRY_MILLISECONDS, this.abort.signal);
    }
  }

  private async readOnce(): Promise<void> {
    const query = new URLSearchParams({
      feed: 'continuous',
      include_docs: 'true',
      conflicts: 'true',
      heartbeat: '10000',
      since: String(this.lastSeq),
    });
    const response = await this.couch.send('GET', `/${encodeURIComponent(this.database)}/_changes?${query}`, undefined, this.abort.signal);
    if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
    const decoder = new TextDecoder();
    let buffered = '';
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      // A chunk can end inside a line or a multi-byte character: the decoder holds back the
      // partial bytes, `buffered` the partial line, until the next chunk.
      buffered += decoder.decode(chunk, { stream: true });
      let newline: number;
      while ((newline = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, newline).trim();
        buffered = buffered.slice(newline + 1);
        if (!line) continue;
        const row = JSON.parse(line) as ChangeRow & { last_seq?: unknown };
        // A closing `last_seq` line carries no id and is no change.
        if (row.id === undefined) continue;
        // Must finish before the sequence moves. If row 7 succeeds and row 8 rejects, the feed
        // reopens after 7 and delivers 8 again, so the handler has to tolerate repeats.
        await this.onRow(row);
        this.lastSeq = row.seq;
      }
    }
  }
}

function pause(milliseconds: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, milliseconds);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
