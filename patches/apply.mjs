// Applies the repository's fixes to installed packages. Idempotent: a fix already in place is skipped;
// a file that matches neither the original nor the fixed text stops the install, so a changed
// upstream version is noticed instead of silently running unfixed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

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

// The form controls' base class sits behind `export *` in @ionic/angular's `common` barrel, and
// the bundler follows that re-export into every chunk that loads the barrel: the first screen's
// `main` carried the control base class and all of @angular/forms (38 KB) though it draws no
// Ionic form control. The controls now import the base class from its own module, and the
// barrel no longer re-exports it (nothing else imports it from there).
const VALUE_ACCESSOR_MODULE = '../../common/directives/control-value-accessors/value-accessor.js';
fixes.push(
  {
    module: '@ionic/angular/dist/common/index.js',
    original: "export * from './directives/control-value-accessors';\n",
    fixed: '// control-value-accessors: imported by the controls from their module\n',
  },
  ...['checkbox', 'toggle'].map((control) => ({
    module: `@ionic/angular/dist/standalone/directives/${control}.js`,
    original: "import { ValueAccessor, setIonicClasses } from '@ionic/angular/common';\n",
    fixed: `import { ValueAccessor, setIonicClasses } from '${VALUE_ACCESSOR_MODULE}';\n`,
  })),
  ...['datetime', 'input', 'input-otp', 'radio-group', 'range', 'searchbar', 'segment', 'select', 'textarea'].map((control) => ({
    module: `@ionic/angular/dist/standalone/directives/${control}.js`,
    original: "import { ValueAccessor } from '@ionic/angular/common';\n",
    fixed: `import { ValueAccessor } from '${VALUE_ACCESSOR_MODULE}';\n`,
  })),
  // The same for the module-based build's accessors, so that build still compiles.
  ...['boolean', 'numeric', 'select', 'text'].map((kind) => ({
    module: `@ionic/angular/dist/lazy/directives/control-value-accessors/${kind}-value-accessor.js`,
    original:
      kind === 'boolean'
        ? "import { ValueAccessor, setIonicClasses } from '@ionic/angular/common';\n"
        : "import { ValueAccessor } from '@ionic/angular/common';\n",
    fixed: `import { ValueAccessor${kind === 'boolean' ? ', setIonicClasses' : ''} } from '../../../common/directives/control-value-accessors/value-accessor.js';\n`,
  })),
);

// @ionic/core declares no side-effect-free modules, so its `components` barrel brings every module
// it re-exports into `main`: among them the iOS page transition (12 KB), which this app in md mode
// only ever loads on demand, and the overlay controllers (9 KB), which only overlays need. The
// barrel stops re-exporting those two; the few Ionic modules that use them import their modules.
const IOS_TRANSITION = 'export{iosTransitionAnimation}from"./p-DiqHxuia.js";';
const OVERLAY_CONTROLLERS =
  'export{b as actionSheetController,a as alertController,l as loadingController,m as modalController,p as popoverController,t as toastController}from"./p-CVNoHMcR.js";';
fixes.push(
  {
    module: '@ionic/core/components/index.js',
    original: IOS_TRANSITION,
    fixed: '/* iosTransitionAnimation: p-DiqHxuia.js */',
  },
  {
    module: '@ionic/core/components/index.js',
    original: OVERLAY_CONTROLLERS,
    fixed: '/* overlay controllers: p-CVNoHMcR.js */',
  },
  ...[
    ['modal', 'm as modalController'],
    ['alert', 'a as alertController'],
    ['loading', 'l as loadingController'],
    ['action-sheet', 'b as actionSheetController'],
    ['popover', 'p as popoverController'],
    ['toast', 't as toastController'],
  ].map(([overlay, binding]) => ({
    module: `@ionic/angular/dist/standalone/providers/${overlay}-controller.js`,
    original: `import { ${binding.split(' as ')[1]} } from '@ionic/core/components';\n`,
    fixed: `import { ${binding} } from '@ionic/core/components/p-CVNoHMcR.js';\n`,
  })),
  {
    module: '@ionic/angular/dist/standalone/index.js',
    original: 'createAnimation, createGesture, iosTransitionAnimation, mdTransitionAnimation, IonicSafeString,',
    fixed: 'createAnimation, createGesture, mdTransitionAnimation, IonicSafeString,',
  },
  {
    module: '@ionic/angular/dist/standalone/index.js',
    original: '//# sourceMappingURL=index.js.map',
    fixed: "export { iosTransitionAnimation } from '@ionic/core/components/p-DiqHxuia.js';\n//# sourceMappingURL=index.js.map",
  },
);

/** A module's file; files a package's export map hides are found from its package.json. */
function resolveModule(module) {
  try {
    return require.resolve(module);
  } catch {
    const [scope, name, ...rest] = module.split('/');
    return join(dirname(require.resolve(`${scope}/${name}/package.json`)), ...rest);
  }
}

for (const fix of fixes) {
  const file = resolveModule(fix.module);
  const source = readFileSync(file, 'utf8');
  if (source.includes(fix.fixed)) continue;
  if (!source.includes(fix.original)) {
    console.error(`patches: ${fix.module} is neither the known original nor fixed; review the fix`);
    process.exit(1);
  }
  writeFileSync(file, source.replace(fix.original, fix.fixed));
  console.log(`patches: fixed ${fix.module}`);
}
