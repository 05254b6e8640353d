/*
 * Writes survey logs and user profiles as a signed-in reader and checks which values the server
 * takes at the edges of its bounds: list length, size as JSON, nesting, number of keys and the
 * address of a profile picture. Each row of the table holds a function that builds the path and
 * document, and one test body sends it and compares the status. All rows share one server and two
 * readers, the second of whom just lends a foreign folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentId } from '@ovik/model';
import { Reader, startTestServer, TestServer } from './support/test-server';

describe('bounds of list and map fields, and profile pictures', () => {
  let t: TestServer;
  let reader: Reader;
  let other: Reader;
  let serial = 0;

  beforeAll(async () => {
    t = await startTestServer();
    reader = await t.register();
    other = await t.register();
  });
  afterAll(() => t.stop());

  // The serial gives each log a new id, so every case creates a document and none depends on an
  // earlier one.
  const surveyLog = (result: unknown) => {
    const id = documentId('survey-logs', `s${++serial}`);
    return { path: `/db/${reader.database}/${id}`, doc: { _id: id, surveyId: 'reader-survey', userId: reader.uid, result } };
  };
  // The id comes from the reader, so all picture cases write the same document and later ones meet
  // what earlier ones stored.
  const profile = (profileImage: unknown) => ({
    path: `/db/shared/${documentId('user-profiles', reader.uid)}`,
    doc: { _id: documentId('user-profiles', reader.uid), uid: reader.uid, firstName: 'Ada', lastName: 'Reader', profileImage },
  });
  const own = (name: string) => `/api/files/profiles/${reader.uid}/${name}`;

  it.each([
    ['a list of 100 answers', () => surveyLog(Array.from({ length: 100 }, (_, i) => ({ question: `q${i}`, answer: 'a' }))), 201],
    ['a list of 101 answers', () => surveyLog(Array.from({ length: 101 }, (_, i) => ({ question: `q${i}`, answer: 'a' }))), 403],
    ['a list longer than 16384 characters as JSON', () => surveyLog([{ question: 'q', answer: 'a'.repeat(17_000) }]), 403],
    ['a list nested five deep', () => surveyLog([[[[['deep']]]]]), 403],
    ['a picture in the own folder', () => profile({ imageName: 'me.jpg', imageUrl: own('profile-1700000000000.jpg') }), 201],
    ['no picture address', () => profile({ imageName: '', imageUrl: '' }), 201],
    [
      "a picture in the own folder, with the server's origin",
      () => profile({ imageName: 'me.jpg', imageUrl: t.server.url + own('profile-2.jpg') }),
      201,
    ],
    [
      'a picture in the own folder, at another origin',
      () => profile({ imageName: 'x.jpg', imageUrl: 'https://tracker.example' + own('profile-2.jpg') }),
      403,
    ],
    [
      "a picture in another reader's folder",
      () => profile({ imageName: 'x.jpg', imageUrl: `/api/files/profiles/${other.uid}/profile-1.jpg` }),
      403,
    ],
    ['a picture elsewhere', () => profile({ imageName: 'x.jpg', imageUrl: 'https://tracker.example/pixel.jpg' }), 403],
    ['a picture path that climbs out', () => profile({ imageName: 'x.jpg', imageUrl: own('../../x/profile-1.jpg') }), 403],
    ['a picture with more fields', () => profile({ imageName: 'x.jpg', imageUrl: own('profile-1.jpg'), onload: 'x' }), 403],
    ['a map of 21 keys', () => profile(Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`k${i}`, 'v']))), 403],
  ])('when a reader writes %s, then it answers %i', async (_case, make, status) => {
    // The document is built here because the table is set up before beforeAll has run, when
    // neither the readers nor the server's address exist.
    const { path, doc } = make();
    const current = await reader.client.get(path);
    // An existing document needs its current revision. Without it the second accepted profile
    // would fail as a conflict, and a refusal would not show which rule caused it.
    const answer = await reader.client.put(path, current.status === 200 ? { ...doc, _rev: current.body._rev } : doc);
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
  });
});
