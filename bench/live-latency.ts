/**
 * Live-update latency of the document store against the real server on loopback.
 *
 *   npx tsx bench/live-latency.ts [writes]
 *
 * The server runs in a process of its own, as it does beside real clients, and so do clients
 * A and B (`live/live-client.ts`), as on two devices: in one process their replication and the
 * server's work would compete for a single event loop. Times across processes are read from the
 * machine's monotonic clock.
 *
 * Prints, from one run: write on client A to delivery on client B through the store and
 * through plain PouchDB replication of the same kind of write; own write to own live list;
 * and the re-evaluation of a live query over 5,000 records.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { PouchDocumentStore, MemoryPouchDB, evaluate, indexedRecord, Query } from '@ovik/app/store';
import type { ClientCommand, ClientReport } from './live/live-client';
import { startBenchServer } from './load/bench-server';
import { ChildWorker } from './support/child-worker';

const WRITES = Number(process.argv[2] ?? 200);
const INDEX_SIZE = 5000;

// Replication can reject a promise nobody holds when a connection drops; a bench must not die of it.
process.on('unhandledRejection', (reason) => console.error('unhandled rejection:', reason));

interface Account {
  uid: string;
  cookie: string;
}

async function register(url: string, name: string): Promise<Account> {
  const response = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${name}.${Date.now()}@example.org`, password: 'bench password 1234' }),
  });
  if (!response.ok) throw new Error(`register answered ${response.status}`);
  const { user } = (await response.json()) as { user: { uid: string } };
  const cookie = response.headers
    .getSetCookie()
    .find((c) => c.startsWith('AuthSession='))!
    .split(';')[0];
  return { uid: user.uid, cookie };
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

/** A client process of its own (`live/live-client.ts`), driven over IPC. */
const clientProcess = () => new ChildWorker<ClientCommand, ClientReport>(new URL('./live/live-client.ts', import.meta.url), 'client');

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ovik-bench-'));
  const server = await startBenchServer(dataDir);
  const dbUrl = `${server.url}/db`;
  const [alice, bob] = [await register(server.url, 'alice'), await register(server.url, 'bob')];
  const pageId = 'bench-page';

  // Each client in a process of its own, as on a device of its own: A writes, B reads.
  const [clientA, clientB] = [clientProcess(), clientProcess()];
  await clientA.ask({ type: 'open', dbUrl, cookie: alice.cookie, uid: alice.uid, role: 'writer', pageId });
  await clientB.ask({ type: 'open', dbUrl, cookie: bob.cookie, uid: bob.uid, role: 'reader', pageId });
  await new Promise((resolve) => setTimeout(resolve, 500));

  const seenOnB = async (key: string) => {
    const report = await clientB.ask({ type: 'seen', key, timeoutMs: 30_000 });
    if (report.type !== 'seen' || report.at === null) throw new Error(`${key} never arrived on B`);
    return report.at;
  };
  const viaStore: number[] = [];
  const accepted: number[] = [];
  const viaRaw: number[] = [];
  for (let i = 0; i < WRITES; i++) {
    // Alternate the two so that both see the same server and machine load.
    const text = `store write ${i}`;
    const written = await clientA.ask({ type: 'write', text });
    if (written.type !== 'written') throw new Error('the write was not reported');
    accepted.push(written.acceptedAt! - written.at);
    viaStore.push((await seenOnB(text)) - written.at);

    const id = `comments:raw${++seq}${Date.now().toString(36)}`;
    const rawWritten = await clientA.ask({ type: 'write-plain', id, text: `raw write ${i}` });
    if (rawWritten.type !== 'written') throw new Error('the write was not reported');
    viaRaw.push((await seenOnB(id)) - rawWritten.at);
  }

  // Own write to own live list.
  const own: number[] = [];
  for (let i = 0; i < WRITES; i++) {
    const report = await clientA.ask({ type: 'own-write', text: `own write ${i}` });
    if (report.type === 'own') own.push(report.ms);
  }
  await Promise.all([clientA.close(), clientB.close()]);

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
  console.log(
    `${'ratio store / plain (p50, p95)'.padEnd(50)}     ${(p50Store / p50Raw).toFixed(2).padStart(8)}          ${(percentile(viaStore, 95) / percentile(viaRaw, 95)).toFixed(2).padStart(8)}`,
  );
  console.log(row('write on A -> its promise settles (server accepted)', accepted));
  console.log(row('own write -> own live list', own));
  console.log(row(`write -> live query over ${INDEX_SIZE} records`, reevaluated));
  console.log(row(`evaluation alone over ${INDEX_SIZE} records`, evaluation));
  console.log(`\naims: ratio <= 1.5 and p50 <= 100 ms across clients; own write p50/p95 <= 16 ms`);

  await local.close();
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
