/** A refusal or failure answered by the document server, with its HTTP status and CouchDB error name. */
export class CouchError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    readonly reason: string,
  ) {
    super(`document server answered ${status} ${error}: ${reason}`);
  }
}
