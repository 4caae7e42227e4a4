// npm start: build the app in development mode, generate the demo company
// when missing or of another day (its data end today), and serve both on one origin.
//   --no-build   skip the build
//   --port N     default 8080; 0 takes any free port
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { companyPaths, generateCompany, jalaliToday, readManifest } from './generator.ts';
import { loadDemoUsers, startCompanyServer } from './server.ts';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : 8080;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('--port needs a number');
  process.exit(2);
}

function cannotListen(e: NodeJS.ErrnoException): never {
  const why = e.code === 'EADDRINUSE' ? 'is in use' : `cannot be used (${e.code ?? e.message})`;
  console.error(`port ${port} ${why}; choose another with --port N, e.g. npm start -- --port ${port < 65535 ? port + 1 : 8080}`);
  process.exit(1);
}

// Tried before the build, so a busy port is told at once and not a minute later.
if (port !== 0) {
  const probe = net.createServer();
  await new Promise<void>((resolve) => {
    probe.once('error', cannotListen);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

if (!args.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'development'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// The ten-day reports open on today: the company's last day is today's. A company of an earlier day is
// made anew; the restart has signed every client out anyway, and a new sign-in takes a full copy.
const dataDir = path.resolve('.devdata');
const today = jalaliToday();
const manifestPath = companyPaths(dataDir).manifestPath;
if (!fs.existsSync(manifestPath) || readManifest(dataDir).finalLastDay !== today) {
  console.log(`generating the demo company, its last day ${today}, into .devdata/ ...`);
  generateCompany({ size: 'demo', seed: 1, outDir: dataDir, lastDay: today });
}

const server = await startCompanyServer({ port, dataDir, staticDir: 'dist' }).catch(cannotListen);
const [user] = loadDemoUsers();
console.log(`\n  app:      ${server.url}/`);
console.log(`  sign in:  user name ${user.userName}, password ${user.password}`);
console.log('  (Ctrl+C stops the server)\n');

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
