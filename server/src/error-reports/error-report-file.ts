/*
 * Appends reports to a file and reads them back whole, keeping only paths in memory. A file that
 * does not exist yet counts as empty; other file errors reach the caller.
 */
import { appendFile, mkdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { KeptErrorReport } from './error-report-rules';

export const ERROR_REPORTS_FILE = 'error-reports.jsonl';

/** The kept reports, one JSON line each, in `<dataDir>/error-reports.jsonl`. */
export class ErrorReportFile {
  private readonly file: string;

  constructor(private readonly dataDir: string) {
    this.file = join(dataDir, ERROR_REPORTS_FILE);
  }

  async append(report: KeptErrorReport): Promise<void> {
    // With `recursive`, a directory that already exists is no error, so this can run before each
    // append.
    await mkdir(this.dataDir, { recursive: true });
    // `JSON.stringify` escapes line breaks inside a message, so a report stays on one line.
    await appendFile(this.file, JSON.stringify(report) + '\n', 'utf8');
  }

  async readAll(): Promise<KeptErrorReport[]> {
    let text: string;
    try {
      text = await readFile(this.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
    // The newline after the last report leaves an empty piece, which `JSON.parse` would reject.
    return text
      .split('\n')
      .filter((line) => line.trim().length > 0)
      .map((line) => JSON.parse(line) as KeptErrorReport);
  }

  /** The file's size in bytes; 0 before the first report. */
  async size(): Promise<number> {
    try {
      return (await stat(this.file)).size;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
      throw error;
    }
  }
}
