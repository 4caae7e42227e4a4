// A company server with a small generated company, for the browser tests.
//   npx tsx devserver/test-server.ts --port 5175
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateCompany } from './generator.ts';
import { startCompanyServer } from './server.ts';

const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : 5175;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarsel-e2e-company-'));
generateCompany({ size: 'tiny', seed: 5, outDir: dataDir });
const server = await startCompanyServer({ port, dataDir, staticDir: null });
console.log(`company server for tests at ${server.url}`);
const stop = () => {
  void server.close().then(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
