import { InjectionToken } from '@angular/core';

export type ErrorReportLevel = 'info' | 'error';

/**
 * The hosted error-reporting service as the app sees it. Reporting never fails its caller:
 * a report that cannot be delivered is written to the debug log and dropped.
 */
export interface ErrorReporter {
  /** Sends a report at level info: a formatted line or the error itself. */
  info(report: unknown): void;
  /** Sends a report at level error: a formatted line or the error itself. */
  error(report: unknown): void;
}

export const ERROR_REPORTER = new InjectionToken<ErrorReporter>('ErrorReporter');
