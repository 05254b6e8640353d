import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { start, StartOptions } from './index';
import { startOptionsFromEnvironment } from './settings/environment-options';

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Exit statuses (sysexits.h) that the supervisor reports. */
const EXIT_SOFTWARE = 70;
const EXIT_IO_ERROR = 74;

// PouchDB replication in Node can reject a promise nobody awaits when a peer drops mid-request.
process.on('unhandledRejection', (reason) => {
  console.error('[server] unhandled rejection', reason);
});
// Crash-only: after an unexpected exception the process state is unknown, so it stops at once
// and the supervisor starts a fresh one.
process.on('uncaughtException', (error) => {
  console.error('[server] stopping after an uncaught exception:', error);
  process.exit(EXIT_SOFTWARE);
});

function startOptions(): StartOptions {
  try {
    return {
      ...startOptionsFromEnvironment(process.env, repositoryRoot),
      onStorageFault: () => {
        console.error('[server] stopping: the document store failed with an I/O error; writes acknowledged so far are kept');
        process.exit(EXIT_IO_ERROR);
      },
    };
  } catch (error) {
    return couldNotStart(error);
  }
}

function couldNotStart(error: unknown): never {
  console.error(`[server] could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const server = await start(startOptions()).catch(couldNotStart);
console.error(`[server] listening on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
