#!/usr/bin/env node
// Runs every test suite of the repository in turn and prints one closing line with the totals.
import { spawn } from 'node:child_process';

/**
 * `build: true` marks a step judged by its exit code alone, whose output is not searched for test
 * counts. `env` is added to the inherited environment.
 */
const suites = [
  // Checks of the sources first: types of every workspace (templates included), lint, formatting.
  { name: 'type checks', command: ['npm', 'run', 'typecheck'], build: true },
  { name: 'lint', command: ['npm', 'run', 'lint'], build: true },
  { name: 'lint rules', command: ['node', '--test', 'scripts/lint/'] },
  { name: 'format', command: ['npm', 'run', 'format:check'], build: true },
  { name: 'model', command: ['npm', 'test', '-w', 'model'] },
  { name: 'server', command: ['npm', 'test', '-w', 'server'] },
  // The same suite with the document server in a separate engine process, reached as an external CouchDB.
  { name: 'server against an external engine', command: ['npm', 'test', '-w', 'server'], env: { SERVER_TEST_ENGINE: 'external' } },
  { name: 'store and services (node)', command: ['npm', 'run', 'test:node', '-w', 'app'] },
  { name: 'app units', command: ['npm', 'test', '-w', 'app'] },
  { name: 'app production build', command: ['npm', 'run', 'build', '-w', 'app'], build: true },
  { name: 'phone projects (cap sync)', command: ['npm', 'run', 'cap:check', '-w', 'app'], build: true },
  { name: 'browser journeys', command: ['npm', 'test', '-w', 'e2e'] },
];

/**
 * Arguments select suites by part of their name: `server` runs both server suites, `lint` also
 * runs `lint rules`. Without arguments every suite runs.
 */
const only = process.argv.slice(2);
/**
 * Colour codes would stand between the line start, the numbers and the words that `count` matches.
 */
const ansi = /\x1b\[[0-9;]*m/g;

/**
 * Runs one command, showing its output live while also collecting it for `count`.
 */
function run({ command, env }) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command[0], command.slice(1), { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    const relay = (stream, target) =>
      stream.on('data', (chunk) => {
        output += chunk;
        target.write(chunk);
      });
    relay(child.stdout, process.stdout);
    relay(child.stderr, process.stderr);
    // `close` comes after both streams have ended, so the output is complete. A child killed by a
    // signal has a null code, which counts as failure 1.
    child.on('close', (code) => resolve({ code: code ?? 1, output: output.replace(ansi, '') }));
  });
}

/**
 * Tries the three summary formats in turn and uses the first that matches, adding up its lines if
 * there are several. A word found in none gives 0.
 */
function count(output, word) {
  // vitest: "Tests  12 passed | 1 failed (13)"; playwright: "  12 passed (3.1s)"; node: "# pass 12"
  const node = [...output.matchAll(new RegExp(`^# ${{ passed: 'pass', failed: 'fail', skipped: 'skipped' }[word]} (\\d+)$`, 'gm'))];
  if (node.length) return node.reduce((sum, m) => sum + Number(m[1]), 0);
  // The lazy `.*?` steps over earlier counts: in "Tests  1 failed | 12 passed (13)", `passed`
  // gives 12.
  const vitest = [...output.matchAll(new RegExp(`^\\s*Tests\\s+.*?(\\d+) ${word}`, 'gm'))];
  if (vitest.length) return vitest.reduce((sum, m) => sum + Number(m[1]), 0);
  const plain = [...output.matchAll(new RegExp(`^\\s+(\\d+) ${word}\\b`, 'gm'))];
  return plain.reduce((sum, m) => sum + Number(m[1]), 0);
}

let passed = 0;
let failed = 0;
let skipped = 0;
const broken = [];
for (const suite of suites) {
  if (only.length && !only.some((name) => suite.name.includes(name))) continue;
  console.log(`\n=== ${suite.name}: ${suite.command.join(' ')}`);
  const { code, output } = await run(suite);
  if (!suite.build) {
    passed += count(output, 'passed');
    failed += count(output, 'failed');
    skipped += count(output, 'skipped');
  }
  if (code !== 0) broken.push(`${suite.name} (exit ${code})`);
}

if (broken.length) console.log(`\nsuites that failed: ${broken.join(', ')}`);
// A failed build step, or a suite that crashed before its summary, adds nothing to `failed`.
// Counting the broken suites instead keeps the closing line from saying "0 failed": if only lint
// breaks, it says 1.
if (broken.length && failed === 0) failed = broken.length;
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// Follows the suites' exit codes, not the counts read from their output.
process.exit(broken.length ? 1 : 0);
