// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { projects } from './scripts/lint/projects.mjs';
import workspaceImports from './scripts/lint/workspace-imports.mjs';

// Every TypeScript file is linted with the types of the program that compiles it; a file that no
// tsconfig of projects.mjs compiles is a parse error here, so nothing escapes the type check.

const TESTS = ['**/*.spec.ts', '**/*.test.ts', '**/testing/**', 'server/test/**', 'e2e/**'];

// Adapter files are named for the library or facility they wire behind a port (`capacitor-camera.ts`,
// `http-file-store.ts`, `pouchdb-browser.ts`, `fake-status-bar.ts`); the PouchDB store's own pieces
// (the local and remote databases, their sync, pending writes and refusal rollback) belong to its adapter too.
const ADAPTER_PREFIXES = [
  'capacitor',
  'cordova',
  'capgo',
  'onesignal',
  'http',
  'pouch',
  'pouchdb',
  'sqlite',
  'preferences',
  'storage',
  'service-worker',
  'window',
  'popup',
  'browser',
  'twitter-web',
  'lazy',
  'fake',
];
const ADAPTER_PIECES = ['local-database', 'remote-database', 'database-sync', 'pending-writes', 'refusal-rollback'];
const ADAPTER_NAME = `(${ADAPTER_PREFIXES.join('|')})-[^/]*|${ADAPTER_PIECES.join('|')}`;
const ADAPTER_FILES = [
  ...ADAPTER_PREFIXES.map((prefix) => `app/src/app/platform/**/${prefix}-*.ts`),
  ...ADAPTER_PIECES.map((name) => `app/src/app/platform/**/${name}.ts`),
];

// What only adapters may import: the document database, the phone's plugins, HTTP.
const PLATFORM_LIBRARIES = [
  { group: ['pouchdb', 'pouchdb-*'], message: 'Only the document-store adapters use PouchDB; go through the DOCUMENT_STORE port.' },
  {
    group: [
      '@capacitor/*',
      '@capacitor-community/*',
      '@capgo/*',
      '@awesome-cordova-plugins/*',
      'cordova-plugin-*',
      'onesignal-cordova-plugin',
    ],
    message: 'Phone plugins sit behind a port in platform/; inject the port.',
  },
];
const HTTP = { name: '@angular/common/http', message: 'HTTP belongs to the adapters in platform/; inject the port.' };

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      '**/.angular/',
      '**/coverage/',
      '**/test-results/',
      '**/playwright-report/',
      'app/android/',
      'app/ios/',
      'data/',
    ],
  },
  {
    files: ['**/*.{js,mjs,cjs,ts}'],
    extends: [js.configs.recommended],
    plugins: { workspace: workspaceImports },
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'workspace/no-cross-workspace-import': 'error',
      // Record ids, notification texts and terminal output are checked for control characters on purpose.
      'no-control-regex': 'off',
      // A `let` that a closure reads before its one assignment (a subscription the callback ends) stays a `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { project: projects, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // A method that meets a Promise-returning port without awaiting anything is still async, so that
      // what it throws reaches the caller as a rejection.
      '@typescript-eslint/require-await': 'off',
      // A leading underscore names what destructuring leaves out on purpose (`const { _id, ...fields }`).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Angular's validators are static functions, used unbound by design.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // The ambient typings of untyped modules come in through a path reference from the one file that needs them.
      '@typescript-eslint/triple-slash-reference': ['error', { path: 'always', types: 'prefer-import', lib: 'always' }],
      // PouchDB's replication object is an event emitter and a promise at once: `sync.on(...)` returns
      // it, and its settling is followed through the events, not the promise.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafePromises: [
            { from: 'package', name: 'Replication', package: 'pouchdb-replication' },
            { from: 'package', name: 'Changes', package: 'pouchdb-core' },
          ],
        },
      ],
      // A failure caught or handed over as it came (`catch (error) { reject(error) }`) is passed on unchanged.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingAny: true, allowThrowingUnknown: true }],
    },
  },
  {
    // Tests read JSON answers, documents and spies as they come; their assertions check the shape.
    // Their fakes fail the way the plugins they stand for do, with strings and plain objects.
    files: TESTS,
    rules: {
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Tests and benchmarks compare with the numbers as the documents store them.
    files: [...TESTS, 'bench/**'],
    rules: { '@typescript-eslint/no-unsafe-enum-comparison': 'off' },
  },
  {
    files: ['app/src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    languageOptions: { globals: { ...globals.browser } },
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  {
    // A test's host component only hosts the component under test.
    files: ['app/src/**/*.spec.ts'],
    rules: { '@angular-eslint/prefer-on-push-component-change-detection': 'off' },
  },
  {
    files: ['app/src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    // Express hands a route the parsed JSON body (and a failure) as `any`: routes read its fields and pass
    // them on as `unknown` to the domain functions, which check them.
    files: ['server/src/**/*-routes.ts', 'server/src/routes/**/*.ts', 'server/src/**/error-handler.ts'],
    rules: { '@typescript-eslint/no-unsafe-member-access': 'off', '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  {
    // CouchDB runs this file as plain ES5 with its own globals; the server fills in the placeholders.
    files: ['server/src/access/validate-doc-update.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        isArray: 'readonly',
        __COLLECTIONS__: 'readonly',
        __RULES__: 'readonly',
        __PLACEMENT__: 'readonly',
        __FILE_ORIGINS__: 'readonly',
      },
    },
    rules: { 'no-unused-vars': ['error', { varsIgnorePattern: '^validateDocUpdate$', args: 'after-used', argsIgnorePattern: '^secObj$' }] },
  },

  // The layers.
  {
    // Screens reach data and phone facilities only through services and ports.
    files: ['app/src/app/pages/**/*.ts', 'app/src/app/components/**/*.ts', 'app/src/app/tabs/**/*.ts'],
    // Their tests wire real adapters (the memory store) or a phone fake behind the port.
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [HTTP],
          patterns: [
            ...PLATFORM_LIBRARIES,
            {
              regex: `(^|/)platform/[^/]+/(${ADAPTER_NAME})$`,
              message: 'Screens use a port, never its adapter; the adapter is wired in provide-platform.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // A port (its interface and token) never imports an adapter: provide-platform.ts wires them.
    files: ['app/src/app/platform/**/*.ts'],
    ignores: [...TESTS, '**/provide-*.ts', ...ADAPTER_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^\\.\\.?/(.*/)?(${ADAPTER_NAME})$`,
              message: 'A port never imports its adapter; wire the adapter in provide-platform.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The model is the shared contract: framework-free, and it knows nothing of its users.
    files: ['model/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@ovik/*', '!@ovik/model', '!@ovik/model/*'],
              message: 'The model imports nothing of the app, server, e2e or bench.',
            },
            {
              group: ['@angular/*', '@ionic/*', 'rxjs', 'rxjs/*', 'express', 'pouchdb', 'pouchdb-*'],
              message: 'The model is framework-free.',
            },
            ...PLATFORM_LIBRARIES,
          ],
        },
      ],
    },
  },
);
