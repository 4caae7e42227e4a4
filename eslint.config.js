/*
 * Builds the lint configuration: recommended JavaScript and TypeScript rules for the project, plus
 * import and global restrictions that keep the folders of src/ layered. The custom rule places a
 * file by its path through roomOf, then sends its static and dynamic imports through one shared
 * check. The blocks at the end depend on their order, since the last matching block to set a rule
 * decides that rule's options.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Host objects only the platform layer may touch.
const hostGlobals = [
  'window', 'document', 'navigator', 'history', 'location', 'localStorage', 'sessionStorage', 'indexedDB',
  'caches', 'fetch', 'XMLHttpRequest', 'Worker', 'SharedWorker', 'Notification', 'screen', 'self', 'top', 'parent',
  'frames', 'opener', 'visualViewport', 'matchMedia', 'getComputedStyle', 'alert', 'confirm', 'prompt', 'open',
].map((name) => ({ name, message: 'Reach the host through `platform` (src/platform).' }));

/**
 * no-restricted-globals sees only bare names, so globalThis.fetch would slip past it; this
 * selector closes that way round.
 */
const globalThisAccess = {
  selector: "MemberExpression[object.name='globalThis']",
  message: 'Reach the host through `platform` (src/platform).',
};

/** The rooms of src/, from the ground up; each may import only those below it. */
const rooms = ['platform', 'common', 'data', 'state', 'ui', 'features', 'app'];
/**
 * Resolved from this config's own location, so the rooms are found whatever directory the linter
 * is started in.
 */
const srcDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src');
const testSupport = ['testing', 'devserver'];
/** Folders at the bottom of their room: they import nothing else of it. */
const groundFolders = ['common/date/', 'ui/theme/'];

/**
 * Expects a path relative to src/ with forward slashes: 'data/x/y.ts' gives 'data'. A null result
 * makes the rule skip the file.
 */
function roomOf(rel) {
  const first = rel.split('/')[0];
  if (rooms.includes(first) || first === 'testing') return first;
  return rel === 'main.tsx' ? 'app' : null;
}

/**
 * Holds the rooms: aliases between rooms, short relative paths inside one (never three folders up), no
 * room importing one above it, and a feature reached from outside only through `#features/<name>`.
 * Screens fetched with import() are the route table's, so only static imports must use the face.
 */
const roomImports = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    // Windows separators become '/', because the room, feature and ground folder tests all compare
    // against '/'.
    const rel = path.relative(srcDir, context.filename).split(path.sep).join('/');
    if (rel.startsWith('..')) return {};
    const room = roomOf(rel);
    if (!room) return {};
    const test = /\.test\.tsx?$/.test(rel);
    const feature = room === 'features' ? rel.split('/')[1] : null;
    const ground = test ? undefined : groundFolders.find((f) => rel.startsWith(f));
    const check = (node, dynamic) => {
      const source = node.source;
      // A plain `export { x }` has no source, and a computed import() has no string to judge.
      if (!source || typeof source.value !== 'string') return;
      const request = source.value;
      if (request.startsWith('.')) {
        if (/^(\.\.\/){3}/.test(request)) {
          context.report({ node: source, message: `'${request}' climbs three or more folders: import through the room's alias.` });
          return;
        }
        // From data/orders/list.ts, '../../ui/button' resolves to 'ui/button', whose room 'ui'
        // differs from 'data' and is reported.
        const target = path.posix.normalize(path.posix.join(path.posix.dirname(rel), request));
        // A target outside src/ has no room, so its climbing prefix is stripped and the rest
        // compared: from data/a.ts, '../../devserver/server' becomes 'devserver/server', which is
        // not 'data'.
        const into = target.startsWith('..') ? target.replace(/^(\.\.\/)+/, '') : roomOf(target) ?? target;
        if (ground && !`${target}/`.startsWith(ground)) {
          context.report({ node: source, message: `'${request}' leaves ${ground}, which stands on nothing else of the ${room} room.` });
        } else if (into !== room && into !== 'main.tsx') {
          context.report({ node: source, message: `'${request}' leaves the ${room} room by a relative path: import through its # alias.` });
        } else if (feature && target.split('/')[1] !== feature) {
          context.report({ node: source, message: `'${request}' reaches into another feature: import it through #features/<name>.` });
        }
        return;
      }
      // '#features/orders/list' yields 'features', 'orders' and '/list'; '#features/orders' leaves
      // rest undefined, which marks the feature's public face. Package names do not match and
      // pass.
      const alias = /^#([a-z_]+)(?:\/([^/]+))?(\/.+)?$/.exec(request);
      if (!alias) return;
      const [, into, first, rest] = alias;
      // Tests may use any alias, but the relative path checks above have already applied to them.
      if (test) return;
      if (ground && into === room) {
        context.report({ node: source, message: `'${request}': ${ground} stands on nothing else of the ${room} room.` });
      } else if (testSupport.includes(into) && room !== 'testing') {
        context.report({ node: source, message: `App code may not import #${into}: test support stays out of it.` });
      } else if (rooms.includes(into) && room !== 'testing' && rooms.indexOf(into) > rooms.indexOf(room)) {
        // Rank is the index in rooms: data (2) may import #common (1) but not #ui (4). Equal ranks
        // pass, so a room may use its own alias.
        context.report({ node: source, message: `The ${room} room may not import #${into}: a room imports only rooms below it.` });
      } else if (into === 'features' && rest && first !== feature && !dynamic) {
        // A feature may name its own inner files by alias, as first then equals feature.
        context.report({ node: source, message: `'${request}' reaches inside a feature: import #features/${first} instead.` });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, false),
      ExportNamedDeclaration: (node) => check(node, false),
      ExportAllDeclaration: (node) => check(node, false),
      ImportExpression: (node) => check(node, true),
    };
  },
};

const nodeModules = { group: ['better-sqlite3', 'node:*'], message: 'Node modules stay out of app code.' };
/**
 * Only these two names are refused; other imports from the same modules pass.
 */
const driverRows = { regex: '^#platform/sqlite(/.*)?$', importNames: ['Row', 'SqlValue'], message: 'Read the row type its statement declares in #data.' };
// One rule entry per file: a later block's setting of the rule replaces an earlier one's.
const restrictedImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const nodeOnly = restrictedImports(nodeModules);

/**
 * The three import blocks at the end overlap on purpose. A file in src/data keeps nodeOnly, a test
 * in src/features ends with driverRows alone, and an ordinary file there gets both patterns from
 * the last block. Moving that block earlier would drop the Node restriction from such files.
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
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { rooms: { rules: { imports: roomImports } } },
    rules: { 'rooms/imports': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}', 'src/platform/**/node.ts', 'src/platform/**/contract.ts'],
    rules: nodeOnly,
  },
  {
    // Above the data room a row has the type its statement declares, never the driver's.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/data/**', 'src/testing/**'],
    rules: restrictedImports(driverRows),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/data/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: restrictedImports(nodeModules, driverRows),
  },
);
