/**
 * Load bench: many readers syncing live with one server, on loopback.
 *
 *   npx tsx bench/load-bench.ts [--readers 50,100,200,500] [--writes 5] [--per-process 25]
 *                               [--idle 300] [--idle-writes 100] [--minutes 20]
 *
 * The server runs in a process of its own; the readers run in processes of their own too
 * (`--per-process` readers each), each reader the app's document store syncing live its content,
 * shared and own databases. For each reader count the back office writes `--writes` records to
 * `content`, one after another, and the bench notes when each reader's live query delivers it.
 * Printed per reader count: delivery over all (reader, write) pairs p50/p95/max, the time until
 * every reader had a write (p50/max over the writes), the server's CPU time per write and its
 * resident memory. Then, on a fresh server, one reader's write latency (write to acknowledgement)
 * with no other feed and with `--idle` idle continuous feeds held open on the same database.
 * Everything is bounded: each write waits at most 30 s for its deliveries, the whole run at most
 * `--minutes`.
 */
import { ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryPouchDB, PouchDocumentStore } from '@ovik/app/store';
import { percentile, registerAccount, signIn, startBenchServer, wallNow } from './load/bench-server';
import type { ReaderCommand, ReaderReport } from './load/load-readers';
import { ChildWorker } from './support/child-worker';

process.on('unhandledRejection', (reason) => console.error('unhandled rejection:', reason));

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}
const READER_COUNTS = option('readers', '50,100,200,500')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const WRITES = Number(option('writes', '5'));
const PER_PROCESS = Number(option('per-process', '25'));
const IDLE_FEEDS = Number(option('idle', '300'));
/** The server's allowance of live feeds per account. */
const FEEDS_PER_ACCOUNT = 20;
const IDLE_WRITES = Number(option('idle-writes', '100'));
const DEADLINE = Date.now() + Number(option('minutes', '20')) * 60_000;
const DELIVERY_TIMEOUT_MS = 30_000;
const BACK_OFFICE = { email: 'editor@bench.local', password: 'bench back office password' };

function checkDeadline(): void {
  if (Date.now() > DEADLINE) throw new Error('the bench ran out of time');
}

/** A process of readers, driven over IPC. */
const readerProcess = () =>
  new ChildWorker<ReaderCommand, ReaderReport>(new URL('./load/load-readers.ts', import.meta.url), 'reader process');

interface DeliveryRow {
  readers: number;
  samples: number[];
  toAll: number[];
  missing: number;
  cpuPerWriteMs: number;
  rssMb: number;
}

