import { ChildProcess, spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs the server (main.ts) as a child process and starts it again when it exits with a
 * failure (a storage fault, an uncaught exception, a failed start), after a back-off that
 * doubles from SUPERVISOR_BACKOFF_MS up to 30 times that. After SUPERVISOR_MAX_FAILURES
 * failures in a row (a run of a minute or more resets the count) it gives up with a message
 * and exits 1. SIGINT and SIGTERM are passed on to the server, and the supervisor exits with it.
 */
const SERVER_ENTRY = join(dirname(fileURLToPath(import.meta.url)), 'main.ts');
const BACKOFF_MS = Number(process.env['SUPERVISOR_BACKOFF_MS'] ?? 500);
const MAX_BACKOFF_MS = BACKOFF_MS * 30;
const MAX_FAILURES = Number(process.env['SUPERVISOR_MAX_FAILURES'] ?? 5);
const HEALTHY_RUN_MS = 60_000;

let child: ChildProcess | undefined;
let stopping = false;
let failures = 0;
let restartTimer: NodeJS.Timeout | undefined;

function log(message: string): void {
  console.error(`[supervisor] ${message}`);
}

function run(): void {
  const startedAt = Date.now();
  // The same node and loader flags as this process (tsx), so the server runs as it would alone.
  child = spawn(process.execPath, [...process.execArgv, SERVER_ENTRY], { stdio: 'inherit', env: process.env });
  child.once('exit', (code, signal) => {
    child = undefined;
    if (stopping) process.exit(code ?? 0);
    if (code === 0) {
      log('the server stopped');
      process.exit(0);
    }
    if (Date.now() - startedAt >= HEALTHY_RUN_MS) failures = 0;
    failures++;
    const how = signal ? `signal ${signal}` : `code ${code}`;
    if (failures >= MAX_FAILURES) {
      log(`the server exited with ${how}, failure ${failures} in a row: giving up`);
      process.exit(1);
    }
    const delay = Math.min(BACKOFF_MS * 2 ** (failures - 1), MAX_BACKOFF_MS);
    log(`the server exited with ${how}; starting it again in ${delay} ms`);
    restartTimer = setTimeout(run, delay);
  });
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopping = true;
    clearTimeout(restartTimer);
    if (child) child.kill(signal);
    else process.exit(0);
  });
}

run();
