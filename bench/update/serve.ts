// The company server in its own process, so the native run's blocking SQLite work cannot stall it.
//   tsx bench/update/serve.ts <data folder> [port]
import { startCompanyServer } from '../../devserver/server';

const server = await startCompanyServer({ dataDir: process.argv[2], staticDir: null, port: Number(process.argv[3] ?? 0) });
console.log(`READY ${server.url}`);
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
