// The layering and workspace rules of eslint.config.mjs, run on small sources as if they stood at
// the given paths. Type-aware rules are off here: these rules need no types, and the paths need not exist.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { ROOT } from './projects.mjs';

/**
 * `cwd` makes ESLint find the repository's own eslint.config.mjs. The override is applied after
 * that file's entries, so it wins over the type-aware rules they switch on.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfig: [tseslint.configs.disableTypeChecked] });

/**
 * Lints `code` as if it were stored at `path` and returns the ids of the rules that reported.
 * `path` is relative to the repository and has no leading slash, because ROOT already ends in one.
 * It matters as much as the code: the configuration chooses its rules by file path, and the
 * workspace rule takes the importing workspace from it.
 */
async function problems(path, code) {
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}${path}` });
  // A message that belongs to no rule, such as a parse error, has a null `ruleId`. Its text is
  // kept instead, so a mistyped sample shows up in the list rather than passing as clean.
  return result.messages.map((message) => message.ruleId ?? `fatal: ${message.message}`);
}

/**
 * Reported by the rule in workspace-imports.mjs, which compares the first folder of the importing
 * file with that of the resolved target.
 */
const CROSSING = 'workspace/no-cross-workspace-import';
/**
 * ESLint's built-in rule, which judges the specifier as written. It covers imports that stay
 * inside one workspace or name a package, where no workspace border is crossed by path.
 */
const RESTRICTED = 'no-restricted-imports';

describe('imports that are refused', () => {
  // Columns: name, path of the importing file, source, rule that must report. For example,
  // `../e2e/support/chromium-path` seen from `bench/x.ts` resolves into `e2e`, which is not
  // `bench`, so it is a crossing. `app/src/app/records` is not relative and is caught by the
  // pattern for named sources instead. The export, dynamic import and type import rows each
  // exercise a different syntax node that the rule listens to.
  const cases = [
    ['the server reaching into the app', 'server/src/accounts/x.ts', "import { a } from '../../../app/src/app/records';", CROSSING],
    ['a server test reaching into the app', 'server/test/x.ts', "export { b } from '../../app/src/app/records/index';", CROSSING],
    ['a journey starting the server from its sources', 'e2e/support/x.ts', "import { start } from '../../server/src/index';", CROSSING],
    ['a benchmark borrowing a journey helper', 'bench/x.ts', "import { chromiumPath } from '../e2e/support/chromium-path';", CROSSING],
    ['a dynamic import across workspaces', 'server/test/x.ts', "export const m = () => import('../../app/src/main');", CROSSING],
    ['a type import across workspaces', 'e2e/x.ts', "export type T = import('../app/src/app/records').PageRecord;", CROSSING],
    ['another workspace named by its sources', 'bench/x.ts', "import 'app/src/app/records';", CROSSING],
    [
      'a screen importing PouchDB',
      'app/src/app/pages/home/x.ts',
      "import PouchDB from 'pouchdb-browser';\nexport const p = PouchDB;",
      RESTRICTED,
    ],
    [
      'a screen importing Angular HTTP',
      'app/src/app/pages/home/x.ts',
      "import { HttpClient } from '@angular/common/http';\nexport const h = HttpClient;",
      RESTRICTED,
    ],
    [
      'a view importing a Capacitor plugin',
      'app/src/app/components/x/x.ts',
      "import { Camera } from '@capacitor/camera';\nexport const c = Camera;",
      RESTRICTED,
    ],
    [
      'a view importing a Cordova plugin wrapper',
      'app/src/app/components/x/x.ts',
      "import { SocialSharing } from '@awesome-cordova-plugins/social-sharing';\nexport const s = SocialSharing;",
      RESTRICTED,
    ],
    [
      'a screen importing an adapter',
      'app/src/app/pages/home/x.ts',
      "import { CapacitorCamera } from '../../platform/camera/capacitor-camera';\nexport const c = CapacitorCamera;",
      RESTRICTED,
    ],
    [
      'a screen importing the PouchDB store',
      'app/src/app/tabs/x.ts',
      "import { PouchDocumentStore } from '../platform/document-store/pouch-document-store';\nexport const s = PouchDocumentStore;",
      RESTRICTED,
    ],
    [
      'a port importing its adapter',
      'app/src/app/platform/status-bar/status-bar.ts',
      "import { CapacitorStatusBar } from './capacitor-status-bar';\nexport const s = CapacitorStatusBar;",
      RESTRICTED,
    ],
    [
      "a port importing another port's adapter",
      'app/src/app/platform/camera/camera.ts',
      "import { HttpFileStore } from '../file-store/http-file-store';\nexport const s = HttpFileStore;",
      RESTRICTED,
    ],
    ['the model importing the server', 'model/src/x.ts', "import { start } from '@ovik/server';\nexport const s = start;", RESTRICTED],
    [
      'the model importing the app',
      'model/src/x.ts',
      "import { AppSettings } from '@ovik/app/settings';\nexport type S = AppSettings;",
      RESTRICTED,
    ],
    [
      'the model importing a framework',
      'model/src/x.ts',
      "import { Injectable } from '@angular/core';\nexport const i = Injectable;",
      RESTRICTED,
    ],
    [
      'the model reaching into the app by path',
      'model/src/x.ts',
      "import { a } from '../../app/src/app/records';\nexport const b = a;",
      CROSSING,
    ],
  ];
  for (const [name, path, code, rule] of cases) {
    it(`refuses ${name}`, async () => {
      // Looks only for the expected rule, since a sample may break others as well; the first one,
      // for instance, never uses what it imports. The message shows the path and source of the row
      // that failed.
      assert.ok((await problems(path, code)).includes(rule), `${path}: ${code}`);
    });
  }
});

describe('imports that pass', () => {
  // Counterparts of the refused cases, which keep the rules from growing too broad. The
  // CapacitorCamera adapter refused to a screen is accepted in `provide-platform.ts`, and a
  // `.spec.ts` file beside a screen may import the memory store. `../lib/logger` resolves to
  // `server/src/lib/logger` and so stays in its workspace.
  const cases = [
    ['a relative import inside the server', 'server/src/accounts/x.ts', "import { b } from '../lib/logger';\nexport const c = b;"],
    [
      'a journey importing the model by name',
      'e2e/support/x.ts',
      "import { documentId } from '@ovik/model';\nexport const d = documentId;",
    ],
    [
      'a screen importing a port',
      'app/src/app/pages/home/x.ts',
      "import { CAMERA } from '../../platform/camera/camera';\nexport const c = CAMERA;",
    ],
    [
      'the wiring importing adapters',
      'app/src/app/platform/provide-platform.ts',
      "import { CapacitorCamera } from './camera/capacitor-camera';\nexport const c = CapacitorCamera;",
    ],
    [
      'an adapter importing another',
      'app/src/app/platform/document-store/pouchdb-browser.ts',
      "import { PouchDocumentStore } from './pouch-document-store';\nexport const s = PouchDocumentStore;",
    ],
    [
      'a screen test wiring the memory store',
      'app/src/app/pages/home/x.spec.ts',
      "import { memoryPouch } from '../../platform/document-store/pouchdb-memory';\nexport const m = memoryPouch;",
    ],
    ['the model importing itself', 'model/src/x.ts', "import { a } from './records';\nexport const b = a;"],
  ];
  for (const [name, path, code] of cases) {
    it(`accepts ${name}`, async () => {
      // Stricter than the refusals: no rule at all may report, so a sample added here must also
      // use what it imports.
      assert.deepEqual(await problems(path, code), []);
    });
  }
});
