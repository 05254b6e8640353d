import type { Request, RequestHandler, Response } from 'express';
import { CouchClient } from '../data/couch-client';
import { isHidden } from '../gateway/changes-filter';
import { checkedCaller } from '../gateway/document-gateway';
import { Logger } from '../lib/logger';
import { sessionCookieFromHeader, sessionSetCookie } from '../sessions/session-cookie';
import { SessionService } from '../sessions/session-service';
import { BulkGet } from './bulk-get';
import { ChangesFanOut } from './changes-fan-out';
import { LoggedRow } from './changes-log';
import { DatabaseFollower } from './database-follower';
import { DatabaseInfo } from './database-info';
import { DocumentCache } from './document-cache';
import { RevsDiff } from './revs-diff';

export interface FanOutOptions {
  couch: CouchClient;
  /** The databases every reader reads (content, shared). */
  databases: string[];
  sessions: SessionService;
  logger: Logger;
}

/**
 * The shared databases' live traffic, answered once for all readers: one changes follower per
 * database and changes style, its rows fanned out to every `_changes` feed of that database, a document cache
 * for the `_bulk_get`s that follow a change, and the database info without asking the engine
 * per reader. The gateway hands it the requests it has checked (`front`); it answers only those requests, and
 * only while its follower is live, and passes every other request on. Its answers renew the
 * session cookie as the engine's do.
 */
export interface FanOut {
  handler: RequestHandler;
  /** Starts following; settles once every follower has been live. */
  start(): Promise<void>;
  close(): Promise<void>;
}

interface Followed {
  /** One follower per changes style: replication reads every leaf (`all_docs`), plain feeds the winner. */
  followers: DatabaseFollower[];
  feeds: ChangesFanOut[];
  bulkGet: BulkGet;
  revsDiff: RevsDiff;
  info: DatabaseInfo;
}

const STYLES = ['all_docs', 'main_only'] as const;
/** At most this many changed documents arriving at once are fetched ahead of the readers. */
const PREFETCH_ROWS = 100;

/** `/{database}`, `/{database}/` or `/{database}/{endpoint or document id}`. */
const PATH = /^\/([^/]+)(?:\/([^/]*))?$/;

export function createFanOut(options: FanOutOptions): FanOut {
  const followed = new Map<string, Followed>();
  for (const database of options.databases) {
    const followers = STYLES.map((style) => new DatabaseFollower(options.couch, database, options.logger, { style }));
    const feeds = STYLES.map((style) => new ChangesFanOut(style));
    const log = feeds[0].log;
    const bulkGet = new BulkGet(options.couch, database, log, new DocumentCache());
    const info = new DatabaseInfo(options.couch, database, log);
    const revsDiff = new RevsDiff(log);
    followers.forEach((follower, i) =>
      follower.onRows((allRows) => {
        // Readers' feeds list record documents only, as the gateway's changes filter leaves them.
        const rows = allRows.filter((row) => !isHidden(row));
        // Live changes (not a catch-up) are fetched once for all the readers about to ask.
        const prefetch = i === 0 && follower.live && rows.length <= PREFETCH_ROWS;
        if (prefetch) bulkGet.prefetch(rows as LoggedRow[]);
        feeds[i].add(rows);
        if (i === 0) revsDiff.seen(rows.map((row) => row.id));
      }),
    );
    followed.set(database, { followers, feeds, bulkGet, revsDiff, info });
  }

  const renewSession = async (req: Request, res: Response) => {
    // The gateway has just checked this request's session; a request without one is renewed from its cookie.
    const caller = checkedCaller(res);
    const renewed = caller
      ? await options.sessions.mint(caller.uid)
      : await options.sessions.renew(sessionCookieFromHeader(req.headers.cookie));
    if (renewed) res.setHeader('Set-Cookie', sessionSetCookie(renewed, options.sessions.lifetimeSeconds));
  };

  const handler: RequestHandler = (req, res, next) => {
    // The server's own requests (its admin, in embedded mode through this mount) read the engine itself.
    if (req.headers.authorization) return next();
    const match = PATH.exec(req.path);
    const target = match ? followed.get(match[1]) : undefined;
    if (!match || !target) return next();
    const endpoint = match[2] ?? '';
    const written = writtenIds(req, endpoint);
    if (written) {
      target.revsDiff.writing(written);
      const body = req.body as { docs?: unknown; new_edits?: unknown } | undefined;
      if (endpoint === '_bulk_docs' && body?.new_edits === false && Array.isArray(body.docs)) target.bulkGet.writing(body.docs);
      return next();
    }
    if (!target.followers.every((follower) => follower.live)) return next();
    const answer = async () => {
      if (endpoint === '_changes') {
        for (const feeds of target.feeds) {
          const query = feeds.read(req);
          if (!query) continue;
          await renewSession(req, res);
          return feeds.answer(query, req, res);
        }
        return next();
      }
      if (endpoint === '_revs_diff') {
        const diff =
          req.method === 'POST' && Object.keys(req.query).length === 0
            ? target.revsDiff.answer(req.body as Record<string, string[]>)
            : undefined;
        if (!diff) return next();
        await renewSession(req, res);
        return void res
          .status(200)
          .type('application/json')
          .send(Buffer.from(JSON.stringify(diff) + '\n'));
      }
      if (endpoint === '_bulk_get') {
        if (!target.bulkGet.takes(req)) return next();
        await renewSession(req, res);
        return target.bulkGet.answer(req, res, next);
      }
      if (endpoint !== '' || req.method !== 'GET' || Object.keys(req.query).length > 0) return next();
      await renewSession(req, res);
      return target.info.answer(res);
    };
    answer().catch(next);
  };

  return {
    handler,
    async start() {
      const followers = [...followed.values()].flatMap((f) => f.followers);
      for (const follower of followers) follower.start();
      await Promise.all(followers.map((follower) => follower.ready));
    },
    async close() {
      for (const { feeds } of followed.values()) feeds.forEach((f) => f.close());
      await Promise.all([...followed.values()].flatMap((f) => f.followers).map((follower) => follower.stop()));
    },
  };
}

/** The documents a write names (`_bulk_docs`, or a document's PUT or DELETE); undefined for any other request. */
function writtenIds(req: Request, endpoint: string): string[] | undefined {
  if (endpoint === '_bulk_docs' && req.method === 'POST') {
    const docs = (req.body as { docs?: unknown } | undefined)?.docs;
    return Array.isArray(docs)
      ? docs.map((doc) => (doc as { _id?: unknown })?._id).filter((id): id is string => typeof id === 'string')
      : [];
  }
  if (endpoint === '' || endpoint.startsWith('_') || (req.method !== 'PUT' && req.method !== 'DELETE')) return undefined;
  try {
    return [decodeURIComponent(endpoint)];
  } catch {
    return undefined;
  }
}
