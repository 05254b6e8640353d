import { CollectionName, CONTENT_DATABASE, documentId, SHARED_DATABASE } from '@ovik/model';
import { CouchClient } from '../data/couch-client';
import { SESSION_COOKIE_NAME } from '../sessions/session-cookie';
import { demoReport } from './report/demo-report';
import { demoForum } from './report/forum/demo-forum';

const MARKER_ID = '_local/demo-content';

/**
 * Seeds the demo content once, as the back office would: over HTTP with the back office's session.
 * The marker in `content` (a local document, never replicated, written by the server itself)
 * records that it was done.
 * Answers whether anything was written; a refused write throws.
 */
export async function seedDemoContent(serverUrl: string, backOfficeSession: string, couch: CouchClient): Promise<boolean> {
  const headers = { cookie: `${SESSION_COOKIE_NAME}=${backOfficeSession}`, 'content-type': 'application/json' };
  if (await couch.getDocument(CONTENT_DATABASE, MARKER_ID)) return false;

  await writeAll(serverUrl, headers, CONTENT_DATABASE, demoReport);
  await writeAll(serverUrl, headers, SHARED_DATABASE, demoForum(Math.floor(Date.now() / 1000)));
  await couch.putDocument(CONTENT_DATABASE, { _id: MARKER_ID, seededAt: new Date().toISOString() });
  return true;
}

async function writeAll(serverUrl: string, headers: Record<string, string>, database: string, collections: object): Promise<void> {
  const docs = Object.entries(collections).flatMap(([collection, records]) =>
    Object.entries(records as Record<string, object>).map(([key, record]) => ({
      _id: documentId(collection as CollectionName, key),
      ...record,
    })),
  );
  const written = await fetch(`${serverUrl}/db/${database}/_bulk_docs`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ docs }),
  });
  const results = (await written.json()) as { error?: string; id: string; reason?: string }[];
  const refused = Array.isArray(results) ? results.filter((r) => r.error && r.error !== 'conflict') : [results];
  if (!written.ok || refused.length > 0) throw new Error(`demo content refused: ${JSON.stringify(refused)}`);
}
