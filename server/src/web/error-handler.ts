import type { ErrorRequestHandler } from 'express';
import { CouchError } from '../data/couch-error';
import { Logger } from '../lib/logger';
import { Refusal } from '../lib/refusal';

/**
 * The one place where failures become answers, for every route of the app: refusals keep their
 * status and code, a body the parser turned down is a 413 or 400, the document server's refusals
 * pass on, anything else is a logged 500.
 */
export function errorHandler(logger: Logger): ErrorRequestHandler {
  return (error, req, res, _next) => {
    if (res.headersSent) return void res.end();
    if (error instanceof Refusal) {
      if (error.bodyLeftUnread) res.set('Connection', 'close');
      return void res.status(error.status).json({ code: error.code, message: error.message });
    }
    if (error?.type === 'entity.too.large') {
      return void res.status(413).json({ code: 'too-large', message: 'The body is larger than this endpoint accepts.' });
    }
    if (error?.type === 'entity.parse.failed') {
      return void res.status(400).json({ code: 'bad-request', message: 'The body is not valid JSON.' });
    }
    if (error instanceof CouchError && error.status < 500) {
      return void res.status(error.status).json({ code: error.error, message: error.reason });
    }
    logger.error(`${req.method} ${req.path} failed`, error);
    res.status(500).json({ code: 'internal', message: 'The server failed to answer this request.' });
  };
}
