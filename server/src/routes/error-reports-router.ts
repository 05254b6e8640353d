import { appendFile, mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { json, Router, type NextFunction, type Request, type Response } from 'express';

export interface ErrorReportsRouterOptions {
  /** The reports are kept, one JSON line each, in `<dataDir>/error-reports.jsonl`. */
  dataDir: string;
  /** Development sinks: `GET` answers the kept reports. Off in production. */
  developmentSinks?: boolean;
  /** When given, only reports carrying exactly this token are kept. */
  expectedToken?: string;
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

/**
 * The error-report sink, mounted at `/api/error-reports`: `POST { level, message, token, at }`
 * keeps one report (202), a malformed one is refused with 400 `{ code, message }`. The token
 * is checked for its form (and against `expectedToken` when set) and never kept.
 */
export function createErrorReportsRouter(options: ErrorReportsRouterOptions): Router {
  const file = join(options.dataDir, ERROR_REPORTS_FILE);
  const router = Router();

  router.post('/', json({ limit: MAX_BODY, type: () => true }), async (req: Request, res: Response) => {
    const problem = problemOf(req.body, options.expectedToken);
    if (problem) return void res.status(400).json({ code: 'invalid-report', message: problem });
    const { level, message, at } = req.body as KeptErrorReport;
    const kept: KeptErrorReport = { level, message, at, receivedAt: new Date().toISOString() };
    await mkdir(options.dataDir, { recursive: true });
    await appendFile(file, JSON.stringify(kept) + '\n', 'utf8');
    res.status(202).json({});
  });

  router.get('/', async (_req: Request, res: Response) => {
    if (!options.developmentSinks) return void res.status(404).json({ code: 'not-found', message: 'No such endpoint.' });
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
