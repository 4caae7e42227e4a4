/**
 * The sqlite worker, started by the page's first small script so that its wasm loads while the
 * app's code is still arriving. The driver takes it over when the platform is installed.
 */
let early: { worker: Worker; error: string | null } | null = null;

export function createSqliteWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

export function startSqliteWorker(): void {
  if (early) return;
  const started = { worker: createSqliteWorker(), error: null as string | null };
  // An error before the driver listens must not be lost.
  started.worker.addEventListener('error', (ev) => (started.error ??= ev.message || 'the sqlite worker did not start'), { once: true });
  early = started;
}

/** The worker started early, with the error it met meanwhile; handed over once. */
export function takeSqliteWorker(): { worker: Worker; error: string | null } | null {
  const taken = early;
  early = null;
  return taken;
}
