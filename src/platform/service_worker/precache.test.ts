/*
 * Drives the precache through install, activation and serving against an in-memory cache store and
 * a recording fetch, then compares what was requested with what was kept. A case for an update
 * runs two `Precache` objects over one host: the caches carry over while `served.build` is
 * switched, so a body's text tells which build it was fetched from. The fetch also counts
 * overlapping calls, which lets a case check the limit on parallel requests.
 */
import { describe, expect, it } from 'vitest';
import { Precache, precacheName, type PrecacheEntry, type PrecacheHost } from './precache';

const scope = 'https://app.example/';

/** Caches in memory, as a worker's CacheStorage keeps them: by the request's address. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();

  /**
   * Opening creates a missing store, as CacheStorage does, so a name appears in `keys()` once it
   * has been opened.
   */
  private store(name: string): Cache {
    let s = this.stores.get(name);
    if (!s) this.stores.set(name, (s = new Map()));
    const store = s;
    // A string is parsed without a base, so keys must be absolute addresses; a relative one
    // throws.
    const url = (r: RequestInfo | URL) => (r instanceof Request ? r.url : new URL(String(r)).href);
    return {
      // A body can be read only once: without the clone, a second match of the same file would
      // return a used response.
      match: async (r: RequestInfo | URL) => store.get(url(r))?.clone(),
      put: async (r: RequestInfo | URL, res: Response) => void store.set(url(r), res),
      delete: async (r: RequestInfo | URL) => store.delete(url(r)),
      // Requests rather than strings, because `activate` compares each `request.url` with the keys
      // it wants.
      keys: async () => [...store.keys()].map((u) => new Request(u)),
    } as unknown as Cache;
  }

  readonly api = {
    open: async (name: string) => this.store(name),
    keys: async () => [...this.stores.keys()],
    delete: async (name: string) => this.stores.delete(name),
  } as unknown as CacheStorage;

  /**
   * Sorted, since parallel fetches may store files in varying order; a cache that does not exist
   * gives an empty list.
   */
  kept(name = precacheName): string[] {
    return [...(this.stores.get(name)?.keys() ?? [])].map((u) => u.slice(scope.length)).sort();
  }
}

/** A host whose fetches are recorded; a body is the file's address and the build it came from. */
function host(build: string, { failing = [] as string[], slow = 0 } = {}) {
  // An object, so a case can change the build after the host is made and later fetches see it.
  const served = { build };
  const caches = new MemoryCaches();
  const fetched: { path: string; cache: RequestCache }[] = [];
  let open = 0;
  let most = 0;
  const h: PrecacheHost = {
    caches: caches.api,
    async fetch(request) {
      const path = new URL(request.url).pathname.slice(1);
      fetched.push({ path, cache: request.cache });
      open++;
      most = Math.max(most, open);
      // Even with `slow` at 0 the timer yields, which lets other requests start before this one
      // counts as finished.
      await new Promise((r) => setTimeout(r, slow));
      open--;
      // A missing file resolves with a 404, as a real fetch does; turning that into a failure is
      // left to the precache.
      return failing.includes(path) ? new Response('gone', { status: 404 }) : new Response(`${path} of ${served.build}`);
    },
  };
  // `most` is a function because the plain number would be copied here while still 0.
  return { h, caches, fetched, served, most: () => most };
}

/**
 * The icon is listed twice on purpose: six entries, less the duplicate and the later one, leave
 * four core files.
 */
const buildA: PrecacheEntry[] = [
  { url: 'index.html', revision: 'a1' },
  { url: 'icons/icon-192.png', revision: 'i1' },
  { url: 'icons/icon-192.png', revision: 'i1' },
  { url: 'assets/app_core-AAA.js', revision: null },
  { url: 'assets/cheque_screen-AAA.js', revision: null },
  { url: 'assets/frame-PDF.js', revision: null, later: true },
];
// One screen changed: its name and the page's revision; the rest as before.
const buildB: PrecacheEntry[] = [
  { url: 'index.html', revision: 'b1' },
  { url: 'icons/icon-192.png', revision: 'i1' },
  { url: 'assets/app_core-AAA.js', revision: null },
  { url: 'assets/cheque_screen-BBB.js', revision: null },
  { url: 'assets/frame-PDF.js', revision: null, later: true },
];

const text = async (p: Promise<Response>) => (await p).text();

