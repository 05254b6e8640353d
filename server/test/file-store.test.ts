/*
 * Uploads and downloads profile pictures through the file endpoint of a running test server and
 * compares the answers with what lies in its data directory. `put` builds on `send`, which writes
 * a raw HTTP request so that paths and headers arrive exactly as given. The tests share one server
 * and two readers, an owner and another, and take a new file name for each upload because a stored
 * file cannot be replaced. The quota test registers its own reader, so the files of the others do
 * not count against it.
 */
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Reader, startTestServer, TestServer } from './support/test-server';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// Built from plain numbers: Node 20's Buffer typings do not pass for TypeScript 5.9's Uint8Array.
const jpeg = (extra = '') => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...Buffer.from(`JFIF\0 a small test picture${extra}`)]);
const JPEG = jpeg();
/**
 * The PNG signature and one more byte. It is sent as image/jpeg with a valid name, so nothing but
 * its bytes can get it refused.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);
// A JPEG's first bytes, padded to one byte over 5 MiB.
const TOO_LARGE = Buffer.alloc(5 * 1024 * 1024 + 1);
// Starting as a valid JPEG leaves the size, 5 * 1024 * 1024 + 1 = 5242881 bytes, as the one reason
// to refuse it.
TOO_LARGE.set([...JPEG]);
/**
 * The headers of a valid upload. A case that passes its own headers to `put` replaces these as a
 * whole, so it must repeat the ones it wants to keep.
 */
const APP_HEADERS = { 'content-type': 'image/jpeg', 'x-file-cache-control': 'max-age=31536000' };

