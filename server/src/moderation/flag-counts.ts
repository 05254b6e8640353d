import { parseDocumentId, uidOfPrivateDatabase } from '@ovik/model';
import { ChangeRow, CouchClient, CouchDocument } from '../data/couch-client';
import { CouchError } from '../data/couch-error';

/** The back office's own database: how many readers flagged each post and reply. */
export const MODERATION_DATABASE = 'moderation';

/** `flag-count:posts:<postId>` or `flag-count:replies:<replyId>`, read by the back office. */
export interface FlagCountDocument extends CouchDocument {
  target: 'posts' | 'replies';
  targetId: string;
  postId: string;
  count: number;
}

const FLAGGED = { 'post-flags': 'posts', 'reply-flags': 'replies' } as const;

export function flagCountId(target: 'posts' | 'replies', targetId: string): string {
  return `flag-count:${target}:${targetId}`;
}

/**
 * Keeps the flag counts of the forum for the back office, without it reading readers' private
 * databases. Each flag a reader writes (in their own database) leaves one marker
 * `flag:<target>:<targetId>:<uid>:<flag key>` here, and the target's count document is set to
 * the number of its markers; so a change seen twice (a feed replayed from its checkpoint)
 * counts once. The markers carry no reader id in their fields, only in their key. A flag
 * removed by the back office is not uncounted. Failures reach the caller (the feed logs them).
 */
export class FlagCounts {
  constructor(private readonly couch: CouchClient) {}

  async handle(database: string, row: ChangeRow): Promise<void> {
    const uid = uidOfPrivateDatabase(database);
    const parsed = parseDocumentId(row.id);
    if (uid === undefined || !parsed || row.deleted || !row.doc) return;
    if (parsed.collection !== 'post-flags' && parsed.collection !== 'reply-flags') return;
    const target = FLAGGED[parsed.collection];
    const postId = row.doc['postId'];
    const targetId = target === 'posts' ? postId : row.doc['replyId'];
    if (typeof targetId !== 'string' || typeof postId !== 'string') return;

    const prefix = `flag:${target}:${targetId}:`;
    try {
      await this.couch.putDocument(MODERATION_DATABASE, { _id: `${prefix}${uid}:${parsed.key}`, postId });
    } catch (error) {
      if (!(error instanceof CouchError && error.status === 409)) throw error;
    }
    await this.recount(target, targetId, postId, prefix);
  }

  private async recount(target: 'posts' | 'replies', targetId: string, postId: string, prefix: string): Promise<void> {
    const query = new URLSearchParams({ startkey: JSON.stringify(prefix), endkey: JSON.stringify(prefix + '\ufff0') });
    for (;;) {
      const markers = await this.couch.request<{ rows: unknown[] }>('GET', `/${MODERATION_DATABASE}/_all_docs?${query}`);
      const id = flagCountId(target, targetId);
      const stored = await this.couch.getDocument<FlagCountDocument>(MODERATION_DATABASE, id);
      if (stored?.count === markers.rows.length) return;
      const counted: FlagCountDocument = {
        _id: id,
        ...(stored ? { _rev: stored._rev } : {}),
        target,
        targetId,
        postId,
        count: markers.rows.length,
      };
      try {
        await this.couch.putDocument(MODERATION_DATABASE, counted);
        return;
      } catch (error) {
        // Another flag of the same target was counted meanwhile: count again.
        if (!(error instanceof CouchError && error.status === 409)) throw error;
      }
    }
  }
}
