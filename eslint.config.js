/*
 * Lints the sources and enforces the layering of src: app code is kept from touching the listed
 * browser objects directly, and lower layers from importing higher ones. The host names become
 * no-restricted-globals entries, while banned turns a list from above into import patterns for one
 * group of folders. The exported configuration ties these rules to file globs.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Host objects only the platform layer may touch.
const hostGlobals = [
  'window', 'document', 'navigator', 'history', 'location', 'localStorage', 'sessionStorage', 'indexedDB',
  'caches', 'fetch', 'XMLHttpRequest', 'Worker', 'SharedWorker', 'Notification', 'screen', 'self', 'top', 'parent',
  'frames', 'opener', 'visualViewport', 'matchMedia', 'getComputedStyle', 'alert', 'confirm', 'prompt', 'open',
].map((name) => ({ name, message: 'Reach the host through `platform` (src/platform).' }));

/**
 * no-restricted-globals looks at bare names such as fetch; globalThis.fetch would pass it, since
 * fetch is a property there. This selector catches that form and globalThis['fetch'] too, and it
 * matches any property, including ones hostGlobals does not list.
 */
const globalThisAccess = {
  selector: "MemberExpression[object.name='globalThis']",
  message: 'Reach the host through `platform` (src/platform).',
};

/** Layers, from the ground up; each may import only those below it. */
const banned = (...groups) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        // Package paths that merely end in a layer's name (firebase/app) are not layers.
        ...groups.map((group) => ({ group: [`**/${group}`, `**/${group}/**`, '!firebase/**'], message: `This layer may not import ${group}.` })),
        { group: ['**/testing', '**/testing/**', 'better-sqlite3', 'node:*'], message: 'Test support and Node modules stay out of app code.' },
      ],
    },
  ],
});
const above = {
  platform: ['core', 'infrastructure', 'features', 'app'],
  date: ['infrastructure', 'presentation', 'features', 'app', 'utils', 'core/config'],
  utils: ['infrastructure', 'presentation', 'features', 'app'],
  infrastructure: ['presentation', 'features', 'app'],
  holders: ['widgets', 'pages', 'router', 'notifications', 'features', 'app'],
  views: ['app'],
};

/**
 * When two entries match a file, the later one's options for a rule replace the earlier one's and
 * are not merged. The globs that use banned therefore do not overlap: bloc and theme come under
 * holders, widgets and pages under views. A folder matched by two of them would keep only the last
 * list.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', '.devdata'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...hostGlobals],
      'no-restricted-syntax': ['error', globalThisAccess],
    },
  },
  { files: ['src/platform/**/*.{ts,tsx}'], ignores: ['src/platform/**/*.test.ts', 'src/platform/**/node.ts', 'src/platform/**/contract.ts'], rules: banned(...above.platform) },
  { files: ['src/core/date/**/*.{ts,tsx}'], ignores: ['**/*.test.ts'], rules: banned(...above.date) },
  { files: ['src/core/utils/**/*.{ts,tsx}', 'src/core/config/**/*.ts'], ignores: ['**/*.test.ts'], rules: banned(...above.utils) },
  { files: ['src/infrastructure/**/*.{ts,tsx}'], ignores: ['**/*.test.ts'], rules: banned(...above.infrastructure) },
  { files: ['src/core/presentation/bloc/**/*.{ts,tsx}', 'src/core/presentation/theme/**/*.{ts,tsx}'], ignores: ['**/*.test.{ts,tsx}'], rules: banned(...above.holders) },
  {
    files: ['src/core/presentation/widgets/**/*.{ts,tsx}', 'src/core/presentation/pages/**/*.{ts,tsx}', 'src/core/router/**/*.{ts,tsx}', 'src/core/notifications/**/*.{ts,tsx}', 'src/features/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: banned(...above.views),
  },
);
