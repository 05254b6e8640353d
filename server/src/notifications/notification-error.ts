/*
 * Ties each reason for refusing a notification request to one HTTP status, so the code that throws
 * names only the reason and a message, and the constructor looks the status up.
 */
import { Refusal } from '../lib/refusal';

export type NotificationErrorCode =
  'notifications/invalid' | 'notifications/unknown-reader' | 'notifications/forbidden' | 'notifications/unauthenticated';

/**
 * The Record type makes the compiler demand a status for every code in the union.
 */
const STATUS: Record<NotificationErrorCode, number> = {
  'notifications/invalid': 400,
  'notifications/unauthenticated': 401,
  'notifications/forbidden': 403,
  'notifications/unknown-reader': 404,
};

/** A refusal of the notification sender, answered as `{ code, message }`. */
export class NotificationError extends Refusal<NotificationErrorCode> {
  constructor(code: NotificationErrorCode, message: string) {
    super(STATUS[code], code, message);
  }
}
