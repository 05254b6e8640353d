import { PageRecord } from './records/content-records';

/** The fields of a page the search reads; the rest of the record is never looked at. */
export type SearchablePage = Pick<PageRecord, 'title' | 'heading' | 'keywords' | 'region'>;

/** The shortest query that runs, in UTF-16 code units. */
export const MIN_QUERY_LENGTH = 3;

export function isSearchableQuery(query: string | null | undefined): query is string {
  return typeof query === 'string' && query.length >= MIN_QUERY_LENGTH;
}

/**
 * Whether a page matches the needle (the query lower-cased, nothing else changed): its title
 * or its heading, lower-cased, contains it, or one of its keywords, as stored, begins with it.
 */
export function pageMatches(page: SearchablePage, needle: string): boolean {
  if (typeof page.title === 'string' && page.title.toLowerCase().includes(needle)) return true;
  if (typeof page.heading === 'string' && page.heading.toLowerCase().includes(needle)) return true;
  return Array.isArray(page.keywords) && page.keywords.some((keyword) => typeof keyword === 'string' && keyword.startsWith(needle));
}

/**
 * The pages that match the query, each once, in the order given (the published pages newest
 * first); with a region, only that region's pages among them.
 */
export function matchPages<P extends SearchablePage>(pages: readonly P[], query: string, region?: string): P[] {
  const needle = query.toLowerCase();
  const found: P[] = [];
  for (const page of pages) {
    if (pageMatches(page, needle) && (region === undefined || page.region === region)) found.push(page);
  }
  return found;
}