describe('file store', () => {
  let t: TestServer;
  let owner: Reader;
  let other: Reader;
  // Counts up from the current time, so names have the form `profile-<digits>.jpg` and no two
  // calls get the same one, even within a millisecond.
  let nameCount = Date.now();
  const newName = () => `profile-${++nameCount}.jpg`;

  beforeAll(async () => {
    t = await startTestServer();
    [owner, other] = [await t.register(), await t.register()];
  });
  afterAll(() => t.stop());

  // Sent as given: a URL parser would resolve the dot segments the store must refuse itself.
  const send = (method: string, path: string, cookie?: string, body?: Buffer, headers: Record<string, string> = {}) =>
    new Promise<RawAnswer>((resolve, reject) => {
      const { hostname, port } = new URL(t.server.url);
      const req = request(
        { host: hostname, port, path, method, headers: { ...headers, ...(cookie ? { cookie: `AuthSession=${cookie}` } : {}) } },
        (res) => {
          const chunks: Uint8Array[] = [];
          res.on('data', (chunk: Uint8Array) => chunks.push(chunk));
          // The body stays a Buffer, since downloads are compared byte for byte; `json` decodes it
          // where an answer is JSON.
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      // Given the whole body at once, Node declares its length itself. With the transfer-encoding
      // header of the chunked case it declares none, so there the limit has to hold on the bytes
      // as they arrive.
      req.end(body);
    });
  // The file name header repeats the last segment of the path, and a header passed in under the
  // same name would win over it.
  const put = (path: string, cookie: string | undefined, body: Buffer, headers: Record<string, string> = { ...APP_HEADERS }) =>
    send('PUT', `/api/files/${path}`, cookie, body, { 'x-file-name': path.split('/').at(-1)!, ...headers });
  const json = (answer: RawAnswer) => JSON.parse(answer.body.toString('utf8'));
  // Lists the whole data directory, not just the pictures, so a partly written file left anywhere
  // in it would show. Sorting makes two listings comparable.
  const filesOnDisk = () => readdirSync(t.dataDir, { recursive: true }).map(String).sort();

  it('when a reader uploads into their own folder, then any signed-in reader downloads it with its metadata, and nobody else', async () => {
    const name = newName();
    const uploaded = await put(`profiles/${owner.uid}/${name}`, owner.client.cookie, JPEG);
    expect(uploaded.status).toBe(201);
    expect(json(uploaded)).toEqual({
      name,
      fullPath: `profiles/${owner.uid}/${name}`,
      downloadUrl: `/api/files/profiles/${owner.uid}/${name}`,
    });

    // Uses the address from the upload's answer and the other reader's session: writing is bound
    // to the own folder, reading is not.
    const downloaded = await send('GET', json(uploaded).downloadUrl, other.client.cookie);
    expect(downloaded.status).toBe(200);
    // Hex strings are compared by content, and a failure prints the bytes that differ.
    expect(downloaded.body.toString('hex')).toBe(JPEG.toString('hex'));
    expect(downloaded.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'max-age=31536000',
      'x-content-type-options': 'nosniff',
      'x-file-name': name,
    });
    expect(filesOnDisk()).toContain(join('files', 'profiles', owner.uid, name));

    const anonymous = await send('GET', json(uploaded).downloadUrl);
    expect(anonymous.status).toBe(401);
    expect(json(anonymous).code).toBe('storage/unauthenticated');
    const missing = await send('GET', `/api/files/profiles/${owner.uid}/${newName()}`, other.client.cookie);
    expect(missing.status).toBe(404);
    expect(json(missing).code).toBe('storage/object-not-found');
  });

  it('when the cache control is not of the form max-age=N, then the default is kept instead', async () => {
    const path = `profiles/${owner.uid}/${newName()}`;
    // The header holds a valid max-age behind another directive. The value is dropped as a whole,
    // so neither `public` nor the 1 second survives.
    await put(path, owner.client.cookie, JPEG, { 'content-type': 'image/jpeg', 'x-file-cache-control': 'public, max-age=1' });
    expect((await send('GET', `/api/files/${path}`, owner.client.cookie)).headers['cache-control']).toBe('max-age=3600');
  });

  // The case's name, its upload, and the expected status and code. The upload is a function
  // because the readers do not exist yet when the table is built.
  type Refusal = [string, () => Promise<RawAnswer>, number, string];
  const refusals: Refusal[] = [
    ['anonymous', () => put(`profiles/${owner.uid}/${newName()}`, undefined, JPEG), 401, 'storage/unauthenticated'],
    ["another account's folder", () => put(`profiles/${other.uid}/${newName()}`, owner.client.cookie, JPEG), 403, 'storage/unauthorized'],
    ['bytes that are no JPEG', () => put(`profiles/${owner.uid}/${newName()}`, owner.client.cookie, PNG), 400, 'storage/invalid-argument'],
    [
      'another content type',
      () => put(`profiles/${owner.uid}/${newName()}`, owner.client.cookie, JPEG, { 'content-type': 'image/png' }),
      400,
      'storage/invalid-argument',
    ],
    ['a name of another form', () => put(`profiles/${owner.uid}/photo.jpg`, owner.client.cookie, JPEG), 400, 'storage/invalid-argument'],
    ['another folder', () => put(`avatars/${owner.uid}/${newName()}`, owner.client.cookie, JPEG), 400, 'storage/invalid-argument'],
    [
      'a dot-dot segment',
      () => put(`profiles/${owner.uid}/../${other.uid}/${newName()}`, owner.client.cookie, JPEG),
      400,
      'storage/invalid-argument',
    ],
    [
      'an encoded dot-dot segment',
      () => put(`profiles/%2e%2e/${owner.uid}/${newName()}`, owner.client.cookie, JPEG),
      400,
      'storage/invalid-argument',
    ],
    [
      'an encoded slash',
      () => put(`profiles/${owner.uid}/..%2F..%2F${newName()}`, owner.client.cookie, JPEG),
      400,
      'storage/invalid-argument',
    ],
    [
      'a malformed escape',
      () => put(`profiles/${owner.uid}/%E0%A4%A/${newName()}`, owner.client.cookie, JPEG),
      400,
      'storage/invalid-argument',
    ],
    ['more than 5 MiB', () => put(`profiles/${owner.uid}/${newName()}`, owner.client.cookie, TOO_LARGE), 413, 'storage/too-large'],
    [
      'more than 5 MiB in chunks of no declared length',
      () => put(`profiles/${owner.uid}/${newName()}`, owner.client.cookie, TOO_LARGE, { ...APP_HEADERS, 'transfer-encoding': 'chunked' }),
      413,
      'storage/too-large',
    ],
  ];

  it.each(refusals)('when an upload comes with %s, then it is refused and nothing is written', async (_case, upload, status, code) => {
    // Taken right before the upload, since earlier tests have left files of their own.
    const before = filesOnDisk();
    const answer = await upload();
    expect(answer.status).toBe(status);
    // toEqual allows no further fields, so a refusal carries a code and a message and nothing
    // else.
    expect(json(answer)).toEqual({ code, message: expect.any(String) });
    expect(filesOnDisk()).toEqual(before);
  });

  it('when a file exists at the path, then a second upload is refused and the first stays', async () => {
    const path = `profiles/${owner.uid}/${newName()}`;
    expect((await put(path, owner.client.cookie, JPEG)).status).toBe(201);
    // Another valid JPEG, so the refusal is due to the taken path and not to the bytes. The
    // download below then shows that the first content is still there.
    const second = await put(path, owner.client.cookie, jpeg('changed'));
    expect(second.status).toBe(409);
    expect(json(second).code).toBe('storage/already-exists');
    expect((await send('GET', `/api/files/${path}`, other.client.cookie)).body.toString('hex')).toBe(JPEG.toString('hex'));
  });

  it('when uploads to one path race, then exactly one is kept', async () => {
    const path = `profiles/${owner.uid}/${newName()}`;
    // Each racer sends different bytes, so the stored file tells which upload won.
    const bodies = [1, 2, 3, 4, 5].map((i) => jpeg(`racer ${i}`));
    const answers = await Promise.all(bodies.map((body) => put(path, owner.client.cookie, body)));
    expect(answers.map((a) => a.status).sort(), answers.map((a) => a.body.toString()).join(' ')).toEqual([201, 409, 409, 409, 409]);
    // Promise.all keeps the order of the requests, so the index of the 201 is also the index of
    // the body that was sent.
    const winner = bodies[answers.findIndex((a) => a.status === 201)];
    expect((await send('GET', `/api/files/${path}`, owner.client.cookie)).body.toString('hex')).toBe(winner.toString('hex'));
  });

  it('when a reader uploads 60 photos at once, then the quota of 50 files holds and the rest are refused', async () => {
    const uploader = await t.register();
    const answers = await Promise.all(
      Array.from({ length: 60 }, () => put(`profiles/${uploader.uid}/${newName()}`, uploader.client.cookie, JPEG)),
    );
    // Exactly 50, although all 60 run at once: a count taken before each write and not held until
    // it is done would let more through.
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(50);
    const refused = answers.filter((answer) => answer.status !== 201);
    expect(refused.map((answer) => json(answer).code)).toEqual(Array(10).fill('storage/quota-exceeded'));
    // One more upload after the rush shows that the quota stays used up, now by its status.
    expect((await put(`profiles/${uploader.uid}/${newName()}`, uploader.client.cookie, JPEG)).status).toBe(507);
  });
});
