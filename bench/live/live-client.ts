/**
 * One client of `live-latency.ts`, in a process of its own as on a device of its own: the app's
 * document store and a plain PouchDB replica of `shared`, both syncing live with the server. The
 * writer writes on command; the reader notes when each write arrives. Times are read from the
 * machine's monotonic clock, which every process on it shares. Driven over the IPC channel.
 */
import { MemoryPouchDB, PouchDocumentStore } from '@ovik/app/store';

process.on('unhandledRejection', (reason) => console.error('[client] unhandled rejection:', reason));

export type ClientCommand =
  | { type: 'open'; dbUrl: string; cookie: string; uid: string; role: 'writer' | 'reader'; pageId: string }
  | { type: 'write'; text: string }
  | { type: 'write-plain'; id: string; text: string }
  | { type: 'own-write'; text: string }
  | { type: 'seen'; key: string; timeoutMs: number }
  | { type: 'close' };

export type ClientReport =
  | { type: 'opened' }
  | { type: 'written'; at: number; acceptedAt?: number }
  | { type: 'own'; ms: number }
  | { type: 'seen'; at: number | null }
  | { type: 'failed'; message: string };

/** Milliseconds on the monotonic clock shared by every process of the machine. */
export const clockNow = () => Number(process.hrtime.bigint()) / 1e6;

let store: PouchDocumentStore | undefined;
let plain: PouchDB.Database | undefined;
let replication: { cancel(): void } | undefined;
let uid = '';
let pageId = '';
const seen = new Map<string, number>();
let changed: () => void = () => undefined;
const note = (key: string) => {
  if (seen.has(key)) return;
  seen.set(key, clockNow());
  changed();
};

async function open(command: Extract<ClientCommand, { type: 'open' }>): Promise<void> {
  uid = command.uid;
  pageId = command.pageId;
  const fetchWithCookie: typeof fetch = (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('Cookie', command.cookie);
    return fetch(input, { ...init, headers });
  };
  store = new PouchDocumentStore({
    pouchDB: MemoryPouchDB,
    localAdapter: 'memory',
    localPrefix: `${command.role}-`,
    remote: { baseUrl: command.dbUrl, fetch: fetchWithCookie },
  });
  await store.connect({ uid });
  store.watch(store.collection<{ comment: string }>('comments').where('pageId', '==', pageId)).subscribe((list) => {
    for (const comment of list) note(comment.comment);
  });
  // Plain PouchDB replication of the same database, checkpoints on the device as the store keeps them.
  plain = new MemoryPouchDB(`plain-${command.role}`, { adapter: 'memory' });
  const remote = new MemoryPouchDB(`${command.dbUrl}/shared`, { skip_setup: true, fetch: fetchWithCookie });
  const options = { live: true, retry: true };
  replication =
    command.role === 'writer'
      ? plain.replicate.to(remote, { ...options, checkpoint: 'source' })
      : plain.replicate.from(remote, { ...options, checkpoint: 'target' });
  if (command.role === 'reader') plain.changes({ live: true, since: 'now' }).on('change', (change) => note(change.id));
}

async function seenAt(key: string, timeoutMs: number): Promise<number | null> {
  const until = Date.now() + timeoutMs;
  while (!seen.has(key) && Date.now() < until) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, Math.max(0, until - Date.now()));
      changed = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
  return seen.get(key) ?? null;
}

const send = (report: ClientReport) => process.send!(report);

process.on('message', (command: ClientCommand) => {
  const run = async () => {
    switch (command.type) {
      case 'open':
        await open(command);
        return send({ type: 'opened' });
      case 'write': {
        const at = clockNow();
        await store!.set(store!.doc('comments', store!.newId()), { pageId, userId: uid, comment: command.text });
        return send({ type: 'written', at, acceptedAt: clockNow() });
      }
      case 'write-plain': {
        const at = clockNow();
        void plain!.put({ _id: command.id, pageId, userId: uid, comment: command.text });
        return send({ type: 'written', at });
      }
      case 'own-write': {
        const at = clockNow();
        const written = store!.set(store!.doc('comments', store!.newId()), { pageId, userId: uid, comment: command.text });
        const ms = ((await seenAt(command.text, 30_000)) ?? NaN) - at;
        await written;
        return send({ type: 'own', ms });
      }
      case 'seen':
        return send({ type: 'seen', at: await seenAt(command.key, command.timeoutMs) });
      case 'close':
        replication?.cancel();
        await Promise.all([store?.close(), plain?.close()]);
        process.exit(0);
    }
  };
  run().catch((error: unknown) => send({ type: 'failed', message: String((error as Error)?.stack ?? error) }));
});
