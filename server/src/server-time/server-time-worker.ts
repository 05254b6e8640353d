import { ChangeRow, CouchClient, CouchDocument, documentPath } from '../data/couch-client';
import { CouchError } from '../data/couch-error';
import { Logger } from '../lib/logger';
import { ChangesFeed } from './changes-feed';
import { keptLeaf, resolveStampConflict } from './conflict-resolution';
import { ancestorRevisions, awaitsFirstStamp, FIRST_STAMP_FIELDS, keptTime } from './first-stamps';
import { serverTimestamp } from './server-clock';
import { sentinelFields, stampSentinels } from './stamp-sentinels';

const CHECKPOINT_ID = '_local/server-time';
const CHECKPOINT_MILLISECONDS = 1000;
const REMEMBERED_REVISIONS = 10_000;

/** Something else the server keeps from the same feeds (flag counts); its failures are logged. */
export type ChangeObserver = (database: string, row: ChangeRow) => Promise<void>;

/**
 * Gives server time: follows every database it is told about and replaces each field holding the
 * time sentinel with the server's clock, in a new revision written as admin; a `createdAt` keeps
 * the time its revision's history already holds (see FIRST_STAMP_FIELDS). A conflict on a
 * document it stamps is resolved at once (see resolveStampConflict), so no stamped document keeps
 * `_conflicts`. A document that needs no change is never re-saved. States per database: catching
 * up from its checkpoint (`_local/server-time`, saved at most once a second and at stop), then
 * live. A write refused with 409 is left to the change that caused it; other failures are logged
 * and the feed goes on.
 */
export class ServerTimeWorker {
  private readonly feeds = new Map<string, ChangesFeed>();
  private readonly savedSeq = new Map<string, string | number>();
  private readonly writtenRevisions = new Set<string>();
  private checkpointTimer?: NodeJS.Timeout;
  /** The checkpoint round under way; a round that outlasts the interval is not overlapped by the next. */
  private saving?: Promise<void>;
  private stopped = false;

  constructor(
    private readonly couch: CouchClient,
    private readonly logger: Logger,
    private readonly observers: readonly ChangeObserver[] = [],
  ) {}

  async follow(database: string): Promise<void> {
    if (this.stopped || this.feeds.has(database)) return;
    this.feeds.set(database, undefined as unknown as ChangesFeed);
    const checkpoint = await this.couch.getDocument<CouchDocument & { seq: string | number }>(database, CHECKPOINT_ID);
    const since = checkpoint?.seq ?? 0;
    this.savedSeq.set(database, since);
    if (this.stopped) return;
    this.feeds.set(database, new ChangesFeed(this.couch, database, since, (row) => this.handle(database, row), this.logger));
    this.checkpointTimer ??= setInterval(() => {
      this.saving ??= this.saveCheckpoints().finally(() => (this.saving = undefined));
    }, CHECKPOINT_MILLISECONDS);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.checkpointTimer);
    await this.saving;
    await Promise.all([...this.feeds.values()].filter(Boolean).map((feed) => feed.stop()));
    await this.saveCheckpoints();
  }

  private async handle(database: string, row: ChangeRow): Promise<void> {
    await this.stampTime(database, row);
    for (const observe of this.observers) {
      try {
        await observe(database, row);
      } catch (error) {
        this.logger.error(`change of ${database}/${row.id} not observed`, error);
      }
    }
  }

  private async stampTime(database: string, row: ChangeRow): Promise<void> {
    const doc = row.doc;
    if (!doc || row.deleted || doc._id.startsWith('_design/')) return;
    try {
      if (doc._conflicts?.length) await this.resolveConflict(database, doc);
      else if (sentinelFields(doc).length > 0) await this.stamp(database, doc);
    } catch (error) {
      if (error instanceof CouchError && error.status === 409) return;
      this.logger.error(`server time for ${database}/${doc._id} failed`, error);
    }
  }

  private async stamp(database: string, doc: CouchDocument): Promise<void> {
    const now = serverTimestamp();
    let ancestors: (CouchDocument | undefined)[] = [];
    if (awaitsFirstStamp(doc) && !doc._rev!.startsWith('1-')) {
      const current = await this.couch.getDocument(database, doc._id, `?revs=true&rev=${encodeURIComponent(doc._rev!)}`);
      if (current) ancestors = await this.ancestors(database, current);
    }
    const timeFor = (field: string) => (FIRST_STAMP_FIELDS.includes(field) ? keptTime(doc._id, ancestors, field) : undefined) ?? now;
    const result = await this.couch.putDocument(database, stampSentinels(doc, timeFor));
    this.remember(result.rev);
  }

  private async resolveConflict(database: string, doc: CouchDocument): Promise<void> {
    const leaves = await this.leaves(database, doc._id);
    const live = leaves.filter((leaf) => !leaf._deleted);
    const involvesServerTime = leaves.some((leaf) => sentinelFields(leaf).length > 0 || this.writtenRevisions.has(leaf._rev!));
    if (!involvesServerTime) return;
    const writtenByServer = (rev: string) => this.writtenRevisions.has(rev);
    const kept = keptLeaf(live, writtenByServer);
    const keptAncestors = kept && awaitsFirstStamp(kept) ? await this.ancestors(database, kept) : [];
    const writes = resolveStampConflict(live, writtenByServer, () => serverTimestamp(), keptAncestors);
    if (writes.length === 0) return;
    const results = await this.couch.bulkDocs(database, writes);
    for (const result of results) this.remember(result.rev);
  }

  /** Every leaf of the document, deleted ones too, each with its `_revisions`. */
  private async leaves(database: string, id: string): Promise<CouchDocument[]> {
    const answer = await this.couch.request<{ ok?: CouchDocument }[]>('GET', `${documentPath(database, id)}?open_revs=all&revs=true`);
    return answer.map((entry) => entry.ok).filter((revision): revision is CouchDocument => revision !== undefined);
  }

  /** The ancestors of a revision read with its `_revisions`, nearest first; undefined where not stored. */
  private async ancestors(database: string, revision: CouchDocument): Promise<(CouchDocument | undefined)[]> {
    const revs = ancestorRevisions(revision);
    if (revs.length === 0) return [];
    const answer = await this.couch.request<{ results: { docs: { ok?: CouchDocument }[] }[] }>(
      'POST',
      `/${encodeURIComponent(database)}/_bulk_get`,
      { docs: revs.map((rev) => ({ id: revision._id, rev })) },
    );
    const stored = new Map<string, CouchDocument>();
    for (const entry of answer.results.flatMap((result) => result.docs)) if (entry.ok) stored.set(entry.ok._rev!, entry.ok);
    return revs.map((rev) => stored.get(rev));
  }

  private remember(rev: string | undefined): void {
    if (!rev) return;
    this.writtenRevisions.add(rev);
    if (this.writtenRevisions.size > REMEMBERED_REVISIONS) {
      this.writtenRevisions.delete(this.writtenRevisions.values().next().value!);
    }
  }

  private async saveCheckpoints(): Promise<void> {
    for (const [database, feed] of this.feeds) {
      if (!feed || feed.seq === this.savedSeq.get(database)) continue;
      const seq = feed.seq;
      try {
        const stored = await this.couch.getDocument(database, CHECKPOINT_ID);
        await this.couch.putDocument(database, { _id: CHECKPOINT_ID, ...(stored ? { _rev: stored._rev } : {}), seq });
        this.savedSeq.set(database, seq);
      } catch (error) {
        this.logger.warn(`checkpoint of ${database} not saved: ${(error as Error).message}`);
      }
    }
  }
}
