import type { Readable } from 'node:stream';
import { FileStoreError } from './file-store-error';

/** The whole body, refused as "storage/too-large" as soon as it passes `limit` bytes. */
export async function readFileBody(stream: Readable, limit: number): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of stream) {
    size += (chunk as Uint8Array).byteLength;
    if (size > limit) throw new FileStoreError('storage/too-large', `A file may have at most ${limit} bytes.`);
    chunks.push(chunk as Uint8Array);
  }
  return Buffer.concat(chunks);
}
