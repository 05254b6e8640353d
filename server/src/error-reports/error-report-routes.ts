import { json, Router, type NextFunction, type Request, type RequestHandler, type Response } from 'express';
import { ErrorReportRefusal } from './error-report-refusal';
import { ErrorReportSink, ReportCaller } from './error-report-sink';

export interface ErrorReportRoutesOptions {
  /** Development sinks: `GET` answers the kept reports. Off in production. */
  developmentSinks?: boolean;
  /** The caller's account, from its session: who may send reports, and who may read them (the back office). */
  caller(req: Request): Promise<ReportCaller>;
}

const MAX_BODY = '16kb';

/**
 * The error-report sink, mounted at `/api/error-reports`: `POST { level, message, token, at }`
 * keeps one report (202); a malformed one is refused with 400 `{ code, message }`, and the
 * sink's other refusals with their own status (401, 429, 507). `GET` answers the kept reports
 * to the back office only, and only with the development sinks on.
 */
export function errorReportRoutes(sink: ErrorReportSink, options: ErrorReportRoutesOptions): Router {
  const router = Router();

  router.post('/', reportBody(), async (req: Request, res: Response) => {
    await sink.keep(req.body, () => options.caller(req), req.ip ?? 'unknown');
    res.status(202).json({});
  });

  router.get('/', async (req: Request, res: Response) => {
    if (!options.developmentSinks) throw new ErrorReportRefusal('not-found', 'No such endpoint.');
    res.json({ reports: await sink.kept(await options.caller(req)) });
  });

  return router;
}

/** The JSON body, whatever its declared type; one too large or not JSON is a malformed report, not a server failure. */
function reportBody(): RequestHandler {
  const parse = json({ limit: MAX_BODY, type: () => true });
  return (req: Request, res: Response, next: NextFunction) =>
    parse(req, res, (error?: { status?: number; type?: string }) => {
      if (error?.status === 413 || error?.type === 'entity.parse.failed') {
        return next(new ErrorReportRefusal('invalid-report', 'The report is too large or not JSON.', error.status === 413 ? 413 : 400));
      }
      next(error);
    });
}
