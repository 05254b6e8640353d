import type { RequestHandler } from 'express';

/** Express 5 makes `req.query` a getter; the engine (Express 4) rewrites it, so give it a plain copy. */
export const writableQuery: RequestHandler = (req, _res, next) => {
  Object.defineProperty(req, 'query', { value: { ...req.query }, writable: true, configurable: true, enumerable: true });
  next();
};
