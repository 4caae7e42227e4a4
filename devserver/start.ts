// npm start: build the app in development mode, generate the demo company
// when missing, and serve both on one origin.
//   --no-build   skip the build
//   --port N     default 8080
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { companyPaths, generateCompany } from './generator.ts';
import { loadDemoUsers, startCompanyServer } from './server.ts';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : 8080;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('--port needs a number');
  process.exit(2);
}

if (!args.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'development'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const dataDir = path.resolve('.devdata');
if (!fs.existsSync(companyPaths(dataDir).manifestPath)) {
  console.log('generating the demo company into .devdata/ ...');
  generateCompany({ size: 'demo', seed: 1, outDir: dataDir });
}

const server = await startCompanyServer({ port, dataDir, staticDir: 'dist' });
const [user] = loadDemoUsers();
console.log(`\n  app:      ${server.url}/`);
console.log(`  sign in:  user name ${user.userName}, password ${user.password}`);
console.log('  (Ctrl+C stops the server)\n');

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
