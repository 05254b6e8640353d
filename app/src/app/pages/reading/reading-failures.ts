import { ErrorReporter } from '../../platform/error-reporter/error-reporter';
import { formatErrorLine } from '../../platform/error-reporter/error-line';

export const READING_ROUTE = '/reading';

/** What failed, by operation; the write failures name the record they were about. */
export const READING_FAILURES = {
  loadUser: () => 'Failed to load user data',
  loadUserComments: () => 'Failed to load user comments',
  loadUserNotifications: () => 'Failed to load user notifications',
  loadUserUnreadNotifications: () => 'Failed to load unread user notifications',
  loadUserReadLater: () => "Failed to load user's read later items",
  markRead: (id: string) => `Failed to mark notification as read - ${id}`,
  markUnread: (id: string) => `Failed to mark notification as unread - ${id}`,
  notificationDelete: (id: string) => `Failed to delete notification - ${id}`,
  deleteReadLater: (id: string) => `Failed to remove page form user read laters items - ${id}`,
} as const;

/**
 * The reading screen's failures: each one goes to the debug log and, as one line
 * "Path: /reading; Function: {operation}(); {error} - {what failed}", to the error reporter at
 * level error. The reader is shown nothing.
 */
export class ReadingFailures {
  constructor(private readonly reporter: ErrorReporter) {}

  fail(operation: string, error: unknown, whatFailed: string): void {
    const line = formatErrorLine({ route: READING_ROUTE, operation, error, whatFailed });
    console.debug(line);
    this.reporter.error(line);
  }
}