async function deliveryRun(): Promise<DeliveryRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ovik-load-'));
  const server = await startBenchServer(dataDir, { BACK_OFFICE_EMAIL: BACK_OFFICE.email, BACK_OFFICE_PASSWORD: BACK_OFFICE.password });
  const processes: ChildWorker<ReaderCommand, ReaderReport>[] = [];
  const rows: DeliveryRow[] = [];
  try {
    const backOffice = await signIn(server.url, BACK_OFFICE.email, BACK_OFFICE.password);
    let writeCount = 0;
    const write = async (title: string) => {
      const id = `regions:bench${++writeCount}`;
      const response = await backOffice.fetch(`${server.url}/db/content/${id}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ slug: `bench-${writeCount}`, title, color: '#336699', image: '', listingImage: '', order: writeCount }),
      });
      if (!response.ok) throw new Error(`the back office's write answered ${response.status}: ${await response.text()}`);
    };
    const collect = async (marker: string) => {
      const reports = await Promise.all(processes.map((p) => p.ask({ type: 'collect', marker, timeoutMs: DELIVERY_TIMEOUT_MS })));
      return reports.flatMap((r) => (r.type === 'collected' ? r.seenAt : []));
    };

    for (const readers of READER_COUNTS) {
      checkDeadline();
      const opening: Promise<unknown>[] = [];
      for (let have = processes.length * PER_PROCESS; have < readers; have += PER_PROCESS) {
        const child = readerProcess();
        const name = `r${processes.length}`;
        processes.push(child);
        opening.push(child.ask({ type: 'open', url: server.url, count: Math.min(PER_PROCESS, readers - have), name }));
      }
      await Promise.all(opening);
      // Every reader is live once it has received a write.
      const warm = `warm-up ${readers}`;
      await write(warm);
      const warmed = await collect(warm);
      // A server that cannot keep up leaves some readers behind; their deliveries count as missing.
      const behind = warmed.filter((t) => t === null).length;
      if (behind > 0)
        console.error(`  ${behind} of ${readers} readers had not received the warm-up write after ${DELIVERY_TIMEOUT_MS / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 1000));

      const samples: number[] = [];
      const toAll: number[] = [];
      let missing = 0;
      const cpuBefore = server.cpuMs();
      for (let i = 0; i < WRITES; i++) {
        checkDeadline();
        const marker = `bench ${readers} ${i}`;
        const t0 = wallNow();
        await write(marker);
        const seenAt = await collect(marker);
        const delays = seenAt.filter((t): t is number => t !== null).map((t) => t - t0);
        missing += seenAt.length - delays.length;
        samples.push(...delays);
        toAll.push(Math.max(...delays));
        // Let the replication that follows a delivery (checkpoints, database info) settle.
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      const cpuPerWriteMs = (server.cpuMs() - cpuBefore) / WRITES;
      const row = { readers, samples, toAll, missing, cpuPerWriteMs, rssMb: server.rssMb() };
      rows.push(row);
      console.error(`  ${formatDelivery(row)}`);
    }
  } finally {
    await Promise.all(processes.map((p) => p.close()));
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}

interface IdleRow {
  feeds: number;
  latencies: number[];
}

/** One reader's write-to-acknowledgement latency, with and without idle continuous feeds on the same database. */
async function idleFeedsRun(): Promise<IdleRow[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ovik-load-idle-'));
  const server = await startBenchServer(dataDir);
  const feeds: ChildProcess[] = [];
  const rows: IdleRow[] = [];
  let store: PouchDocumentStore | undefined;
  try {
    const writer = await registerAccount(server.url, 'writer');
    // The server holds each account to FEEDS_PER_ACCOUNT live feeds: the idle feeds come from several.
    const idlers = await Promise.all(
      Array.from({ length: Math.ceil(IDLE_FEEDS / FEEDS_PER_ACCOUNT) }, (_, i) => registerAccount(server.url, `idler-${i}`)),
    );
    store = new PouchDocumentStore({
      pouchDB: MemoryPouchDB,
      localAdapter: 'memory',
      localPrefix: 'idle-writer-',
      remote: { baseUrl: `${server.url}/db`, fetch: writer.fetch },
    });
    await store.connect({ uid: writer.uid });
    const measure = async (count: number) => {
      const latencies: number[] = [];
      for (let i = 0; i < count; i++) {
        checkDeadline();
        const t0 = performance.now();
        await store!.set(store!.doc('comments', store!.newId()), { pageId: 'bench-page', userId: writer.uid, comment: `write ${i}` });
        latencies.push(performance.now() - t0);
      }
      return latencies;
    };
    await measure(3);
    rows.push({ feeds: 0, latencies: await measure(IDLE_WRITES) });

    // A continuous feed's headers come with its first line, so the feeds ask for a heartbeat soon.
    const holder = fork(
      new URL('./load/idle-feeds.ts', import.meta.url).pathname,
      [
        `${server.url}/db/shared/_changes?feed=continuous&since=now&heartbeat=1000`,
        idlers.map((idler) => idler.cookie).join(' '),
        String(IDLE_FEEDS),
      ],
      { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] },
    );
    feeds.push(holder);
    await new Promise<void>((resolve, reject) => {
      holder.once('message', () => resolve());
      holder.once('exit', (code) => reject(new Error(`the idle feeds ended (${code})`)));
    });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await measure(3);
    rows.push({ feeds: IDLE_FEEDS, latencies: await measure(IDLE_WRITES) });
  } finally {
    for (const feed of feeds) feed.kill();
    await store?.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);

function formatDelivery(row: DeliveryRow): string {
  return (
    `${String(row.readers).padStart(4)} readers  delivery p50 ${ms(percentile(row.samples, 50))}  p95 ${ms(percentile(row.samples, 95))}` +
    `  max ${ms(Math.max(...row.samples))}  to all p50 ${ms(percentile(row.toAll, 50))}  max ${ms(Math.max(...row.toAll))}` +
    `  server CPU ${ms(row.cpuPerWriteMs)}/write  RSS ${row.rssMb.toFixed(0).padStart(5)} MB` +
    (row.missing ? `  (${row.missing} deliveries missing)` : '')
  );
}

async function main(): Promise<void> {
  console.error(`load bench: readers ${READER_COUNTS.join(', ')}, ${WRITES} writes each, ${PER_PROCESS} readers per process`);
  const delivery = await deliveryRun();
  const idle = IDLE_FEEDS > 0 ? await idleFeedsRun() : [];

  console.log(`\nback-office write to content -> delivered to each reader's live query (${WRITES} writes per reader count)\n`);
  for (const row of delivery) console.log(formatDelivery(row));
  if (idle.length > 0) {
    console.log(`\none reader's write -> acknowledged, ${IDLE_WRITES} writes, with idle continuous feeds on the same database\n`);
    for (const row of idle) {
      console.log(
        `${String(row.feeds).padStart(4)} idle feeds  p50 ${ms(percentile(row.latencies, 50))}  p95 ${ms(percentile(row.latencies, 95))}  max ${ms(Math.max(...row.latencies))}`,
      );
    }
  }
  console.log(
    `\naims: 200 readers p95 <= 200 ms, 500 readers p95 <= 500 ms; ${IDLE_FEEDS} idle feeds <= 2 x the write latency without them`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
