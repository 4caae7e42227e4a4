import { startSqliteWorker } from '#platform/sqlite/early.ts';

// The database worker starts first, from this small script: its wasm loads while the app arrives.
startSqliteWorker();
void import('#app/main_app.tsx').then(({ main }) => main());
