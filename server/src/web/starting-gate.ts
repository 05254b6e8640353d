import type { RequestHandler } from 'express';

export interface StartingGate {
  handler: RequestHandler;
  /** From now on every request is served. */
  open(): void;
}

/** Until the databases are installed only the server's own admin requests are served; others get a 503. */
export function startingGate(): StartingGate {
  let ready = false;
  return {
    handler: (req, res, next) => {
      if (ready || req.headers.authorization) return next();
      res.setHeader('Retry-After', '1');
      res.status(503).json({ code: 'unavailable', message: 'The server is starting.' });
    },
    open: () => {
      ready = true;
    },
  };
}
