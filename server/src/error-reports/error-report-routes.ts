import { appendFile, mkdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { json, Router, type NextFunction, type Request, type Response } from 'express';
import { EDITOR_ROLE } from '../access/security-objects';

export interface ErrorReportsRouterOptions {
  /** The reports are kept, one JSON line each, in `<dataDir>/error-reports.jsonl`. */
  dataDir: string;
  /** Development sinks: `GET` answers the kept reports. Off in production. */
  developmentSinks?: boolean;
  /** When given, reports carrying exactly this token are kept from anyone; without it, only signed-in callers' are. */
  expectedToken?: string;
  /** The caller's account, from its session: who may send reports, and who may read them (the back office). */
  caller(req: Request): Promise<{ uid: string; roles: string[] } | undefined>;
  /** Largest size of the kept reports' file, in bytes; past it new reports are refused. */
  maxFileBytes?: number;
  /** Reports one client address may send per minute. */
  perMinute?: number;
}

export interface KeptErrorReport {
  level: 'info' | 'error';
  message: string;
  at: string;
  receivedAt: string;
}

export const ERROR_REPORTS_FILE = 'error-reports.jsonl';
const MAX_BODY = '16kb';
const MAX_MESSAGE_LENGTH = 10_000;
const TOKEN = /^[0-9a-f]{32}$/i;
/** 10 MiB: some thousands of reports, read back whole by the development sink. */
export const DEFAULT_MAX_REPORTS_FILE_BYTES = 10 * 1024 * 1024;
/** A page that fails in a loop sends a report a second at most; thirty a minute is room for a burst. */
export const DEFAULT_REPORTS_PER_MINUTE = 30;

/**
 * The error-report sink, mounted at `/api/error-reports`: `POST { level, message, token, at }`
 * keeps one report (202), a malformed one is refused with 400 `{ code, message }`. The token
 * is checked for its form (and against `expectedToken` when set) and never kept. A report is
 * taken from a caller with a session, or, when `expectedToken` is set, from anyone carrying it
 * (401 otherwise); each client address sends at most `perMinute` (429), and once the file has
 * reached `maxFileBytes` nothing more is kept (507). `GET` answers the kept reports to the back
 * office only, and only with the development sinks on.
 */
export function createErrorReportsRouter(options: ErrorReportsRouterOptions): Router {
  const file = join(options.dataDir, ERROR_REPORTS_FILE);
  const router = Router();
  const maxFileBytes = options.maxFileBytes ?? DEFAULT_MAX_REPORTS_FILE_BYTES;
  const rate = new PerMinute(options.perMinute ?? DEFAULT_REPORTS_PER_MINUTE);
  const refuse = (res: Response, status: number, code: string, message: string) => void res.status(status).json({ code, message });

  router.post('/', json({ limit: MAX_BODY, type: () => true }), async (req: Request, res: Response) => {
    const problem = problemOf(req.body, options.expectedToken);
    if (problem) return refuse(res, 400, 'invalid-report', problem);
    if (options.expectedToken === undefined && !(await options.caller(req))) {
      return refuse(res, 401, 'unauthenticated', 'Sign in to send error reports.');
    }
    if (!rate.admit(req.ip ?? 'unknown')) return refuse(res, 429, 'too-many-requests', 'Too many error reports. Try again later.');
    if ((await sizeOf(file)) >= maxFileBytes) return refuse(res, 507, 'sink-full', 'No more error reports are kept.');
    const { level, message, at } = req.body as KeptErrorReport;
    const kept: KeptErrorReport = { level, message, at, receivedAt: new Date().toISOString() };
    await mkdir(options.dataDir, { recursive: true });
    await appendFile(file, JSON.stringify(kept) + '\n', 'utf8');
    res.status(202).json({});
  });

  router.get('/', async (req: Request, res: Response) => {
    if (!options.developmentSinks) return void res.status(404).json({ code: 'not-found', message: 'No such endpoint.' });
    const caller = await options.caller(req);
    if (!caller) return refuse(res, 401, 'unauthenticated', 'Sign in as the back office to read error reports.');
    if (!caller.roles.includes(EDITOR_ROLE)) return refuse(res, 403, 'forbidden', 'Only the back office reads error reports.');
    res.json({ reports: await readKept(file) });
  });

  // A body that is too large or not JSON is a malformed report, not a server failure.
  router.use((error: { status?: number; type?: string }, _req: Request, res: Response, next: NextFunction) => {
    if (error?.status === 413 || error?.type === 'entity.parse.failed') {
      return void res.status(error.status === 413 ? 413 : 400).json({ code: 'invalid-report', message: 'The report is too large or not JSON.' });
    }
    next(error);
  });

  return router;
}

function problemOf(body: unknown, expectedToken: string | undefined): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'A report is a JSON object.';
  const { level, message, token, at } = body as Record<string, unknown>;
  if (level !== 'info' && level !== 'error') return 'level must be "info" or "error".';
  if (typeof message !== 'string' || message.length === 0 || message.length > MAX_MESSAGE_LENGTH) {
    return `message must be text of 1 to ${MAX_MESSAGE_LENGTH} characters.`;
  }
  if (typeof token !== 'string' || !TOKEN.test(token)) return 'token must be 32 hexadecimal digits.';
  if (expectedToken !== undefined && token.toLowerCase() !== expectedToken.toLowerCase()) return 'token is not this deployment\'s.';
  if (typeof at !== 'string' || Number.isNaN(Date.parse(at))) return 'at must be a date and time.';
  return undefined;
}

async function readKept(file: string): Promise<KeptErrorReport[]> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return text
    .split('\n')
    .filter((line) => line.trim().length > 0)
    .map((line) => JSON.parse(line) as KeptErrorReport);
}

async function sizeOf(file: string): Promise<number> {
  try {
    return (await stat(file)).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
}

/** Counts per key in the current minute; the map is emptied each new minute. */
class PerMinute {
  private minute = 0;
  private counts = new Map<string, number>();

  constructor(private readonly limit: number) {}

  admit(key: string): boolean {
    const minute = Math.floor(Date.now() / 60_000);
    if (minute !== this.minute) {
      this.minute = minute;
      this.counts = new Map();
    }
    const count = this.counts.get(key) ?? 0;
    if (count >= this.limit) return false;
    this.counts.set(key, count + 1);
    return true;
  }
}
