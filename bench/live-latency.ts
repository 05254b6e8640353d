/**
 * Live-update latency of the document store against the real server on loopback.
 *
 *   npx tsx bench/live-latency.ts [writes]
 *
 * The server runs in a process of its own, as it does beside real clients; in one process
 * the clients' replication and the server would compete for a single event loop.
 *
 * Prints, from one run: write on client A to delivery on client B through the store and
 * through plain PouchDB replication of the same kind of write; own write to own live list;
 * and the re-evaluation of a live query over 5,000 records.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { PouchDocumentStore } from '../app/src/app/platform/document-store/pouch-document-store';
import { MemoryPouchDB } from '../app/src/app/platform/document-store/pouchdb-memory';
import { evaluate, indexedRecord } from '../app/src/app/platform/document-store/query-evaluation';
import { Query } from '../app/src/app/platform/document-store/query';

const WRITES = Number(process.argv[2] ?? 200);
const INDEX_SIZE = 5000;

// Replication can reject a promise nobody holds when a connection drops; a bench must not die of it.
process.on('unhandledRejection', (reason) => console.error('unhandled rejection:', reason));

interface Account {
  uid: string;
  fetch: typeof fetch;
}

async function register(url: string, name: string): Promise<Account> {
  const response = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${name}.${Date.now()}@example.org`, password: 'bench password 1234' }),
  });
  if (!response.ok) throw new Error(`register answered ${response.status}`);
  const { user } = (await response.json()) as { user: { uid: string } };
  const cookie = response.headers.getSetCookie().find((c) => c.startsWith('AuthSession='))!.split(';')[0];
  return {
    uid: user.uid,
    fetch: (input, init) => {
      const headers = new Headers(init?.headers);
      headers.set('Cookie', cookie);
      return fetch(input, { ...init, headers });
    },
  };
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (value: number) => value.toFixed(2).padStart(8) + ' ms';
function row(label: string, samples: number[]): string {
  return `${label.padEnd(50)} p50 ${ms(percentile(samples, 50))}   p95 ${ms(percentile(samples, 95))}`;
}

let seq = 0;
function nextResolver(): { promise: Promise<number>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<number>((r) => (resolve = () => r(performance.now())));
  return { promise, resolve };
}

/** Starts `server/src/main.ts` on a free loopback port with its data in `dataDir`. */
async function startServer(dataDir: string): Promise<{ url: string; stop(): Promise<void> }> {
  const entry = new URL('../server/src/main.ts', import.meta.url).pathname;
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_CONTENT: 'off', DEVELOPMENT_SINKS: 'off' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let log = '';
    child.stderr.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(log);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${log}`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ovik-bench-'));
  const server = await startServer(dataDir);
  const dbUrl = `${server.url}/db`;
  const [alice, bob] = [await register(server.url, 'alice'), await register(server.url, 'bob')];
  const pageId = 'bench-page';

  // Through the store.
  const open = async (account: Account, prefix: string) => {
    const store = new PouchDocumentStore({
      pouchDB: MemoryPouchDB,
      localAdapter: 'memory',
      localPrefix: prefix,
      remote: { baseUrl: dbUrl, fetch: account.fetch },
    });
    await store.connect({ uid: account.uid });
    return store;
  };
  const storeA = await open(alice, 'bench-a-');
  const storeB = await open(bob, 'bench-b-');
  const comments = storeB.collection<{ comment: string }>('comments').where('pageId', '==', pageId);
  let awaitedOnB: { text: string; resolve: () => void } | undefined;
  const subB = storeB.watch(comments).subscribe((list) => {
    if (awaitedOnB && list.some((c) => c.comment === awaitedOnB!.text)) awaitedOnB.resolve();
  });

  // Plain PouchDB replication, the same way round: local db A pushes, local db B pulls.
  const remoteFor = (account: Account) => new MemoryPouchDB(`${dbUrl}/shared`, { skip_setup: true, fetch: account.fetch });
  const rawA = new MemoryPouchDB('bench-raw-a', { adapter: 'memory' });
  const rawB = new MemoryPouchDB('bench-raw-b', { adapter: 'memory' });
  const options = { live: true, retry: true };
  const rawPush = rawA.replicate.to(remoteFor(alice), options);
  const rawPull = rawB.replicate.from(remoteFor(bob), options);
  let awaitedRaw: { id: string; resolve: () => void } | undefined;
  const rawFeed = rawB.changes({ live: true, since: 'now' }).on('change', (change) => {
    if (awaitedRaw && change.id === awaitedRaw.id) awaitedRaw.resolve();
  });
  await new Promise((resolve) => setTimeout(resolve, 500));

  const viaStore: number[] = [];
  const accepted: number[] = [];
  const viaRaw: number[] = [];
  for (let i = 0; i < WRITES; i++) {
    // Alternate the two so that both see the same server and machine load.
    const text = `store write ${i}`;
    const delivered = nextResolver();
    awaitedOnB = { text, resolve: delivered.resolve };
    const t0 = performance.now();
    const written = storeA
      .set(storeA.doc('comments', storeA.newId()), { pageId, userId: alice.uid, comment: text })
      .then(() => accepted.push(performance.now() - t0));
    viaStore.push((await delivered.promise) - t0);
    await written;

    const id = `comments:raw${++seq}${storeA.newId()}`;
    const arrived = nextResolver();
    awaitedRaw = { id, resolve: arrived.resolve };
    const t1 = performance.now();
    void rawA.put({ _id: id, pageId, userId: alice.uid, comment: `raw write ${i}` });
    viaRaw.push((await arrived.promise) - t1);
  }
  subB.unsubscribe();

  // Own write to own live list.
  const own: number[] = [];
  let awaitedOwn: { text: string; resolve: () => void } | undefined;
  const ownQuery = storeA.collection<{ comment: string }>('comments').where('pageId', '==', 'own-page');
  const subA = storeA.watch(ownQuery).subscribe((list) => {
    if (awaitedOwn && list.some((c) => c.comment === awaitedOwn!.text)) awaitedOwn.resolve();
  });
  for (let i = 0; i < WRITES; i++) {
    const text = `own write ${i}`;
    const delivered = nextResolver();
    awaitedOwn = { text, resolve: delivered.resolve };
    const t0 = performance.now();
    const written = storeA.set(storeA.doc('comments', storeA.newId()), { pageId: 'own-page', userId: alice.uid, comment: text });
    own.push((await delivered.promise) - t0);
    await written;
  }
  subA.unsubscribe();

  // A live query over 5,000 records: one write to its delivery, and the evaluation alone.
  const local = new PouchDocumentStore({ pouchDB: MemoryPouchDB, localAdapter: 'memory', localPrefix: 'bench-index-' });
  await local.connect({ uid: 'bench' });
  const words = Array.from({ length: INDEX_SIZE }, (_, i) => `k${((i * 7919) % INDEX_SIZE).toString().padStart(5, '0')}`);
  await Promise.all(words.map((keyword, i) => local.set(local.doc('searches', `s${i}`), { userId: 'bench', keyword })));
  const bigQuery = local.collection<{ keyword: string }>('searches').where('keyword', '<', 'k04000').orderBy('keyword', 'desc').limit(50);
  const reevaluated: number[] = [];
  let awaitedBig: { text: string; resolve: () => void } | undefined;
  const subBig = local.watch(bigQuery).subscribe((list) => {
    if (awaitedBig && list.some((s) => s.keyword === awaitedBig!.text)) awaitedBig.resolve();
  });
  for (let i = 0; i < WRITES; i++) {
    const text = `k03999-${i.toString().padStart(4, '0')}`;
    const delivered = nextResolver();
    awaitedBig = { text, resolve: delivered.resolve };
    const t0 = performance.now();
    const written = local.set(local.doc('searches', `s${i}`), { userId: 'bench', keyword: text });
    reevaluated.push((await delivered.promise) - t0);
    await written;
  }
  subBig.unsubscribe();
  const records = words.map((keyword, i) => indexedRecord(`s${i}`, { userId: 'bench', keyword }));
  const query = new Query('searches').where('keyword', '<', 'k04000').orderBy('keyword', 'desc').limit(50);
  const evaluation: number[] = [];
  for (let i = 0; i < WRITES; i++) {
    const t0 = performance.now();
    evaluate(query, records);
    evaluation.push(performance.now() - t0);
  }

  const p50Store = percentile(viaStore, 50);
  const p50Raw = percentile(viaRaw, 50);
  console.log(`\nlive-update latency over ${WRITES} writes each, server on loopback (${server.url})\n`);
  console.log(row('write on A -> delivered on B, through the store', viaStore));
  console.log(row('write on A -> arrived on B, plain replication', viaRaw));
  console.log(`${'ratio store / plain (p50, p95)'.padEnd(50)}     ${(p50Store / p50Raw).toFixed(2).padStart(8)}          ${(percentile(viaStore, 95) / percentile(viaRaw, 95)).toFixed(2).padStart(8)}`);
  console.log(row('write on A -> its promise settles (server accepted)', accepted));
  console.log(row('own write -> own live list', own));
  console.log(row(`write -> live query over ${INDEX_SIZE} records`, reevaluated));
  console.log(row(`evaluation alone over ${INDEX_SIZE} records`, evaluation));
  console.log(`\naims: ratio <= 1.5 and p50 <= 100 ms across clients; own write p50/p95 <= 16 ms`);

  rawFeed.cancel();
  rawPush.cancel();
  rawPull.cancel();
  await Promise.all([storeA.close(), storeB.close(), local.close(), rawA.close(), rawB.close()]);
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
