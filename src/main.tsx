import { startSqliteWorker } from './platform/sqlite/early';

// The database worker starts first, from this small script: its wasm loads while the app arrives.
startSqliteWorker();
void import('./app/main_app').then(({ main }) => main());
