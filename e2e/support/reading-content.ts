import { APIRequestContext, Locator } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { PageRecord, PageState, RegionRecord } from '@ovik/model';
import { demoReport } from '@ovik/server/demo-report';

/** A key no other journey uses. */
export function uniqueKey(prefix: string): string {
  return `${prefix}-${randomBytes(4).toString('hex')}`;
}

/** A server time `secondsAgo` before now, as the back office writes it. */
export function recently(secondsAgo = 0): { seconds: number; nanoseconds: number } {
  return { seconds: Math.floor(Date.now() / 1000) - secondsAgo, nanoseconds: 0 };
}

export function pageRecord(key: string, fields: Partial<PageRecord>): PageRecord {
  return {
    id: key,
    slug: key,
    title: `Page ${key}`,
    category: 'findings',
    state: PageState.Published,
    order: 1,
    createdAt: recently(),
    showContentTools: false,
    components: [],
    ...fields,
  };
}

export function regionRecord(slug: string, fields: Partial<RegionRecord> = {}): RegionRecord {
  return {
    slug,
    title: `Region ${slug}`,
    color: '#7d4a9e',
    image: '/assets/demo/region-kestrel-isles.jpg',
    listingImage: '/assets/demo/region-kestrel-isles-listing.jpg',
    order: 1e6,
    ...fields,
  };
}

/** Writes a content record as the back office does; answers a remover for the test's end. */
export async function putContent(office: APIRequestContext, collection: string, key: string, record: object): Promise<() => Promise<void>> {
  const path = `/db/content/${encodeURIComponent(`${collection}:${key}`)}`;
  const current = await office.get(path);
  const rev = current.ok() ? { _rev: ((await current.json()) as { _rev: string })._rev } : {};
  const written = await office.put(path, { data: { ...record, ...rev } });
  if (!written.ok()) throw new Error(`PUT ${path} answered ${written.status()}: ${await written.text()}`);
  return async () => {
    const found = await office.get(path);
    if (!found.ok()) return;
    const { _rev } = (await found.json()) as { _rev: string };
    await office.delete(`${path}?rev=${encodeURIComponent(_rev)}`);
  };
}

/** The records of one content collection, with their keys, as the server holds them. */
export async function contentRecords<T>(office: APIRequestContext, collection: string): Promise<T[]> {
  const answer = await office.get(`/db/content/_all_docs?include_docs=true&startkey="${collection}:"&endkey="${collection}:\uffff"`);
  if (!answer.ok()) throw new Error(`reading ${collection} failed: ${answer.status()}`);
  const body = (await answer.json()) as { rows: { doc: T }[] };
  return body.rows.map((row) => row.doc);
}

/**
 * The texts of the locator's elements that are among `known`, in screen order: journeys run
 * side by side on one server, so a list may also hold what another journey wrote meanwhile.
 */
export async function textsAmong(elements: Locator, known: readonly string[]): Promise<string[]> {
  const texts = await elements.allTextContents();
  return texts.map((text) => text.trim()).filter((text) => known.includes(text));
}

/**
 * How many distinct colours a canvas holds (every seventh pixel); a blank one has one. Runs in
 * the page, through `locator.evaluate`, so it uses nothing from outside.
 */
export function distinctColours(canvas: HTMLCanvasElement): number {
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0) return 0;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  const colours = new Set<number>();
  for (let index = 0; index < data.length; index += 4 * 7) {
    colours.add((data[index] << 24) | (data[index + 1] << 16) | (data[index + 2] << 8) | data[index + 3]);
  }
  return colours.size;
}

/**
 * The demo report's own records of a collection, as seeded: the stable baseline that journeys
 * running side by side never change (their own records come and go).
 */
export function demoRecords<K extends keyof typeof demoReport>(collection: K): (typeof demoReport)[K][string][] {
  return Object.values(demoReport[collection]) as (typeof demoReport)[K][string][];
}

/** A "#rrggbb" colour as the browser reports computed colours. */
export function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
