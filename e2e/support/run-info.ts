import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunInfo {
  url: string;
  /** The server's data folder (its development mail lands in `mail/` there). */
  dataDir: string;
  backOffice: { email: string; password: string };
}

export function runInfoPath(port: number): string {
  return join(tmpdir(), `ovik-e2e-${port}.json`);
}

export function readRunInfo(): RunInfo {
  return JSON.parse(readFileSync(runInfoPath(Number(process.env['E2E_PORT'] ?? 8199)), 'utf8')) as RunInfo;
}
