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

/**
 * Compression of the document server's answers, in place of the engine's own (which compresses
 * every answer, live feeds included): only answers of at least THRESHOLD_BYTES, never a live feed.
 */
export const answerCompression: RequestHandler = compression({
  threshold: THRESHOLD_BYTES,
  filter: (req, res) => !isLiveFeed(req) && compression.filter(req, res),
});
