import type { Response } from 'express';
import { CouchClient } from '../data/couch-client';
import { ChangesLog } from './changes-log';

/**
 * Answers a database's info (`GET /{db}`) from the engine's last answer while no change has
 * arrived since it was read; after a change, the next request reads it anew, once for all the
 * requests waiting on it (not ahead of them: readers ask for it after a change's documents, off
 * the path of its delivery, and an early read would compete with that delivery).
 */
export class DatabaseInfo {
  private cached?: { ordinal: number; body: Buffer };
  private reading?: Promise<{ ordinal: number; body: Buffer }>;

  constructor(
    private readonly couch: CouchClient,
    private readonly database: string,
    private readonly log: ChangesLog,
  ) {}

  async answer(res: Response): Promise<void> {
    const info = await this.current();
    res.status(200).type('application/json').send(info.body);
  }

  private async current(): Promise<{ ordinal: number; body: Buffer }> {
    const ordinal = this.log.lastOrdinal;
    if (this.cached && this.cached.ordinal === ordinal) return this.cached;
    if (this.reading) {
      const read = await this.reading;
      if (read.ordinal === ordinal) return read;
    }
    this.reading ??= this.read(ordinal).finally(() => (this.reading = undefined));
    return this.reading;
  }

  private async read(ordinal: number): Promise<{ ordinal: number; body: Buffer }> {
    const info = await this.couch.request<Record<string, unknown>>('GET', `/${encodeURIComponent(this.database)}`);
    const read = { ordinal, body: Buffer.from(JSON.stringify(info) + '\n') };
    if (!this.cached || this.cached.ordinal <= ordinal) this.cached = read;
    return read;
  }
}
