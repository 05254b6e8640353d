/**
 * A request the server turns down on purpose: answered to the caller with its HTTP status and
 * `{ code, message }`, never logged as a failure. Each component's refusals extend it, so that
 * the one error handler answers them all alike.
 */
export class Refusal<Code extends string = string> extends Error {
  constructor(
    readonly status: number,
    readonly code: Code,
    message: string,
  ) {
    super(message);
  }

  /** True when the request's body was left unread, so its connection cannot carry another request. */
  get bodyLeftUnread(): boolean {
    return false;
  }
}
