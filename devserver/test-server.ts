// A company server with a small generated company, for the browser tests.
//   npx tsx devserver/test-server.ts --port N   (default: any free port; the address is printed)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateCompany } from './generator.ts';
import { startCompanyServer } from './server.ts';

const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : 0;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('--port needs a number');
  process.exit(2);
}
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarsel-e2e-company-'));
const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });
generateCompany({ size: 'tiny', seed: 5, outDir: dataDir });
const server = await startCompanyServer({ port, dataDir, staticDir: null }).catch((e: NodeJS.ErrnoException) => {
  removeData();
  console.error(`test company server: port ${port} ${e.code === 'EADDRINUSE' ? 'is in use' : `cannot be used (${e.code ?? e.message})`}`);
  process.exit(1);
});
console.log(`company server for tests at ${server.url}`);
const stop = () => {
  void server.close().then(() => {
    removeData();
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
