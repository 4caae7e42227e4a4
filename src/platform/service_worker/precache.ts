/**
 * The built app's files in one cache of the service worker, each under its name and revision, so a
 * new build fetches only the files whose bytes changed. Files of hashed names carry no revision: the
 * name changes with the bytes. The core set is kept at install; the later set (what only a share
 * needs) after it, or when first asked for.
 */

export interface PrecacheEntry {
  url: string;
  revision: string | null;
  /** Needed only by a share: kept after the core set, or on first use. */
  later?: boolean;
}

export interface PrecacheHost {
  caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
}

export const precacheName = 'app-precache';
/** The caches of the worker before this one: one per build, every file fetched again. */
const legacyPrefix = 'app-shell-';
/** As many as a browser opens to one host at a time. */
const parallel = 6;

/** Runs `work` on every item, at most `limit` at a time; rejects with the first failure. */
async function eachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

export class Precache {
  private readonly byPath = new Map<string, PrecacheEntry>();
  /** Where each file is fetched from, and the key it is kept under: the address and its revision. */
  private readonly files = new Map<PrecacheEntry, { url: string; key: string }>();
  private readonly pending = new Map<string, Promise<void>>();

  constructor(
    entries: readonly PrecacheEntry[],
    scope: string,
    private readonly host: PrecacheHost,
  ) {
    for (const e of entries) {
      const url = new URL(e.url, scope);
      if (this.byPath.has(url.pathname)) continue;
      this.byPath.set(url.pathname, e);
      const key = new URL(url);
      if (e.revision) key.searchParams.set('__rev', e.revision);
      this.files.set(e, { url: url.href, key: key.href });
    }
  }

  has(path: string): boolean {
    return this.byPath.has(path);
  }

  private get entries(): PrecacheEntry[] {
    return [...this.byPath.values()];
  }

  /** Keeps every file of the core set not kept yet; rejects when one cannot be had. */
  async install(): Promise<void> {
    const cache = await this.host.caches.open(precacheName);
    const legacy = (await this.host.caches.keys()).filter((n) => n.startsWith(legacyPrefix));
    const core = this.entries.filter((e) => !e.later);
    await eachLimited(core, parallel, async (e) => {
      const key = this.files.get(e)!.key;
      if (await cache.match(key)) return;
      // A hashed name's bytes never change: an older worker's copy is this file.
      if (!e.revision) {
        for (const name of legacy) {
          const old = await (await this.host.caches.open(name)).match(key);
          if (old) return cache.put(key, old);
        }
      }
      await this.store(cache, e);
    });
  }

  /** Drops what this build does not list, and the caches of the worker before. */
  async activate(): Promise<void> {
    const cache = await this.host.caches.open(precacheName);
    const wanted = new Set([...this.files.values()].map((f) => f.key));
    for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
    for (const name of await this.host.caches.keys()) if (name.startsWith(legacyPrefix)) await this.host.caches.delete(name);
  }

  /** Keeps the later set; a file that cannot be had now is tried at the next call. */
  async keepLater(): Promise<void> {
    const later = this.entries.filter((e) => e.later);
    await eachLimited(later, parallel, (e) => this.keep(e).catch(() => undefined));
  }

  /** The kept file at `path` (one of `has`), the later ones kept on first use; the network when it is not kept. */
  async respond(path: string, request: Request): Promise<Response> {
    const e = this.byPath.get(path);
    if (e) {
      try {
        const cache = await this.host.caches.open(precacheName);
        const key = this.files.get(e)!.key;
        const kept = await cache.match(key);
        if (kept) return kept;
        if (e.later) {
          await this.keep(e);
          const now = await cache.match(key);
          if (now) return now;
        }
      } catch {
        // the network below
      }
    }
    return this.host.fetch(request);
  }

  /** Fetches and stores one file unless kept; a second call while it runs waits for the first. */
  private keep(e: PrecacheEntry): Promise<void> {
    const key = this.files.get(e)!.key;
    let work = this.pending.get(key);
    if (!work) {
      work = (async () => {
        const cache = await this.host.caches.open(precacheName);
        if (!(await cache.match(key))) await this.store(cache, e);
      })().finally(() => this.pending.delete(key));
      this.pending.set(key, work);
    }
    return work;
  }

  private async store(cache: Cache, e: PrecacheEntry): Promise<void> {
    const { url, key } = this.files.get(e)!;
    // A revisioned file goes past the HTTP cache, which may hold the one of an older build.
    const res = await this.host.fetch(new Request(url, { cache: e.revision ? 'reload' : 'default', credentials: 'same-origin' }));
    if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
    // A redirected response cannot answer a navigation: keep its bytes under a plain one.
    const kept = res.redirected ? new Response(await res.blob(), { status: res.status, statusText: res.statusText, headers: res.headers }) : res;
    await cache.put(key, kept);
  }
}
