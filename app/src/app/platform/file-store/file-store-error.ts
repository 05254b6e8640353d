export const FILE_STORE_NETWORK_FAILED = 'storage/network-request-failed';

/** A failure of the file store, with the store's code and the HTTP status (0 when no answer came). */
export class FileStoreError extends Error {
  override readonly name = 'FileStoreError';

  constructor(
    readonly code: string,
    message: string,
    readonly status = 0,
  ) {
    super(message);
  }
}
