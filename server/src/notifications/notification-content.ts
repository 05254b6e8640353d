import { READER_RECORD_RULES } from '@ovik/model';
import { NotificationError } from './notification-error';

/** What the back office says in a notification; at least a title or a message. */
export interface NotificationContent {
  title?: string;
  message?: string;
  /** An in-app path ("/tabs/home/page/key-findings") opened when the reader taps the notification. */
  url?: string;
}

const rules = READER_RECORD_RULES.notifications!;

/**
 * The content of a request body, checked: texts only, within the record's lengths, and a
 * `url` that is a path inside the app. Anything else is refused with 'notifications/invalid'.
 */
export function checkedContent(body: unknown): NotificationContent {
  const fields = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const content: NotificationContent = {};
  for (const field of ['title', 'message', 'url'] as const) {
    const value = fields[field];
    if (value === undefined || value === null || value === '') continue;
    if (typeof value !== 'string') throw invalid(`${field} must be a text`);
    const max = rules[field]?.max ?? 0;
    if ([...value].length > max) throw invalid(`${field} may have at most ${max} characters`);
    content[field] = value;
  }
  if (!content.title && !content.message) throw invalid('a notification needs a title or a message');
  if (content.url !== undefined && !isInAppPath(content.url)) throw invalid('url must be a path inside the app, starting with "/"');
  return content;
}

function isInAppPath(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//') && !url.includes('\\') && !/[\u0000-\u001f\s]/.test(url);
}

function invalid(message: string): NotificationError {
  return new NotificationError('notifications/invalid', message);
}
