/*
 * Finds a page by its slug by reading the stored pages in one request and filtering them in
 * memory, so the cost grows with the number of pages.
 */
import { CONTENT_DATABASE, documentId, PageRecord, PageState } from '@ovik/model';
import { CouchClient } from '../data/couch-client';

interface AllDocsAnswer {
  rows: { doc?: PageRecord & { _id: string } }[];
}

/** The Published page with this slug, read as the server's admin; undefined when there is none. */
export async function publishedPageBySlug(couch: CouchClient, slug: string): Promise<PageRecord | undefined> {
  const start = JSON.stringify(documentId('pages', ''));
  const end = JSON.stringify(documentId('pages', '\ufff0'));
  const answer = await couch.request<AllDocsAnswer>(
    'GET',
    `/${CONTENT_DATABASE}/_all_docs?include_docs=true&startkey=${encodeURIComponent(start)}&endkey=${encodeURIComponent(end)}`,
  );
  return answer.rows
    .map((row) => row.doc)
    .find((page): page is PageRecord & { _id: string } => page?.slug === slug && page.state === PageState.Published);
}
