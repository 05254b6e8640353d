import type { RequestHandler } from 'express';

/** What an address under `/api` that no component serves answers. */
export const apiNotFound: RequestHandler = (_req, res) => void res.status(404).json({ code: 'not-found', message: 'No such endpoint.' });
