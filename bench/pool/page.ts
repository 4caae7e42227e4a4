// Hands the database file to the bench worker and returns its timings.
const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });

function benchPool(file: string): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ ok: boolean; times?: Record<string, number>; error?: string }>) =>
      e.data.ok ? resolve(e.data.times!) : reject(new Error(e.data.error));
    worker.postMessage({ file });
  });
}
Object.assign(window, { benchPool });
document.body.dataset.ready = '1';
