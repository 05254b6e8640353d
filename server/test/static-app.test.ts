/*
 * Writes a small app build to a temporary folder, starts the server on it and compares the bytes
 * that arrive with the files on disk. Requests go through node:http and not a client that decodes,
 * so a compressed body can be matched to the exact copy it came from. The cases cover the choice
 * of encoding, the cache rules, the fallback to index.html and the addresses that must not get
 * that fallback.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TestServer } from './support/test-server';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET whose body arrives exactly as sent (no decoding), to see which file was served. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body stays a Buffer, because turning compressed bytes into a string would damage them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/** A build as the app's build leaves it: text files with their brotli and gzip copies. */
function writeBuild(dir: string): void {
  // The app-root tag occurs only in index.html, which lets the 404 cases recognise a wrong
  // fallback to the app.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Ovik</title><app-root></app-root>'.repeat(20),
    'main-ABCDEFGH.js': 'console.log("main");'.repeat(50),
    'manifest.webmanifest': JSON.stringify({ name: 'Ovik Tavoria', display: 'standalone' }),
    'assets/icon/icon-192.png': 'png',
  };
  // Creates assets on the way to assets/icon; writeFileSync does not make folders.
  mkdirSync(join(dir, 'assets/icon'), { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dir, name), text);
    // The image gets no .br or .gz copy, so a build has files both with and without them.
    if (name.endsWith('.png')) continue;
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
  }
}

describe('the built app', () => {
  let t: TestServer;
  let appDir: string;
  // Reads t when called, so it works only once beforeAll has started the server.
  const get = (path: string, headers: Record<string, string> = {}) => rawGet(t.server.url + path, headers);
  const file = (name: string) => readFileSync(join(appDir, name));

  beforeAll(async () => {
    // The folder is filled before the server starts, so the build is complete from its first
    // request.
    appDir = mkdtempSync(join(tmpdir(), 'ovik-app-'));
    writeBuild(appDir);
    t = await startTestServer({ appDir });
  });
  afterAll(() => t.stop());

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', served: 'main-ABCDEFGH.js.br' },
    { accept: 'gzip', encoding: 'gzip', served: 'main-ABCDEFGH.js.gz' },
    { accept: 'identity', encoding: undefined, served: 'main-ABCDEFGH.js' },
  ])('sends the file compressed at build time for accept-encoding "$accept"', async ({ accept, encoding, served }) => {
    const answer = await get('/main-ABCDEFGH.js', { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // The header alone would also fit a body compressed on request; equal bytes show that the
    // stored copy was sent.
    expect(answer.body.equals(file(served))).toBe(true);
    // 31536000 seconds are 365 days. Such a long life suits a file whose name changes along with
    // its content.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without Vary, a shared cache could hand the brotli body to a client that accepts only gzip.
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
  });

  it.each(['/', '/tabs/home', '/page/some-page', '/login'])('answers the app route %s with index.html, revalidated', async (path) => {
    const answer = await get(path, { accept: 'text/html', 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body.equals(file('index.html.br'))).toBe(true);
    // no-cache allows storing but demands a check before reuse. The page keeps its address from
    // build to build, so a copy used unchecked could point to scripts that are gone.
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it('serves the web manifest as itself, revalidated', async () => {
    // Asks for the uncompressed file, since the body is parsed as JSON below and rawGet does not
    // decode.
    const answer = await get('/manifest.webmanifest', { 'accept-encoding': 'identity' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(JSON.parse(answer.body.toString()).display).toBe('standalone');
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it.each(['/chunk-ZZZZZZZZ.js', '/styles.css', '/ngsw.json', '/assets/icon/icon-64.png', '/tabs/home/missing.js'])(
    'answers a file that does not exist, %s, with 404 and not the app',
    async (path) => {
      const answer = await get(path, { accept: '*/*' });
      expect(answer.status).toBe(404);
      // No accept-encoding was sent, so the body can be searched as plain text.
      expect(answer.body.toString()).not.toContain('app-root');
    },
  );

  it('leaves the backend addresses to the backend', async () => {
    // Accepts HTML just as the app routes above do, so the address itself must decide that
    // index.html is not the answer.
    const answer = await get('/api/no-such-endpoint', { accept: 'text/html' });
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body.toString())).toMatchObject({ code: 'not-found' });
  });
});
