import { ErrorReporter, ErrorReportLevel } from './error-reporter';
import { describeError } from './error-line';

/** The sink refuses bigger reports; a stack trace is cut rather than lost. */
export const MAX_REPORT_MESSAGE_LENGTH = 8000;

export interface ErrorReportBody {
  level: ErrorReportLevel;
  message: string;
  token: string;
  at: string;
}

/** The report text: a line as it is, an error with its stack when it has one. */
export function reportMessage(report: unknown): string {
  const text =
    report instanceof Error && report.stack
      ? report.stack.startsWith(`${report.name}`)
        ? `${describeError(report)}\n${report.stack.split('\n').slice(1).join('\n')}`
        : `${describeError(report)}\n${report.stack}`
      : describeError(report);
  return text.length > MAX_REPORT_MESSAGE_LENGTH ? text.slice(0, MAX_REPORT_MESSAGE_LENGTH) : text;
}

/**
 * Sends each report as JSON to the error-report sink of the backend. Fire and forget:
 * a failed delivery is written to the debug log only, so reporting never throws and never
 * reports itself.
 */
export class HttpErrorReporter implements ErrorReporter {
  constructor(
    private readonly endpoint: string,
    private readonly token: string,
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {}

  info(report: unknown): void {
    this.deliver('info', report);
  }

  error(report: unknown): void {
    this.deliver('error', report);
  }

  private deliver(level: ErrorReportLevel, report: unknown): void {
    const body: ErrorReportBody = { level, message: reportMessage(report), token: this.token, at: new Date().toISOString() };
    this.send(this.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      keepalive: true,
    })
      .then((response) => {
        if (!response.ok) console.debug(`error report not accepted: ${response.status}`);
      })
      .catch((failure: unknown) => console.debug('error report not delivered', failure));
  }
}
