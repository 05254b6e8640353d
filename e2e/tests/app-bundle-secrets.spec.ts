/*
 * Starts a server with provider secrets set, asks it for its secret values and searches the built
 * app's files for them. The app must have been built beforehand, since the folder is read from
 * disk and a missing one throws.
 */
import { expect, test } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { start } from '@ovik/server';

const here = dirname(fileURLToPath(import.meta.url));
const appDir = resolve(here, '../../app/dist/app/browser');

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

test("the production build holds none of the server's secrets, provider client secrets included", async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'ovik-secrets-'));
  const server = await start({
    dataDir,
    memory: true,
    demoContent: true,
    logger: { info() {}, warn() {}, error() {} },
    // LinkedIn and Facebook as a deployment would set them; the other providers get the demo stand-ins.
    identityProviders: {
      linkedin: {
        clientId: 'demolinkedin01',
        clientSecret: 'LinkedinDeploySecretValue',
        oauthUrl: 'https://www.linkedin.com',
        apiUrl: 'https://api.linkedin.com',
      },
      facebook: { appId: '100000000000001', appSecret: 'facebook-deploy-secret-value', graphUrl: 'https://graph.facebook.com' },
    },
  });
  try {
    // These two checks keep the search from passing on an empty or shortened list of secrets.
    const secrets = server.secretValues();
    expect(secrets).toEqual(expect.arrayContaining(['LinkedinDeploySecretValue', 'facebook-deploy-secret-value']));
    expect(secrets.length).toBeGreaterThanOrEqual(6);
    const files = filesUnder(appDir);
    // Finding index.html shows that the folder really holds a build, so an empty result below
    // means something.
    expect(files.some((file) => file.endsWith('index.html'))).toBe(true);
    const found = files.flatMap((file) => {
      // Reading as latin1 turns each byte into one character, so binary files can be searched for
      // plain ASCII secrets too. The message shows three characters of a hit, as in "Lin…".
      const content = readFileSync(file, 'latin1');
      return secrets.filter((secret) => content.includes(secret)).map((secret) => `${file}: ${secret.slice(0, 3)}…`);
    });
    expect(found).toEqual([]);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
