/*
 * Checks how the secrets of a data folder are loaded, or made when the folder is fresh. Each case
 * prepares a temporary folder, with or without a secrets.json, and calls loadOrCreateSecrets on
 * it. Damaged files must stop the start and stay untouched, since replacing them would lose
 * secrets that existing data may depend on.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadOrCreateSecrets } from '../src/settings/secrets';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Leaving the argument out gives a folder with no secrets file, whereas an empty string would
 * still write one.
 */
function dataFolder(secrets?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'ovik-secrets-'));
  dirs.push(dir);
  if (secrets !== undefined) writeFileSync(join(dir, 'secrets.json'), secrets);
  return dir;
}

const whole = { adminPassword: 'A'.repeat(32), cookieSecret: 'c'.repeat(48), backOfficePassword: 'b'.repeat(20) };
/**
 * JSON.stringify drops keys whose value is undefined, so the field is missing from the text rather
 * than null.
 */
const without = (field: keyof typeof whole) => JSON.stringify({ ...whole, [field]: undefined });

describe('secrets of the data folder', () => {
  it.each([
    ['is not JSON', '{ "adminPassword": ', /not valid JSON/],
    ['is a list', '[]', /JSON object/],
    ['lacks adminPassword', without('adminPassword'), /no adminPassword/],
    ['lacks cookieSecret', without('cookieSecret'), /no cookieSecret/],
    ['lacks backOfficePassword while no setting gives it', without('backOfficePassword'), /no backOfficePassword/],
    ['has an empty cookieSecret', JSON.stringify({ ...whole, cookieSecret: '' }), /malformed cookieSecret/],
    [
      'has a cookieSecret starting with a digit',
      JSON.stringify({ ...whole, cookieSecret: '1' + 'c'.repeat(47) }),
      /malformed cookieSecret/,
    ],
    ['has a numeric adminPassword', JSON.stringify({ ...whole, adminPassword: 1234567890123456 }), /malformed adminPassword/],
  ])('when the secrets file %s, then start-up stops naming the problem and the file stays as it was', (_case, text, message) => {
    const dir = dataFolder(text);
    expect(() => loadOrCreateSecrets(dir, true)).toThrow(message);
    // Comparing the raw text also catches a rewrite that merely changed the formatting.
    expect(readFileSync(join(dir, 'secrets.json'), 'utf8')).toBe(text);
  });

  it('when the back-office password comes from a setting, then the file need not hold one', () => {
    const dir = dataFolder(without('backOfficePassword'));
    // With false as second argument the missing back-office password is accepted; the table above
    // passes true and the same text is refused.
    expect(loadOrCreateSecrets(dir, false).secrets.adminPassword).toBe(whole.adminPassword);
  });

  it('when the folder is fresh, then secrets are made once and read back unchanged', () => {
    const dir = dataFolder();
    const made = loadOrCreateSecrets(dir, true);
    expect(made.backOfficePasswordCreated).toBe(true);
    const again = loadOrCreateSecrets(dir, true);
    expect(again.secrets).toEqual(made.secrets);
    // The flag is true just for the call that made the password, so a caller can tell a new one
    // from one read back.
    expect(again.backOfficePasswordCreated).toBe(false);
  });

  it('when the folder holds documents but no secrets file, then start-up stops instead of making new secrets', () => {
    const dir = dataFolder();
    // A single subfolder under documents is enough to count as existing data, even with no file in
    // it.
    mkdirSync(join(dir, 'documents', 'shared'), { recursive: true });
    expect(() => loadOrCreateSecrets(dir, true)).toThrow(/missing, but the data folder holds documents/);
  });
});
