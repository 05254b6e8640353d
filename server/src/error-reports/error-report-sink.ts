import { EDITOR_ROLE } from '../access/security-objects';
import { ErrorReportFile } from './error-report-file';
import { ErrorReportRefusal } from './error-report-refusal';
import { KeptErrorReport, problemOf } from './error-report-rules';
import { PerMinute } from './per-minute';

/** 10 MiB: some thousands of reports, read back whole by the development sink. */
export const DEFAULT_MAX_REPORTS_FILE_BYTES = 10 * 1024 * 1024;
/** A page that fails in a loop sends a report a second at most; thirty a minute is room for a burst. */
export const DEFAULT_REPORTS_PER_MINUTE = 30;

/** Who sends or reads reports: the account of the caller's session, if any. */
export type ReportCaller = { uid: string; roles: string[] } | undefined;

export interface ErrorReportSinkOptions {
  /** When given, reports carrying exactly this token are kept from anyone; without it, only signed-in callers' are. */
  expectedToken?: string;
  /** Largest size of the kept reports' file, in bytes; past it new reports are refused. */
  maxFileBytes?: number;
  /** Reports one client address may send per minute. */
  perMinute?: number;
}

/**
 * Keeps the app's error reports. A report is taken from a caller with a session, or, when
 * `expectedToken` is set, from anyone carrying it; each client address sends at most
 * `perMinute`, and once the file has reached `maxFileBytes` nothing more is kept. The token is
 * never kept. The kept reports are read by the back office only.
 */
export class ErrorReportSink {
  private readonly rate: PerMinute;
  private readonly maxFileBytes: number;

  constructor(
    private readonly file: ErrorReportFile,
    private readonly options: ErrorReportSinkOptions = {},
  ) {
    this.rate = new PerMinute(options.perMinute ?? DEFAULT_REPORTS_PER_MINUTE);
    this.maxFileBytes = options.maxFileBytes ?? DEFAULT_MAX_REPORTS_FILE_BYTES;
  }

  /** Refused with an `ErrorReportRefusal` unless the report is well formed and its sender admitted. */
  async keep(body: unknown, caller: () => Promise<ReportCaller>, address: string): Promise<void> {
    const problem = problemOf(body, this.options.expectedToken);
    if (problem) throw new ErrorReportRefusal('invalid-report', problem);
    if (this.options.expectedToken === undefined && !(await caller())) {
      throw new ErrorReportRefusal('unauthenticated', 'Sign in to send error reports.');
    }
    if (!this.rate.admit(address)) throw new ErrorReportRefusal('too-many-requests', 'Too many error reports. Try again later.');
    if ((await this.file.size()) >= this.maxFileBytes) throw new ErrorReportRefusal('sink-full', 'No more error reports are kept.');
    const { level, message, at } = body as KeptErrorReport;
    await this.file.append({ level, message, at, receivedAt: new Date().toISOString() });
  }

  async kept(caller: ReportCaller): Promise<KeptErrorReport[]> {
    if (!caller) throw new ErrorReportRefusal('unauthenticated', 'Sign in as the back office to read error reports.');
    if (!caller.roles.includes(EDITOR_ROLE)) throw new ErrorReportRefusal('forbidden', 'Only the back office reads error reports.');
    return this.file.readAll();
  }
}
