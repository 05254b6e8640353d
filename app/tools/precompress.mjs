// Writes a brotli (quality 11) and a gzip (level 9) copy beside every text file of the built
// app, so the server sends files compressed once at build time instead of per request.
// A copy that would not be smaller than its original is not written.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXT = /\.(js|mjs|css|html|json|webmanifest|svg|txt|xml)$/;
const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

async function* textFiles(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (TEXT.test(entry.name)) yield path;
  }
}

async function precompress(path) {
  const original = await readFile(path);
  const [br, gz] = await Promise.all([
    toBrotli(original, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: original.length,
      },
    }),
    toGzip(original, { level: 9 }),
  ]);
  if (br.length < original.length) await writeFile(`${path}.br`, br);
  if (gz.length < original.length) await writeFile(`${path}.gz`, gz);
  return { original: original.length, br: Math.min(br.length, original.length) };
}

const root = process.argv[2];
if (!root) throw new Error('usage: node precompress.mjs DIR');
const sizes = [];
for await (const path of textFiles(root)) sizes.push(precompress(path));
const done = await Promise.all(sizes);
const total = (key) => Math.round(done.reduce((sum, size) => sum + size[key], 0) / 1024);
console.log(`precompressed ${done.length} files: ${total('original')} KB, ${total('br')} KB as brotli`);
