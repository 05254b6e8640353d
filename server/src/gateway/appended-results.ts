/*
 * Holds back a whole JSON answer and emits it once at the end, with the `extra` entries placed
 * after its own.
 */
import { Transform, TransformCallback } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';

/** Adds the gateway's own per-document refusals to a `_bulk_docs` answer (a JSON list). */
export function appendedResults(extra: unknown[]): Transform {
  let text = '';
  const decoder = new StringDecoder('utf8');
  return new Transform({
    transform(chunk: Uint8Array, _encoding, done: TransformCallback) {
      text += decoder.write(chunk);
      done();
    },
    flush(done: TransformCallback) {
      text += decoder.end();
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch {
        answer = undefined;
      }
      // Text that doesn't parse to a list, such as an error object, goes out unchanged and without
      // `extra`.
      done(null, Array.isArray(answer) ? JSON.stringify([...(answer as unknown[]), ...extra]) + '\n' : text);
    },
  });
}
