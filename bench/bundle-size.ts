/**
 * Transfer size of the app's first screen and of lazily loaded screens, from the production
 * build's esbuild metafile: the initial files (what index.html loads) and, for each screen,
 * the chunks its route import pulls in beyond them. Sizes are gzip level 9 and brotli.
 *
 *   npx ng build --stats-json   (in app/)   then   npx tsx bench/bundle-size.ts [screen-source ...]
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';

interface MetaOutput {
  imports: { path: string; kind: string }[];
  entryPoint?: string;
}
interface Metafile {
  outputs: Record<string, MetaOutput>;
}

const dist = resolve(import.meta.dirname, '../app/dist/app');
const browser = join(dist, 'browser');
const meta = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8')) as Metafile;
const outputs = new Map(Object.entries(meta.outputs).map(([path, out]) => [path.replace(/^.*browser\//, ''), out]));

function sizes(files: Iterable<string>): { raw: number; gzip: number; brotli: number } {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(browser, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { raw, gzip, brotli };
}

function staticClosure(start: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const dep of outputs.get(file)?.imports ?? []) {
      if (dep.kind === 'import-statement') queue.push(dep.path.replace(/^.*browser\//, ''));
    }
  }
  return seen;
}

const html = readFileSync(join(browser, 'index.html'), 'utf8');
const referenced = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const initial = staticClosure(referenced);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const row = (name: string, files: Set<string>) => {
  const s = sizes(files);
  console.log(
    `${name.padEnd(42)} ${String(files.size).padStart(3)} files  raw ${kb(s.raw).padStart(10)}  gzip ${kb(s.gzip).padStart(9)}  brotli ${kb(s.brotli).padStart(9)}`,
  );
  return s;
};

console.log('first screen and lazily loaded screens (JS + CSS)');
const first = row('first screen (index.html and its imports)', initial);
for (const screen of process.argv.slice(2)) {
  const entry = [...outputs.entries()].find(([, out]) => out.entryPoint?.endsWith(screen));
  if (!entry) {
    console.log(`${screen}: no chunk has this entry point`);
    continue;
  }
  const extra = new Set([...staticClosure([entry[0]])].filter((file) => !initial.has(file)));
  row(`+ ${screen}`, extra);
}
console.log(`first screen gzip ${kb(first.gzip)} (aim <= 120 KB)`);
