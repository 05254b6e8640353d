/**
 * A chromium performance trace of the home tab's start for a returning reader, with the CPU
 * slowed 4x as in Lighthouse's mobile run; prints the main thread's long tasks with what
 * they spent their time on. TRACE_OUT=file keeps the raw trace. LIKE_LIGHTHOUSE=1 starts the
 * page with the debugger attached and async stacks on, as Lighthouse does: every script and
 * promise then costs more, and the tasks look as Lighthouse sees them.
 *
 *   npm run build -w app && npx tsx bench/startup-trace.ts
 */
import { writeFileSync } from 'node:fs';
import { launchChromium, openHomeSignedIn, startAppServer } from './support/app-server';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
}

const { server, stop } = await startAppServer();
const browser = await launchChromium();
try {
  const { context, page: warm } = await openHomeSignedIn(browser, server.url);
  await warm.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 });
  await warm.waitForTimeout(5000);
  await warm.close();

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (process.env['LIKE_LIGHTHOUSE']) {
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 8 });
  }
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
        'blink.user_timing',
        'loading',
      ],
    },
  });
  await page.goto('/tabs/home');
  await page.waitForSelector('app-home .news app-page-row', { timeout: 30_000 });
  await page.waitForTimeout(4000);
  await cdp.send('Tracing.end');
  await done;
  if (process.env['TRACE_OUT']) writeFileSync(process.env['TRACE_OUT'], JSON.stringify({ traceEvents: events }));
  report(events);
} finally {
  await browser.close();
  await stop();
}

function report(events: TraceEvent[]): void {
  const rendererMain = events.find(
    (e) =>
      e.name === 'thread_name' && e.args?.['name'] === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'ParseHTML'),
  );
  if (!rendererMain) throw new Error('no renderer main thread in the trace');
  const main = events.filter((e) => e.pid === rendererMain.pid && e.tid === rendererMain.tid);
  // The service worker's thread has a profile of its own in the same process.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === rendererMain.pid && e.tid === rendererMain.tid) as TraceEvent & {
    id?: string;
  };
  const navigation = Math.min(...main.filter((e) => e.name === 'ParseHTML').map((e) => e.ts));
  // From the page's first HTML on: the task before it is the sampling profiler's own start.
  const tasks = main.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts >= navigation && (e.dur ?? 0) > 50_000);

  // CPU profile samples: nodes by id, then the time deltas between samples.
  const nodes = new Map<number, { name: string; url: string; line: number; parent?: number }>();
  const samples: { ts: number; node: number }[] = [];
  for (const chunk of events.filter(
    (e) => e.name === 'ProfileChunk' && e.pid === rendererMain.pid && (e as { id?: string }).id === profile?.id,
  )) {
    const data = chunk.args?.data as {
      cpuProfile?: {
        nodes?: { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? [])
      nodes.set(node.id, {
        name: node.callFrame.functionName || '(anonymous)',
        url: (node.callFrame.url ?? '').split('/').pop() ?? '',
        line: node.callFrame.lineNumber,
        parent: node.parent,
      });
    let ts = samples.at(-1)?.ts ?? (profile?.args?.data as { startTime?: number })?.startTime ?? 0;
    (data.cpuProfile?.samples ?? []).forEach((node, i) => {
      ts += data.timeDeltas?.[i] ?? 0;
      samples.push({ ts, node });
    });
  }

  const blocking = tasks.reduce((sum, task) => sum + (task.dur ?? 0) / 1000 - 50, 0);
  console.log(`long tasks: ${tasks.length}, blocking time beyond 50 ms each: ${blocking.toFixed(0)} ms`);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    console.log(`\ntask at ${((task.ts - navigation) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(0)} ms`);
    const inside = main.filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts < end && e !== task);
    const byName = new Map<string, number>();
    for (const e of inside)
      if (
        [
          'UpdateLayoutTree',
          'Layout',
          'ParseAuthorStyleSheet',
          'EvaluateScript',
          'v8.compile',
          'FunctionCall',
          'RunMicrotasks',
          'Paint',
          'PrePaint',
          'HitTest',
          'ParseHTML',
          'TimerFire',
          'FireAnimationFrame',
          'EventDispatch',
          'v8.evaluateModule',
          'MajorGC',
          'MinorGC',
        ].includes(e.name)
      )
        byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0));
    console.log('  ' + [...byName].map(([name, dur]) => `${name} ${(dur / 1000).toFixed(0)}`).join(', '));
    const selfTime = new Map<string, number>();
    const within = samples.filter((s) => s.ts >= task.ts && s.ts < end);
    for (let i = 0; i < within.length - 1; i++) {
      const node = nodes.get(within[i].node);
      if (!node) continue;
      const key = `${node.name} ${node.url}:${node.line}`;
      selfTime.set(key, (selfTime.get(key) ?? 0) + (within[i + 1].ts - within[i].ts));
    }
    for (const [key, dur] of [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`    ${(dur / 1000).toFixed(1).padStart(6)} ${key}`);
  }
}
process.exit(0);
