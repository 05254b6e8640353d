/**
 * One process of the load bench's readers: it registers its readers, opens the app's document
 * store for each (memory adapter, syncing live with the server: content, shared and the
 * reader's own database), watches the `regions` collection and notes, per reader, when each
 * marker written by the back office is first delivered. Driven over the IPC channel by
 * `load-bench.ts`.
 */
import { PouchDocumentStore, MemoryPouchDB } from '@ovik/app/store';
import { registerAccount, wallNow } from './bench-server';

// With this handler in place a stray rejection is only logged; Node's default would end the
// process and every reader in it.
process.on('unhandledRejection', (reason) => console.error('[readers] unhandled rejection:', reason));

export type ReaderCommand =
  { type: 'open'; url: string; count: number; name: string } | { type: 'collect'; marker: string; timeoutMs: number } | { type: 'close' };

/**
 * `seenAt` has one entry per reader, null where the marker had not arrived by the timeout.
 */
export type ReaderReport =
  { type: 'opened' } | { type: 'collected'; marker: string; seenAt: (number | null)[] } | { type: 'failed'; message: string };

interface Reader {
  store: PouchDocumentStore;
  seen: Map<string, number>;
  stop(): void;
}

const readers: Reader[] = [];
/**
 * Wakes the waiting `collect`, which puts its own callback here. There is room for one waiter, so
 * collects must not overlap.
 */
let changed: () => void = () => undefined;

const REGISTER_CONCURRENCY = 4;

async function open(url: string, count: number, name: string): Promise<void> {
  let next = 0;
  const one = async (): Promise<void> => {
    while (next < count) {
      // No await separates the check from the increment, so the loops sharing `next` never take
      // the same index: with count 10 they start on 0 to 3, and the first to finish takes 4.
      const i = next++;
      const account = await registerAccount(url, `${name}-${i}`);
      const store = new PouchDocumentStore({
        pouchDB: MemoryPouchDB,
        localAdapter: 'memory',
        localPrefix: `${name}-${i}-`,
        remote: { baseUrl: `${url}/db`, fetch: account.fetch },
      });
      await store.connect({ uid: account.uid });
      const seen = new Map<string, number>();
      const subscription = store.watch(store.collection<{ title: string }>('regions')).subscribe((regions) => {
        const at = wallNow();
        let added = false;
        for (const region of regions) {
          // The watch can deliver the same region again; only the first delivery sets the time.
          if (!seen.has(region.title)) {
            seen.set(region.title, at);
            added = true;
          }
        }
        if (added) changed();
      });
      // Readers are added as they finish connecting, so their order here, and in `seenAt`, may
      // differ from their index.
      readers.push({ store, seen, stop: () => subscription.unsubscribe() });
    }
  };
  await Promise.all(Array.from({ length: REGISTER_CONCURRENCY }, one));
}

async function collect(marker: string, timeoutMs: number): Promise<(number | null)[]> {
  const until = Date.now() + timeoutMs;
  // Checked again after each wake, since a new title may be another marker or complete only one
  // reader. With no readers it ends at once.
  while (!readers.every((r) => r.seen.has(marker)) && Date.now() < until) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, Math.max(0, until - Date.now()));
      changed = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
  return readers.map((r) => r.seen.get(marker) ?? null);
}

const send = (report: ReaderReport) => process.send!(report);

process.on('message', (command: ReaderCommand) => {
  const run = async () => {
    switch (command.type) {
      case 'open':
        await open(command.url, command.count, command.name);
        return send({ type: 'opened' });
      case 'collect':
        return send({ type: 'collected', marker: command.marker, seenAt: await collect(command.marker, command.timeoutMs) });
      case 'close':
        for (const reader of readers) reader.stop();
        // A store that fails to close must not keep the process from exiting, which is the only
        // answer to `close`.
        await Promise.all(readers.map((r) => r.store.close().catch(() => undefined)));
        process.exit(0);
    }
  };
  run().catch((error: unknown) => send({ type: 'failed', message: String((error as Error)?.stack ?? error) }));
});
