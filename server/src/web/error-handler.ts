import type { ErrorRequestHandler } from 'express';
import { AuthError } from '../accounts/auth-error';
import { CouchError } from '../data/couch-error';
import { Logger } from '../lib/logger';

/** The one place where failures become answers: refusals keep their code, anything else is a logged 500. */
export function errorHandler(logger: Logger): ErrorRequestHandler {
  return (error, req, res, _next) => {
    if (res.headersSent) return void res.end();
    if (error instanceof AuthError) return void res.status(error.status).json({ code: error.code, message: error.message });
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
