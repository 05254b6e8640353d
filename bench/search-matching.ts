/**
 * The search over 2,000 published pages on the device, without a browser.
 *
 *   npx tsx bench/search-matching.ts [pages]
 *
 * Prints, per query: the matching alone (the rules over title, heading and keywords of every
 * published page, newest first) and the page read the search screen makes (`getPages`: the
 * published pages newest first from the store's in-memory index, local-only store on the
 * memory adapter) together with the matching.
 */
import { performance } from 'node:perf_hooks';
import { matchPages, PageRecord, PageState } from '@ovik/model';
import { PouchDocumentStore, MemoryPouchDB } from '@ovik/app/store';
import { ms, percentile, searchPages } from './search-pages';

const COUNT = Number(process.argv[2] ?? 2000);
const RUNS = 200;
const QUERIES = ['RAT', 'silk', 'bench', 'zzz', ' rat'];

function row(label: string, samples: number[]): string {
  return `${label.padEnd(44)} p50 ${ms(percentile(samples, 50))}   p95 ${ms(percentile(samples, 95))}   max ${ms(Math.max(...samples))}`;
}

async function main(): Promise<void> {
  const all = searchPages(COUNT);
  const store = new PouchDocumentStore({ pouchDB: MemoryPouchDB, localAdapter: 'memory', localPrefix: `bench-${Date.now()}-` });
  for (const page of all) await store.set(store.doc('pages', page.id), page);
  const published = () =>
    store.once(store.collection<PageRecord>('pages').where('state', '==', PageState.Published).orderBy('createdAt', 'desc'));
  const pages = await published();
  console.log(`${COUNT} pages in the store, ${pages.length} published; ${RUNS} runs per query`);

  for (const query of QUERIES) {
    const matching: number[] = [];
    const readAndMatch: number[] = [];
    let found = 0;
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      found = matchPages(pages, query).length;
      matching.push(performance.now() - start);
      const readStart = performance.now();
      matchPages(await published(), query, run % 2 ? 'kestrel-isles' : undefined);
      readAndMatch.push(performance.now() - readStart);
    }
    console.log(`query ${JSON.stringify(query)}: ${found} found`);
    console.log(row('  matching alone', matching));
    console.log(row('  page read (getPages) + matching', readAndMatch));
  }
  await store.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
