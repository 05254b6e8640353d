/*
 * Checks how environment variables, which are all text, become start options: defaults when
 * nothing is set, whole numbers parsed, and an error that names the faulty setting. The
 * environment and the root folder are passed in as arguments, so the tests leave process.env
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { startOptionsFromEnvironment } from '../src/settings/environment-options';

const root = '/srv/ovik';

describe('start options from the environment', () => {
  it('when nothing is set, then the server listens on 8100 of loopback with its data and app in the repository', () => {
    const options = startOptionsFromEnvironment({}, root);
    expect(options).toMatchObject({ port: 8100, host: '127.0.0.1', dataDir: '/srv/ovik/data', appDir: '/srv/ovik/app/dist/app/browser' });
    // Unset options stay undefined and are not filled with a default here.
    expect(options.externalEngine).toBeUndefined();
    expect(options.sessionLifetimeSeconds).toBeUndefined();
  });

  it('when numbers are set, then they are taken as numbers', () => {
    const options = startOptionsFromEnvironment(
      { PORT: '0', SESSION_LIFETIME_SECONDS: '3600', SMTP_HOST: 'mail.test', SMTP_PORT: '2525', DB_BODY_LIMIT_BYTES: '2048' },
      root,
    );
    // A port of 0 has to survive as 0; treated as unset, it would turn into 8100.
    expect(options).toMatchObject({
      port: 0,
      sessionLifetimeSeconds: 3600,
      readerBodyBytes: 2048,
      mail: { smtp: { host: 'mail.test', port: 2525 } },
    });
  });

  // Words, negative numbers, fractions and numbers with a unit are all refused, and an incomplete
  // set of engine settings is too.
  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number'],
    [{ SESSION_LIFETIME_SECONDS: '-5' }, 'SESSION_LIFETIME_SECONDS must be a whole number'],
    [{ SMTP_HOST: 'mail.test', SMTP_PORT: '25.5' }, 'SMTP_PORT must be a whole number'],
    [{ DB_BODY_LIMIT_BYTES: '1MB' }, 'DB_BODY_LIMIT_BYTES must be a whole number'],
    [{ COUCHDB_URL: 'http://127.0.0.1:5984' }, 'COUCHDB_URL needs COUCHDB_ADMIN_PASSWORD and COUCHDB_COOKIE_SECRET'],
    [{ CSP_CONNECT_EXTRA: 'ftp://files.example' }, 'ftp://files.example is not an http(s) origin'],
  ])('when %j is set, then the start stops naming what is wrong', (env, message) => {
    expect(() => startOptionsFromEnvironment(env, root)).toThrow(message);
  });
});
