import { RefusalAnswer, StoredFileAnswer } from '@ovik/model';
import { FileMetadata, FileStore, FileStoreRoot, StoredFile } from './file-store';
import { FILE_STORE_NETWORK_FAILED, FileStoreError } from './file-store-error';

/**
 * The file store over HTTP, with the session cookie:
 * `PUT {bucket}/{path}` with the bytes as body, `Content-Type` = the metadata's content type,
 * `X-File-Name` = its name and `X-File-Cache-Control` = its cache control; answered with
 * `201 { name, fullPath, downloadUrl }`. A refusal answers `{ code, message }`; an answer
 * without a download address fails with "storage/no-download-url"; no answer fails with
 * "storage/network-request-failed".
 */
export class HttpFileStore implements FileStore {
  constructor(
    private readonly baseUri: string,
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {}

  async put(root: FileStoreRoot, path: string, content: Blob, metadata: FileMetadata): Promise<StoredFile> {
    const fullPath = [root.fullPath, path].filter((part) => part !== '').join('/');
    const url = new URL(`${trimSlashes(root.bucket)}/${encodePath(fullPath)}`, this.baseUri).href;
    let response: Response;
    try {
      response = await this.send(url, {
        method: 'PUT',
        credentials: 'include',
        headers: {
          'content-type': metadata.contentType,
          'x-file-name': metadata.name,
          'x-file-cache-control': metadata.cacheControl,
        },
        body: content,
      });
    } catch {
      throw new FileStoreError(FILE_STORE_NETWORK_FAILED, 'The file store could not be reached.');
    }
    const answer = (await response.json().catch(() => ({}))) as Partial<StoredFileAnswer & RefusalAnswer>;
    if (!response.ok) {
      throw new FileStoreError(
        answer.code ?? 'storage/unknown',
        answer.message ?? `the file store answered ${response.status}`,
        response.status,
      );
    }
    if (typeof answer.downloadUrl !== 'string' || answer.downloadUrl === '') {
      throw new FileStoreError('storage/no-download-url', 'the file store gave no download address', response.status);
    }
    return {
      name: typeof answer.name === 'string' ? answer.name : metadata.name,
      fullPath: typeof answer.fullPath === 'string' ? answer.fullPath : fullPath,
      downloadUrl: new URL(answer.downloadUrl, url).href,
    };
  }
}

function trimSlashes(bucket: string): string {
  return bucket.replace(/\/+$/, '');
}

/** Each part of the path is percent-encoded; the server refuses paths outside the reader's folder. */
function encodePath(path: string): string {
  return path
    .split('/')
    .map((part) => encodeURIComponent(part))
    .join('/');
}
