#!/usr/bin/env node
// Syncs the web build and the plugins into the Android and iOS projects, then fails when that
// changed a committed file of theirs: a plugin added (or removed) without `cap sync` shows here.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sync = spawnSync(process.execPath, ['tools/cap.mjs', 'sync'], { cwd: appDir, stdio: 'inherit' });
if (sync.status !== 0) process.exit(sync.status ?? 1);

const git = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: appDir, encoding: 'utf8' });
if (git.status !== 0) {
  console.log('not a git checkout: the native projects were synced but not compared with the committed ones');
  process.exit(0);
}
const changed = git.stdout.trim();
if (changed) {
  console.error(`cap sync changed the committed native projects; run "npm run cap:sync -w app" and commit:\n${changed}`);
  process.exit(1);
}
console.log('native projects match the committed ones after cap sync');
