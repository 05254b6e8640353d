// Applies the repository's fixes to installed packages. Idempotent: a fix already in place is skipped;
// a file that matches neither the original nor the fixed text stops the install, so a changed
// upstream version is noticed instead of silently running unfixed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

const fixes = [
  {
    // In a database with a validate_doc_update function, a replicated edit (`new_edits: false`)
    // lost its incoming `_revisions`, so the revision was answered 201 and never stored.
    // Validation now sees a copy carrying the stored history; the document written keeps its own.
    module: 'pouchdb-validation/lib/index.js',
    original: 'function validate(validationFuncs, newDoc, oldDoc, options) {\n  newDoc._revisions = (oldDoc || {})._revisions;\n',
    fixed:
      'function validate(validationFuncs, newDoc, oldDoc, options) {\n' +
      '  if (!newDoc._revisions) {\n' +
      '    newDoc = Object.assign({}, newDoc, {_revisions: (oldDoc || {})._revisions});\n' +
      '  }\n',
  },
  {
    // The typings declare a global non-generic `Buffer` that merges with Node's generic one, after which
    // no Buffer is assignable to a Uint8Array (`Buffer.concat`, `writeFileSync`, zlib, ...). The same
    // type parameters make it an ordinary merge.
    module: '@types/pouchdb-core/index.d.ts',
    original: 'interface Buffer extends Uint8Array {\n',
    fixed: 'interface Buffer<TArrayBuffer extends ArrayBufferLike = ArrayBufferLike> extends Uint8Array<TArrayBuffer> {\n',
  },
];

for (const fix of fixes) {
  const file = require.resolve(fix.module);
  const source = readFileSync(file, 'utf8');
  if (source.includes(fix.fixed)) continue;
  if (!source.includes(fix.original)) {
    console.error(`patches: ${fix.module} is neither the known original nor fixed; review the fix`);
    process.exit(1);
  }
  writeFileSync(file, source.replace(fix.original, fix.fixed));
  console.log(`patches: fixed ${fix.module}`);
}
