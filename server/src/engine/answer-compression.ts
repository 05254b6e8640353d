import compression from 'compression';
import type { Request, RequestHandler } from 'express';

/** Answers below this size go out as they are: compressing them costs more than it saves on loopback or a LAN. */
const THRESHOLD_BYTES = 8 * 1024;

const LIVE_FEEDS = new Set(['longpoll', 'continuous', 'eventsource']);

/** A live `_changes` feed streams: compressing it would hold its lines back. */
function isLiveFeed(req: Request): boolean {
  const feed = req.query['feed'];
  return req.path.endsWith('/_changes') && typeof feed === 'string' && LIVE_FEEDS.has(feed);
}

const compressing: RequestHandler = compression({ threshold: THRESHOLD_BYTES, filter: compression.filter });

/**
 * Compression of the document server's answers, in place of the engine's own (which compresses
 * every answer, live feeds included): only answers of at least THRESHOLD_BYTES, never a live feed.
 * Live feeds do not pass through the compressor at all: wrapping each of hundreds of waiting
 * feeds costs time at every change.
 */
export const answerCompression: RequestHandler = (req, res, next) => (isLiveFeed(req) ? next() : compressing(req, res, next));