describe('the precache', () => {
  it('keeps the core set at install, each file once, the revisioned ones past the HTTP cache', async () => {
    const t = host('A');
    await new Precache(buildA, scope, t.h).install();
    expect(t.fetched.sort((a, b) => a.path.localeCompare(b.path))).toEqual([
      { path: 'assets/app_core-AAA.js', cache: 'default' },
      { path: 'assets/cheque_screen-AAA.js', cache: 'default' },
      { path: 'icons/icon-192.png', cache: 'reload' },
      { path: 'index.html', cache: 'reload' },
    ]);
    expect(t.caches.kept()).toEqual(['assets/app_core-AAA.js', 'assets/cheque_screen-AAA.js', 'icons/icon-192.png?__rev=i1', 'index.html?__rev=a1']);
  });

  it('a new build fetches only what changed; the old files serve until it activates', async () => {
    const t = host('A');
    const a = new Precache(buildA, scope, t.h);
    await a.install();
    // Kept before B arrives: the PDF file has the same key in both builds, so it survives B's
    // activation without another fetch.
    await a.keepLater();
    t.served.build = 'B';
    // Emptied in place, since the host goes on pushing to this same array.
    t.fetched.length = 0;
    const b = new Precache(buildB, scope, t.h);
    await b.install();
    expect(t.fetched.map((f) => f.path).sort()).toEqual(['assets/cheque_screen-BBB.js', 'index.html']);
    // Both revisions of the page are in the cache now, under `?__rev=a1` and `?__rev=b1`, and A
    // still looks up its own.
    expect(await text(a.respond('/index.html', new Request(`${scope}index.html`)))).toBe('index.html of A');
    await b.activate();
    expect(t.caches.kept()).toEqual(['assets/app_core-AAA.js', 'assets/cheque_screen-BBB.js', 'assets/frame-PDF.js', 'icons/icon-192.png?__rev=i1', 'index.html?__rev=b1']);
    expect(await text(b.respond('/index.html', new Request(`${scope}index.html`)))).toBe('index.html of B');
  });

  it("takes the files of hashed names from the former worker's cache, then drops that cache", async () => {
    const t = host('A');
    const legacy = await t.caches.api.open('app-shell-x1');
    await legacy.put(`${scope}assets/app_core-AAA.js`, new Response('old copy'));
    // This copy must be passed over: the page has a revision, so its bytes may differ under the
    // same name.
    await legacy.put(`${scope}index.html`, new Response('old page'));
    const p = new Precache(buildA, scope, t.h);
    await p.install();
    expect(t.fetched.map((f) => f.path)).not.toContain('assets/app_core-AAA.js');
    expect(t.fetched.map((f) => f.path)).toContain('index.html');
    await p.activate();
    expect(await t.caches.api.keys()).toEqual([precacheName]);
    expect(await text(p.respond('/assets/app_core-AAA.js', new Request(`${scope}assets/app_core-AAA.js`)))).toBe('old copy');
  });

  it('an install that cannot have a core file fails, so the worker is never used without it', async () => {
    const t = host('A', { failing: ['assets/cheque_screen-AAA.js'] });
    await expect(new Precache(buildA, scope, t.h).install()).rejects.toThrow(/cheque_screen-AAA\.js: HTTP 404/);
  });

  it('fetches several files at a time, never more than a browser opens to one host', async () => {
    const many: PrecacheEntry[] = Array.from({ length: 20 }, (_, i) => ({ url: `assets/c${i}-X.js`, revision: null }));
    const t = host('A', { slow: 5 });
    await new Precache(many, scope, t.h).install();
    expect(t.fetched).toHaveLength(20);
    // Exactly 6, so the case fails for one-at-a-time fetching as well as for too many at once.
    expect(t.most()).toBe(6);
  });

  it('keeps a share-only file after the core set or on first use, fetched once when both ask', async () => {
    const t = host('A', { slow: 5 });
    const p = new Precache(buildA, scope, t.h);
    await p.install();
    expect(t.caches.kept()).not.toContain('assets/frame-PDF.js');
    t.fetched.length = 0;
    // `keepLater` registers its fetch before `respond` looks for the file; the 5 ms delay keeps it
    // running, so `respond` waits for it instead of starting another.
    const [, served] = await Promise.all([p.keepLater(), text(p.respond('/assets/frame-PDF.js', new Request(`${scope}assets/frame-PDF.js`)))]);
    expect(served).toBe('assets/frame-PDF.js of A');
    expect(t.fetched.map((f) => f.path)).toEqual(['assets/frame-PDF.js']);
    expect(t.caches.kept()).toContain('assets/frame-PDF.js');
  });

  it('answers from the network what it does not keep', async () => {
    const t = host('A', { failing: ['assets/frame-PDF.js'] });
    const p = new Precache(buildA, scope, t.h);
    await p.install();
    // The 404 is swallowed here; `respond` then tries to keep the file again, fails, and returns
    // the network's own answer.
    await p.keepLater();
    const res = await p.respond('/assets/frame-PDF.js', new Request(`${scope}assets/frame-PDF.js`));
    expect(res.status).toBe(404);
    expect(t.caches.kept()).not.toContain('assets/frame-PDF.js');
  });
});
