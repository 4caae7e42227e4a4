/*
 * Drives `LatestLoad` with promises that the tests settle by hand, so the order of the answers is
 * fixed rather than timed. Each case builds its own loader and reads `state` after awaiting the
 * load, or after a timer turn where there is no promise at hand to await.
 */
import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latest_load';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LatestLoad', () => {
  it('the load started last decides, whatever order the answers come in', async () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const loader = new LatestLoad<string, string>((x) => (x === 'a' ? a.promise : b.promise));
    const first = loader.load('a');
    const second = loader.load('b');
    b.resolve('rows of b');
    await second;
    // This load took generation 1 and b took 2, so its late answer no longer matches and is
    // dropped.
    a.resolve('rows of a');
    await first;
    expect(loader.state).toEqual({ status: 'ready', data: 'rows of b' });
  });

  it('skips a load with the arguments of the last one, unless it failed or is forced', async () => {
    let runs = 0;
    let fail = true;
    const errors: unknown[] = [];
    const loader = new LatestLoad<{ from: string }, number>(
      async () => {
        runs++;
        if (fail) throw new Error('no file');
        return runs;
      },
      { onError: (e) => errors.push(e) },
    );
    await loader.load({ from: '1403/01/01' });
    expect(loader.state.status).toBe('error');
    expect(errors).toHaveLength(1);
    fail = false;
    await loader.load({ from: '1403/01/01' });
    await loader.load({ from: '1403/01/01' });
    // Run 1 failed, so equal arguments ran again as run 2; the third call found a ready state and
    // was skipped. The literals are distinct objects, matched by their JSON text.
    expect(runs).toBe(2);
    await loader.load({ from: '1403/01/01' }, true);
    expect(runs).toBe(3);
    await loader.retry();
    expect(loader.state).toEqual({ status: 'ready', data: 4 });
  });

  it('drops answers after the view left and loads again when it comes back', async () => {
    const d = deferred<number>();
    let calls = 0;
    const loader = new LatestLoad<number, number>(() => {
      calls++;
      return calls === 1 ? d.promise : Promise.resolve(7);
    });
    const pending = loader.load(1);
    loader.detach();
    d.resolve(1);
    await pending;
    // `detach` raised the generation, so the answer was dropped. The leftover `loading` is what
    // makes `attach` start the load again.
    expect(loader.state.status).toBe('loading');
    loader.attach();
    // `attach` returns no promise; a timer turn lets the restarted load settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(loader.state).toEqual({ status: 'ready', data: 7 });
  });

  it('keeps the last rows while reloading when asked to', async () => {
    const d = deferred<string>();
    const loader = new LatestLoad<number, string>((n) => (n === 1 ? Promise.resolve('one') : d.promise), { keepData: true });
    await loader.load(1);
    void loader.load(2);
    expect(loader.state).toEqual({ status: 'loading', data: 'one' });
    // `start` catches this rejection, so the unawaited load does not reject.
    d.reject(new Error('x'));
    await new Promise((r) => setTimeout(r, 0));
    expect(loader.state).toMatchObject({ status: 'error', data: 'one' });
  });
});
