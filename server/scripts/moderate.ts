/**
 * Moderation of the forum by the back office, against a running server:
 *
 *   npx tsx server/scripts/moderate.ts flags                  lists flagged posts and replies with their counts
 *   npx tsx server/scripts/moderate.ts hide posts|replies ID  takes a post or reply out of every reader's lists
 *   npx tsx server/scripts/moderate.ts restore posts|replies ID  lists it again
 *
 * Settings: OVIK_URL (default http://127.0.0.1:8100), BACK_OFFICE_EMAIL (default editor@ovik.local),
 * BACK_OFFICE_PASSWORD, or else the one kept in DATA_DIR/secrets.json (DATA_DIR default ./data).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ModerationClient } from '../src/moderation/moderation-client';

function backOfficePassword(): string {
  if (process.env['BACK_OFFICE_PASSWORD']) return process.env['BACK_OFFICE_PASSWORD'];
  const secrets = JSON.parse(readFileSync(join(process.env['DATA_DIR'] ?? './data', 'secrets.json'), 'utf8')) as {
    backOfficePassword?: string;
  };
  if (!secrets.backOfficePassword) throw new Error('no BACK_OFFICE_PASSWORD and none kept in the data folder');
  return secrets.backOfficePassword;
}

async function main([command, collection, id]: string[]): Promise<void> {
  const client = await ModerationClient.signIn(
    process.env['OVIK_URL'] ?? 'http://127.0.0.1:8100',
    process.env['BACK_OFFICE_EMAIL'] ?? 'editor@ovik.local',
    backOfficePassword(),
  );
  if (command === 'flags') {
    for (const entry of await client.flagCounts())
      console.log(`${entry.count}\t${entry.target}\t${entry.targetId}\t(post ${entry.postId})`);
    return;
  }
  if ((command === 'hide' || command === 'restore') && (collection === 'posts' || collection === 'replies') && id) {
    await client[command](collection, id);
    console.log(`${collection} ${id}: ${command === 'hide' ? 'hidden' : 'listed again'}`);
    return;
  }
  throw new Error('usage: moderate.ts flags | hide posts|replies ID | restore posts|replies ID');
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});
