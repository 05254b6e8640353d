/*
 * Gives each refusal code its HTTP status, so that code throwing a refusal need only name the code
 * and message.
 */
import { Refusal } from '../lib/refusal';

export type ErrorReportRefusalCode = 'invalid-report' | 'unauthenticated' | 'forbidden' | 'too-many-requests' | 'sink-full' | 'not-found';

const STATUS: Record<ErrorReportRefusalCode, number> = {
  'invalid-report': 400,
  unauthenticated: 401,
  forbidden: 403,
  'not-found': 404,
  'too-many-requests': 429,
  'sink-full': 507,
};

/** A refusal of the error-report sink, answered as `{ code, message }`. */
export class ErrorReportRefusal extends Refusal<ErrorReportRefusalCode> {
  /**
   * A given `status` overrides the table: an oversized body is `invalid-report` with 413, not 400.
   */
  constructor(code: ErrorReportRefusalCode, message: string, status = STATUS[code]) {
    super(status, code, message);
  }
}
