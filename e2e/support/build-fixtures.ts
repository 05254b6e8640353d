/*
 * Turns a folder of TypeScript entry points into standalone browser pages. One listing of the
 * folder drives both the esbuild run and the HTML written after it, so a bundle and its page share
 * a base name.
 */
import { build } from 'esbuild';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixturesDir = resolve(dirname(fileURLToPath(import.meta.url)), '../fixtures');

/** Bundles each fixture page (fixtures/NAME.ts) for the browser as NAME.js with a NAME.html beside it. */
export async function buildFixtures(outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const entries = readdirSync(fixturesDir).filter((name) => name.endsWith('.ts'));
  await build({
    entryPoints: entries.map((name) => join(fixturesDir, name)),
    outdir: outDir,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    mainFields: ['browser', 'module', 'main'],
    target: 'es2022',
    logLevel: 'warning',
  });
  for (const name of entries) {
    const base = name.replace(/\.ts$/, '');
    // The script address is relative, so the page works wherever `outDir` is served: `chart.ts`
    // would give `chart.html` loading `./chart.js`.
    writeFileSync(
      join(outDir, `${base}.html`),
      `<!doctype html><html><head><meta charset="utf-8"><title>${base}</title></head>` +
        `<body><script type="module" src="./${base}.js"></script></body></html>`,
    );
  }
}
