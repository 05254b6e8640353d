import { EDITOR_ROLE } from '../access/security-objects';
import { checkedContent, NotificationContent } from './notification-content';
import { NotificationError } from './notification-error';

/** Who a notification goes to: one reader, or every reader. */
export type NotificationTarget = { everyone: true } | { userId: string };

export interface NotificationRequest {
  target: NotificationTarget;
  content: NotificationContent;
}

/** Only the back office's session sends notifications. */
export function requireBackOffice(session: { roles: string[] } | undefined): void {
  if (!session) throw new NotificationError('notifications/unauthenticated', 'Sign in as the back office first.');
  if (!session.roles.includes(EDITOR_ROLE))
    throw new NotificationError('notifications/forbidden', 'Only the back office sends notifications.');
}

/**
 * A request body `{ userId, title?, message?, url? }` or `{ everyone: true, ... }`, checked:
 * its content within the record's rules and exactly one target.
 */
export function checkedRequest(body: Record<string, unknown> | undefined): NotificationRequest {
  const content = checkedContent(body);
  const everyone = body?.['everyone'] === true;
  const userId = body?.['userId'];
  if (everyone === (typeof userId === 'string')) {
    throw new NotificationError('notifications/invalid', 'Name exactly one of "userId" or "everyone": true.');
  }
  return { content, target: everyone ? { everyone: true } : { userId: userId as string } };
}
