/*
 * Turns one piece of content into stored records and a push, either for one reader or for all
 * accounts holding the reader role. Both public methods go through the same two stages: write
 * stores a record and then looks up that reader's push user id, and pushTo hands the collected ids
 * to the sink in batches. A failed write or lookup rejects the whole call before any push is
 * tried, while a failed push only shapes the result. Nothing is remembered between calls, so
 * repeating one writes new records and pushes again.
 */
import { READER_ROLE } from '../access/security-objects';
import { UserDocument, UserDocuments } from '../data/user-documents';
import { Logger } from '../lib/logger';
import { randomAlphanumeric } from '../lib/random-text';
import { NotificationContent } from './notification-content';
import { NotificationError } from './notification-error';
import { NotificationRecords } from './notification-records';
import { PushSink } from './push-sink';

const NOTIFICATION_ID_LENGTH = 20;
const PARALLEL_WRITES = 8;

export interface SentNotification {
  userId: string;
  id: string;
}

export type PushOutcome =
  | { status: 'sent'; devices: number }
  | { status: 'skipped'; reason: 'push is not configured' | 'no recipient has a push device' }
  | { status: 'failed'; devices: number; reason: string };

export interface SendResult {
  notifications: SentNotification[];
  push: PushOutcome;
}

/**
 * The back office's notifications: one NotificationRecord (Unread, `createdAt` stamped by the
 * server) in the private database of each recipient, then one push message to the devices of
 * those recipients whose UserRecord holds a push user id (`osId`). Without a push sink push is
 * skipped, and the log says so. The records are written first: a failed push is logged and
 * answered as such, and never undoes them. An unknown or non-reader account is refused with
 * 'notifications/unknown-reader'; failures of the document server propagate.
 */
export class NotificationSender {
  constructor(
    private readonly records: NotificationRecords,
    private readonly users: UserDocuments,
    private readonly push: PushSink | undefined,
    private readonly logger: Logger,
  ) {}

  async sendToReader(uid: string, content: NotificationContent): Promise<SendResult> {
    // An id that is empty or not a string counts as unknown without asking the document server.
    const account = typeof uid === 'string' && uid.length > 0 ? await this.users.get(uid) : undefined;
    if (!account || !isReader(account)) throw new NotificationError('notifications/unknown-reader', 'There is no reader with this id.');
    const sent = await this.write(uid, content);
    // A reader without a push user id gives an empty list here, which is answered as skipped
    // although the record was written.
    return { notifications: [sent.notification], push: await this.pushTo(sent.pushUserId ? [sent.pushUserId] : [], content, 1) };
  }

  async sendToEveryone(content: NotificationContent): Promise<SendResult> {
    const notifications: SentNotification[] = [];
    const pushUserIds: string[] = [];
    // Pages are worked through in turn. If a later page fails, the records of earlier pages stay
    // stored but their readers get no push, because pushing starts only after the loop.
    for await (const accounts of this.records.accountPages()) {
      const readers = accounts.filter(isReader);
      // Bounds the load on the document server: 20 readers on a page are written as groups of 8, 8
      // and 4, each group starting once the one before has finished.
      for (let at = 0; at < readers.length; at += PARALLEL_WRITES) {
        const written = await Promise.all(readers.slice(at, at + PARALLEL_WRITES).map((reader) => this.write(reader.name, content)));
        for (const { notification, pushUserId } of written) {
          notifications.push(notification);
          if (pushUserId) pushUserIds.push(pushUserId);
        }
      }
    }
    return { notifications, push: await this.pushTo(pushUserIds, content, notifications.length) };
  }

  private async write(uid: string, content: NotificationContent): Promise<{ notification: SentNotification; pushUserId?: string }> {
    const id = randomAlphanumeric(NOTIFICATION_ID_LENGTH);
    await this.records.writeUnread(uid, id, content);
    return { notification: { userId: uid, id }, pushUserId: await this.records.pushUserId(uid) };
  }

  private async pushTo(pushUserIds: string[], content: NotificationContent, written: number): Promise<PushOutcome> {
    // Checked before the empty list, so a missing sink is reported even when no recipient has a
    // device.
    if (!this.push) {
      this.logger.info(
        `push is not configured (ONESIGNAL_APP_ID, ONESIGNAL_REST_API_KEY): ${written} notification(s) written without push`,
      );
      return { status: 'skipped', reason: 'push is not configured' };
    }
    if (pushUserIds.length === 0) return { status: 'skipped', reason: 'no recipient has a push device' };
    try {
      // Batches go out one after another: with a limit of 2000, 4500 ids are sent as 2000, 2000
      // and 500. The limit must be above zero, or the loop would not advance.
      for (let at = 0; at < pushUserIds.length; at += this.push.batchLimit) {
        await this.push.send({
          pushUserIds: pushUserIds.slice(at, at + this.push.batchLimit),
          title: content.title,
          message: content.message,
          data: { route: '/tabs/reading' },
        });
      }
    } catch (error) {
      // Batches sent before the failing one are not taken back, and `devices` counts all the ids
      // collected, not those left unsent.
      const reason = error instanceof Error ? error.message : String(error);
      this.logger.error(`push of ${written} notification(s) to ${pushUserIds.length} device(s) failed`, reason);
      return { status: 'failed', devices: pushUserIds.length, reason };
    }
    return { status: 'sent', devices: pushUserIds.length };
  }
}

/**
 * The array check makes an account document without a roles list count as a non-reader instead of
 * throwing.
 */
function isReader(account: UserDocument): boolean {
  return Array.isArray(account.roles) && account.roles.includes(READER_ROLE);
}
