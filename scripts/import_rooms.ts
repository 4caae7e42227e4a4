// Prints which room of src/ imports which (type-only and lazy imports counted too) and the deepest climbs:
//   npx tsx scripts/import_rooms.ts
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Taken from the working directory, as is the read of package.json below, so the script has to be
 * started in the folder that holds both.
 */
const root = path.resolve('src');
/**
 * The order is the rule: an import goes upward when the target's index is the larger one. ui (4)
 * importing features (5) is reported, features importing ui is not. testing stands last but is
 * exempt from that comparison.
 */
const rooms = ['platform', 'common', 'data', 'state', 'ui', 'features', 'app', 'testing'] as const;
type Room = (typeof rooms)[number];

/** The room a file under src/ belongs to; the folders of the older tree count as the rooms they became. */
function roomOf(file: string): Room | null {
  // With slashes in place of the system's separators the prefixes below match on Windows too. A
  // path outside src/ matches none of them and ends as null.
  const rel = path.relative(root, file).split(path.sep).join('/');
  const first = rel.split('/')[0];
  if ((rooms as readonly string[]).includes(first)) return first as Room;
  if (rel === 'main.tsx') return 'app';
  if (/^core\/(date|utils|config)\//.test(rel)) return 'common';
  if (rel.startsWith('core/presentation/bloc/')) return 'state';
  // Takes what is left of core/, so it must stay below the two narrower core/ tests, which it
  // would otherwise swallow.
  if (rel.startsWith('core/')) return 'ui';
  if (rel.startsWith('infrastructure/')) return 'data';
  return null;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // The one array is handed down through the recursion, so the inner call's return value is not
    // needed.
    if (entry.isDirectory()) walk(full, out);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

// package.json `imports`, matched the way Node matches them: the longest prefix, then the longest key.
const aliases = Object.entries((JSON.parse(fs.readFileSync('package.json', 'utf8')) as { imports?: Record<string, string> }).imports ?? {});

function alias(request: string): string | null {
  if (!request.startsWith('#')) return null;
  let best: { key: string; target: string } | null = null;
  for (const [key, target] of aliases) {
    const star = key.indexOf('*');
    if (star < 0) {
      if (key === request) return target;
      continue;
    }
    const [head, tail] = [key.slice(0, star), key.slice(star + 1)];
    if (!request.startsWith(head) || !request.endsWith(tail) || request.length < key.length) continue;
    if (best && (head.length < best.key.indexOf('*') || (head.length === best.key.indexOf('*') && key.length <= best.key.length))) continue;
    best = { key, target: target.replace('*', request.slice(head.length, request.length - tail.length)) };
  }
  return best?.target ?? null;
}

function resolve(from: string, request: string): string | null {
  const mapped = alias(request);
  let base: string | null = null;
  if (mapped) base = path.resolve(mapped);
  else if (request.startsWith('.')) base = path.resolve(path.dirname(from), request);
  if (base === null) return null;
  // The path as written comes first, since a request may carry its extension. A folder exists but
  // is no file, so it falls through to its index.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  // A request that names no existing file still yields its path, so it is counted and its room can
  // still be told.
  return base;
}

const table = new Map<string, number>();
const climbs: { file: string; request: string; up: number }[] = [];
const byDepth = new Map<number, number>();
const crossFeature: string[] = [];
const upward: string[] = [];
let total = 0;

for (const file of walk(root)) {
  const from = roomOf(file);
  const text = fs.readFileSync(file, 'utf8');
  for (const { fileName: request } of ts.preProcessFile(text, true, true).importedFiles) {
    const target = resolve(file, request);
    // Null means neither an alias nor a relative path, such as a package or a Node module; those
    // stay out of every count.
    if (target === null) continue;
    total++;
    // Counts the request as written: `../../ui/x` gives 2, an alias gives 0 however far it
    // reaches.
    const up = request.split('/').filter((s) => s === '..').length;
    byDepth.set(up, (byDepth.get(up) ?? 0) + 1);
    climbs.push({ file: path.relative('.', file), request, up });
    const to = roomOf(target);
    if (from && to) table.set(`${from}>${to}`, (table.get(`${from}>${to}`) ?? 0) + 1);
    if (from && to && from !== 'testing' && to !== 'testing' && rooms.indexOf(to) > rooms.indexOf(from)) {
      upward.push(`${from} -> ${to}  ${path.relative('.', file)}: ${request}`);
    }
    // A feature reaching past another feature's index.ts.
    const feature = (f: string) => /^features\/([^/]+)\/(.*)$/.exec(path.relative(root, f).split(path.sep).join('/'));
    const a = feature(file);
    const b = feature(target);
    // b[2] is the path inside the other feature, so only an index at its top passes;
    // `parts/index.ts` is recorded.
    if (a && b && a[1] !== b[1] && !/^index\.tsx?$/.test(b[2])) crossFeature.push(`${path.relative('.', file)} -> ${request}`);
  }
}

const cell = (n: number) => String(n || '.').padStart(9);
console.log(`Imports inside src/: ${total} (rows import columns; ! marks a row that imports a room above it)\n`);
console.log(`${'from \\ to'.padEnd(10)}${rooms.map((r) => r.padStart(9)).join('')}`);
for (const from of rooms) {
  const up = rooms.some((to, j) => to !== 'testing' && j > rooms.indexOf(from) && (table.get(`${from}>${to}`) ?? 0) > 0);
  console.log(`${(from + (up && from !== 'testing' ? ' !' : '')).padEnd(10)}${rooms.map((to) => cell(table.get(`${from}>${to}`) ?? 0)).join('')}`);
}
console.log(`\nImports into a room above: ${upward.length}`);
for (const line of upward) console.log(`  ${line}`);
console.log('\nImports by folders climbed (../ count):');
for (const [up, n] of [...byDepth].sort((a, b) => a[0] - b[0])) console.log(`  ${up}: ${n}`);
console.log('\nDeepest climbs:');
// Sorts climbs in place, which works because nothing after this needs the order of the walk.
for (const c of climbs.sort((a, b) => b.up - a.up).slice(0, 10)) console.log(`  ${c.up}  ${c.file}: ${c.request}`);
console.log(`\nImports into another feature past its index.ts: ${crossFeature.length}`);
for (const line of crossFeature.slice(0, 10)) console.log(`  ${line}`);
