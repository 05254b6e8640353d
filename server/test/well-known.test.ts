/*
 * Checks the two link verification documents over HTTP and the parsing of the settings behind
 * them. One group runs a server with app links set and another runs one without; each shares its
 * server among its tests and stops it afterwards. The settings group calls `appLinkSettings`
 * directly and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appLinkSettings } from '../src/app-links/app-link-settings';
import { startTestServer, TestServer } from './support/test-server';

/**
 * Gives 32 pairs, `00:01:02` and so on up to `1f`, in lower case, so the expected values below
 * show the upper-casing.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('link verification files', () => {
  describe('when the app links are set up', () => {
    let t: TestServer;
    beforeAll(async () => {
      // The second fingerprint is the first with its leading `00` turned into `ff`, so the list
      // holds two distinct entries split by a comma and a space. The team id is lower case and is
      // expected back as `AB12CD34EF`.
      t = await startTestServer({
        appLinks: appLinkSettings({
          androidCertFingerprints: `${FINGERPRINT}, ${FINGERPRINT.replace(/^00/, 'ff')}`,
          appleTeamId: 'ab12cd34ef',
        }),
      });
    });
    afterAll(() => t.stop());

    it('then assetlinks.json names the app and every signing certificate, as JSON', async () => {
      const answer = await t.anonymous.get('/.well-known/assetlinks.json');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      // Comparing the whole array also fixes the order of the fingerprints: as given in the
      // settings.
      expect(answer.body).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.ovik.tavoria',
            sha256_cert_fingerprints: [FINGERPRINT.toUpperCase(), 'FF' + FINGERPRINT.toUpperCase().slice(2)],
          },
        },
      ]);
    });

    it('then apple-app-site-association opens the shell paths in the app of the team, as JSON', async () => {
      const answer = await t.anonymous.get('/.well-known/apple-app-site-association');
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      // The entry names the app twice, as `appIDs` with `components` and as `appID` with `paths`;
      // both forms must agree.
      const [details] = answer.body.applinks.details;
      expect(details.appIDs).toEqual(['AB12CD34EF.com.ovik.tavoria']);
      expect(details.components).toEqual([{ '/': '/tabs/home/*' }]);
      expect(details.appID).toBe('AB12CD34EF.com.ovik.tavoria');
      expect(details.paths).toEqual(['/tabs/home/*']);
    });
  });

  describe('when nothing is set up', () => {
    let t: TestServer;
    beforeAll(async () => {
      t = await startTestServer();
    });
    afterAll(() => t.stop());

    it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])('then %s answers 404', async (path) => {
      expect((await t.anonymous.get(path)).status).toBe(404);
    });
  });

  describe('settings', () => {
    it('takes another app id, and lower-case or space-separated fingerprints', () => {
      // `toEqual` treats an undefined `appleTeamId` and a missing one alike.
      expect(appLinkSettings({ appId: 'org.example.reader', androidCertFingerprints: ` ${FINGERPRINT} ` })).toEqual({
        appId: 'org.example.reader',
        androidCertFingerprints: [FINGERPRINT.toUpperCase()],
        appleTeamId: undefined,
      });
    });

    // Each row holds a title, the input and a pattern the error must match, so the message has to
    // name the setting at fault. The SHA-1 row keeps 20 of the 32 pairs.
    it.each([
      ['an app id with a path in it', { appId: 'com.ovik/../x' }, /PHONE_APP_ID/],
      ['an app id of one word', { appId: 'tavoria' }, /PHONE_APP_ID/],
      ['a SHA-1 fingerprint', { androidCertFingerprints: FINGERPRINT.split(':').slice(0, 20).join(':') }, /ANDROID_CERT_FINGERPRINTS/],
      ['a fingerprint with markup', { androidCertFingerprints: '<script>' }, /ANDROID_CERT_FINGERPRINTS/],
      ['a team id of 9 characters', { appleTeamId: 'AB12CD34E' }, /APPLE_TEAM_ID/],
    ])('refuses %s', (_, input, message) => {
      // The call sits in a function so that `expect` can catch what it throws.
      expect(() => appLinkSettings(input)).toThrow(message);
    });
  });
});
