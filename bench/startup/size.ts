// npx tsx bench/startup/size.ts [--no-build] [--out dir]
// Builds the app for production (with stand-in build settings where the environment has none) and sums the JavaScript the app shell loads before its
// first screen: the entry's scripts and module preloads from index.html and every chunk they import
// statically, raw and gzip. Chunks loaded on demand (import()) and workers are listed apart.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const i = process.argv.indexOf('--out');
const out = resolve(i >= 0 ? process.argv[i + 1] : 'dist-size');
if (!process.argv.includes('--no-build')) {
  const env = {
    VITE_SETTINGS_CIPHER_KEY: 'size-bench-key-0123456789abcdefg',
    VITE_DEVELOPER_ACCESS_CODE: '1234567',
    VITE_SERVER_BASE_URL: '/',
    ...process.env,
  };
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env });
}
const html = readFileSync(join(out, 'index.html'), 'utf8');
const first = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, ''));

const size = (f: string) => {
  const b = readFileSync(join(out, f));
  return { raw: b.byteLength, gzip: gzipSync(b).byteLength };
};
// Static imports of a built chunk: `import ... from "./x.js"` and bare `import "./x.js"`.
const staticImports = (f: string) => {
  const text = readFileSync(join(out, f), 'utf8');
  const dir = posix.dirname(f);
  return [...text.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)].map((m) => posix.normalize(posix.join(dir, m[1])));
};
const initial = new Set<string>();
const queue = [...first];
while (queue.length) {
  const f = queue.shift()!;
  if (initial.has(f)) continue;
  initial.add(f);
  queue.push(...staticImports(f));
}
const kb = (n: number) => (n / 1024).toFixed(1).padStart(8);
let raw = 0;
let gz = 0;
console.log('initial JavaScript (KiB raw, gzip):');
for (const f of [...initial].sort((a, b) => size(b).gzip - size(a).gzip)) {
  const s = size(f);
  raw += s.raw;
  gz += s.gzip;
  console.log(`  ${f.padEnd(56)} ${kb(s.raw)} ${kb(s.gzip)}`);
}
console.log(`  ${'total'.padEnd(56)} ${kb(raw)} ${kb(gz)}`);
const rest = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js') && !initial.has(`assets/${f}`));
console.log('\nloaded later (KiB raw, gzip):');
for (const f of rest.sort((a, b) => size(`assets/${b}`).gzip - size(`assets/${a}`).gzip).slice(0, 15)) {
  const s = size(`assets/${f}`);
  console.log(`  ${f.padEnd(56)} ${kb(s.raw)} ${kb(s.gzip)}`);
}
