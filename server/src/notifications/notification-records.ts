import { documentId, privateDatabaseName, SERVER_TIME_SENTINEL, NotificationStatus } from '@ovik/model';
import { CouchClient, CouchDocument } from '../data/couch-client';
import { UserDocument } from '../data/user-documents';
import { NotificationContent } from './notification-content';

const READERS_PAGE = 500;

/** Reads and writes what notifications need, through the document server's HTTP API; its failures propagate. */
export class NotificationRecords {
  constructor(private readonly couch: CouchClient) {}

  /** A NotificationRecord, Unread, with `createdAt` left for the server to stamp, in the reader's private database. */
  async writeUnread(uid: string, id: string, content: NotificationContent): Promise<void> {
    await this.couch.putDocument(privateDatabaseName(uid), {
      _id: documentId('notifications', id),
      id,
      userId: uid,
      ...content,
      status: NotificationStatus.Unread,
      createdAt: SERVER_TIME_SENTINEL,
    });
  }

  /** The push user id (`osId`) the reader's UserRecord holds, if any. */
  async pushUserId(uid: string): Promise<string | undefined> {
    const user = await this.couch.getDocument<CouchDocument>(privateDatabaseName(uid), documentId('users', uid));
    const osId = user?.['osId'];
    return typeof osId === 'string' && osId.length > 0 ? osId : undefined;
  }

  /** Every account of `_users`, a page at a time. */
  async *accountPages(): AsyncGenerator<UserDocument[]> {
    let startkey = JSON.stringify('org.couchdb.user:');
    const endkey = JSON.stringify('org.couchdb.user:\ufff0');
    for (;;) {
      const answer = await this.couch.request<{ rows: { key: string; doc?: UserDocument }[] }>(
        'GET',
        `/_users/_all_docs?include_docs=true&limit=${READERS_PAGE + 1}&startkey=${encodeURIComponent(startkey)}&endkey=${encodeURIComponent(endkey)}`,
      );
      yield answer.rows
        .slice(0, READERS_PAGE)
        .map((row) => row.doc)
        .filter((doc): doc is UserDocument => !!doc);
      if (answer.rows.length <= READERS_PAGE) return;
      startkey = JSON.stringify(answer.rows[READERS_PAGE].key);
    }
  }
}
