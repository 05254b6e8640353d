export type DocumentStoreErrorCode =
  'not-found' | 'permission-denied' | 'unauthenticated' | 'cancelled' | 'unavailable' | 'invalid-argument';

/** A failure of the document store, with a code the services and screens can tell apart. */
export class DocumentStoreError extends Error {
  override readonly name = 'DocumentStoreError';

  constructor(
    readonly code: DocumentStoreErrorCode,
    message: string,
  ) {
    super(message);
  }
}
