import { documentId, NotificationStatus, SERVER_TIME_SENTINEL } from '@ovik/model';
import { CouchClient } from '../data/couch-client';
import { CouchError } from '../data/couch-error';

export const WELCOME_NOTIFICATION_ID = 'welcome';
export const WELCOME_TITLE = 'Welcome to Ovik Tavoria';
export const WELCOME_MESSAGE =
  'The 9th edition of the report is here. Start with the key findings, or search the report for a word such as "silk".';
export const WELCOME_URL = '/tabs/home/page/key-findings';

/**
 * The first notification of a new account, in its own database, Unread and stamped with the
 * server's time by the server-time worker. Kept under one fixed key, so writing it again (a
 * registration that is retried) leaves the first one as it is.
 */
export async function writeWelcomeNotification(couch: CouchClient, database: string, uid: string): Promise<void> {
  try {
    await couch.putDocument(database, {
      _id: documentId('notifications', WELCOME_NOTIFICATION_ID),
      id: WELCOME_NOTIFICATION_ID,
      userId: uid,
      title: WELCOME_TITLE,
      message: WELCOME_MESSAGE,
      url: WELCOME_URL,
      status: NotificationStatus.Unread,
      createdAt: SERVER_TIME_SENTINEL,
    });
  } catch (error) {
    if (error instanceof CouchError && error.status === 409) return;
    throw error;
  }
}
