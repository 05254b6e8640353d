import { Transform, TransformCallback } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';

/** True for the changes rows a reader's feed leaves out: the server's own design documents. */
export function isHidden(row: unknown): boolean {
  const id = (row as { id?: unknown } | null)?.id;
  return typeof id === 'string' && id.startsWith('_design/');
}

/**
 * Rewrites a `_changes` answer so it lists record documents only. The design documents that
 * hold the server's validation are the server's own: a reader's replica never fetches them
 * (the gateway refuses their reads). A continuous feed is filtered line by line as it arrives;
 * a normal or long-poll answer (at most `limit` rows) is filtered whole.
 */
export function changesFilter(continuous: boolean): Transform {
  return continuous ? continuousFilter() : wholeAnswerFilter();
}

function continuousFilter(): Transform {
  let pending = '';
  const decoder = new StringDecoder('utf8');
  return new Transform({
    transform(chunk: Uint8Array, _encoding, done: TransformCallback) {
      pending += decoder.write(chunk);
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      const kept = lines.filter((line) => line.trim() === '' || !isHidden(parseOrUndefined(line)));
      done(null, kept.length > 0 ? kept.map((line) => line + '\n').join('') : undefined);
    },
    flush(done: TransformCallback) {
      done(null, pending && !isHidden(parseOrUndefined(pending)) ? pending : undefined);
    },
  });
}

function wholeAnswerFilter(): Transform {
  let text = '';
  const decoder = new StringDecoder('utf8');
  return new Transform({
    transform(chunk: Uint8Array, _encoding, done: TransformCallback) {
      text += decoder.write(chunk);
      done();
    },
    flush(done: TransformCallback) {
      text += decoder.end();
      const answer = parseOrUndefined(text) as { results?: unknown[] } | undefined;
      if (!answer || !Array.isArray(answer.results)) return done(null, text);
      done(null, JSON.stringify({ ...answer, results: answer.results.filter((row) => !isHidden(row)) }) + '\n');
    },
  });
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
