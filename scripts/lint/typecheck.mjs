#!/usr/bin/env node
// Type-checks every TypeScript program of the repository (see projects.mjs); fails if any has an error.
// The app's Angular programs go through the Angular compiler, which also checks the templates.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { projects, ROOT } from './projects.mjs';

const require = createRequire(new URL('app/package.json', new URL(`file://${ROOT}`)));
const tsc = require.resolve('typescript/bin/tsc');
const ngc = new URL('bundles/src/bin/ngc.js', new URL(`file://${require.resolve('@angular/compiler-cli/package.json')}`)).pathname;
const ANGULAR = new Set(['app/tsconfig.app.json', 'app/tsconfig.spec.json']);

let failed = 0;
for (const project of projects) {
  const compiler = ANGULAR.has(project) ? ngc : tsc;
  const { status } = spawnSync(process.execPath, [compiler, '--noEmit', '-p', project], { cwd: ROOT, stdio: 'inherit' });
  console.log(`${status === 0 ? 'ok  ' : 'FAIL'} ${ANGULAR.has(project) ? 'ngc' : 'tsc'} --noEmit -p ${project}`);
  if (status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
