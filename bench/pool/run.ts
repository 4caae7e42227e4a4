// npx tsx bench/pool/run.ts [database file] [--port P]
// Times the storage steps an update can be built from in headless Chromium: pool writes and reads,
// origin-private files, loading into memory, compacting. Default file: the query bench's database.
import { resolve, dirname } from 'node:path';
import { startBenchSite, withPage } from '../browser';

const i = process.argv.indexOf('--port');
const port = i >= 0 ? Number(process.argv[i + 1]) : 6780;
const file = resolve(process.argv[2] && !process.argv[2].startsWith('--') ? process.argv[2] : 'bench/out/queries-large-7/updated.db');
const site = await startBenchSite({ port, fs: { allow: [process.cwd(), dirname(file), resolve('node_modules')] } });
try {
  for (let run = 1; run <= 2; run++) {
    const times = await withPage(site, 'bench/pool/page.html', (page) =>
      page.evaluate((f) => (window as unknown as { benchPool(f: string): Promise<Record<string, number>> }).benchPool(f), `/@fs${file}`),
    );
    console.log(`run ${run}`);
    for (const [k, v] of Object.entries(times)) console.log(`  ${k.padEnd(48)} ${v.toFixed(0).padStart(7)}`);
  }
} finally {
  await site.close();
}
