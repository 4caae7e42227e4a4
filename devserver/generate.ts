// npx tsx devserver/generate.ts --size tiny|demo|large --seed N [--last-day YYYY/MM/DD] --out DIR
// Without --out the company goes to a folder of its own under the system's temp folder, never to
// .devdata/, which `npm start` serves.
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_LAST_DAY, generateCompany, jalaliDayNumber, SIZES, type SizeName } from './generator.ts';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const size = arg('size', 'demo') as SizeName;
const seed = Number(arg('seed', '1'));
const lastDay = arg('last-day', DEFAULT_LAST_DAY);
const out = arg('out', path.join(os.tmpdir(), `tarsel-company-${size}-seed${seed}`));
let dateOk = true;
try {
  jalaliDayNumber(lastDay);
} catch {
  dateOk = false;
}
if (!(size in SIZES) || !Number.isSafeInteger(seed) || !dateOk) {
  console.error('usage: generate.ts --size tiny|demo|large --seed N [--last-day YYYY/MM/DD] --out DIR');
  process.exit(2);
}
const t0 = Date.now();
const g = generateCompany({ size, seed, outDir: out, lastDay });
console.log(`${size} company, seed ${seed}, last day ${lastDay}, in ${Date.now() - t0} ms, into ${path.resolve(out)}`);
console.log(`  full:    ${g.fullPath}\n  diff:    ${g.diffPath}\n  final:   ${g.finalPath}\n  deletes: ${g.deleteListPath} (${g.deleteList.length} rows)`);
for (const kind of ['full', 'diff', 'final'] as const) {
  console.log(`  ${kind.padEnd(5)} ${Object.entries(g.manifest.rows[kind]).map(([t, n]) => `${t} ${n}`).join(', ')}`);
}
