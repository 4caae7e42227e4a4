/*
 * Runs `FetchHttpClient` against a real local HTTP server, and against an injected fetch where
 * only the outgoing call matters. The server's routes stage a complete body, a body that never
 * ends, a redirect and an error reply, and it records request headers and responses cut short.
 * Download tests read bodies through `collect`, which drains the async iterable into one array.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient, type DownloadResponse } from './index';

const part = (n: number, fill: number) => new Uint8Array(n).fill(fill);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let server: http.Server;
let origin: string;
/**
 * Paths whose response closed before the server had finished sending it.
 */
const closedEarly = new Set<string>();
const seenHeaders: http.IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    seenHeaders.push(req.headers);
    res.on('close', () => {
      // `close` also fires after a normal end; `writableFinished` is true only when the whole
      // response was handed over.
      if (!res.writableFinished) closedEarly.add(url.pathname);
    });
    switch (url.pathname) {
      case '/file':
      case '/nolen': {
        // Each piece has its own fill value, so a few sampled bytes prove the order: bytes 0 to
        // 999 are 1, 1000 to 2999 are 2, and 3000 to 3499 are 3.
        const chunks = [part(1000, 1), part(2000, 2), part(500, 3)];
        const headers: http.OutgoingHttpHeaders = { 'content-type': 'application/zip' };
        // For `/nolen` Node falls back to chunked encoding, so the client has no length and must
        // report a null total.
        if (url.pathname === '/file') headers['content-length'] = 3500;
        res.writeHead(200, headers);
        for (const c of chunks) {
          res.write(c);
          // The pause keeps the pieces from arriving as one, which the check for more than one
          // progress call relies on.
          await sleep(15);
        }
        res.end();
        return;
      }
      case '/endless':
      case '/stall':
        // Promises a million bytes so that the client keeps waiting: `/stall` goes silent after
        // 100, `/endless` keeps trickling.
        res.writeHead(200, { 'content-length': 1_000_000 });
        res.write(part(100, 9));
        if (url.pathname === '/endless') {
          const t = setInterval(() => res.write(part(100, 9)), 5);
          // Without this the interval would go on writing to a closed response and keep running
          // after the tests.
          res.on('close', () => clearInterval(t));
        }
        return; // never ends
      case '/redirect':
        res.writeHead(302, { location: '/file' });
        res.end();
        return;
      default:
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end('{"statusCode":404,"value":null}');
    }
  });
  // Port 0 lets the system pick a free port, read back below for `origin`.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` waits for open connections to end, and `/stall` never ends its own, so they are cut
  // first.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

async function collect(res: DownloadResponse): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  for await (const c of res.body) parts.push(c);
  // The total length is summed first, then each chunk is copied in at its running offset.
  const out = new Uint8Array(parts.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of parts) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

const client = new FetchHttpClient();

describe('download', () => {
  it.each([
    ['with a length', '/file', 3500],
    ['without a length', '/nolen', null],
  ])('streams the body %s and reports progress', async (_name, path, total) => {
    const progress: [number, number | null][] = [];
    const res = await client.download(`${origin}${path}`, { headers: { 'x-probe': '1' }, onProgress: (r, t) => progress.push([r, t]) });
    expect(res.status).toBe(200);
    const bytes = await collect(res);
    expect(bytes.length).toBe(3500);
    expect([bytes[0], bytes[1500], bytes[3499]]).toEqual([1, 2, 3]);
    expect(progress.at(-1)).toEqual([3500, total]);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every(([, t]) => t === total)).toBe(true);
    expect(seenHeaders.at(-1)?.['x-probe']).toBe('1');
  });

  it('gives error statuses to the caller and does not follow redirects', async () => {
    const missing = await client.download(`${origin}/missing`);
    expect(missing.status).toBe(404);
    await missing.cancel();
    const moved = await client.download(`${origin}/redirect`);
    expect(moved.status).toBe(302);
    await moved.cancel();
    const followed = await client.download(`${origin}/redirect`, { followRedirects: true });
    expect(followed.status).toBe(200);
    expect((await collect(followed)).length).toBe(3500);
  });

  it('a time-out while the body arrives rejects the pending chunk', async () => {
    // The limit spans the body too: headers arrive at once, so `download` resolves with 200, and
    // the timer fires while `collect` waits for the second chunk.
    const res = await client.download(`${origin}/stall`, { timeoutMs: 150 });
    expect(res.status).toBe(200);
    await expect(collect(res)).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it("the caller's abort ends the download with the caller's reason", async () => {
    const controller = new AbortController();
    const res = await client.download(`${origin}/endless`, { signal: controller.signal });
    setTimeout(() => controller.abort(new Error('user left')), 50);
    await expect(collect(res)).rejects.toThrow('user left');
    // The signal is already aborted here, so the call rejects with the same reason before a
    // response exists.
    await expect(client.download(`${origin}/file`, { signal: controller.signal })).rejects.toThrow('user left');
  });

  it('stopping early closes the connection', async () => {
    const res = await client.download(`${origin}/endless`);
    for await (const c of res.body) {
      expect(c.length).toBeGreaterThan(0);
      // Leaving the loop calls `return` on the body's generator, whose `finally` block cancels the
      // reader.
      break;
    }
    // The server learns of the closed socket a moment later than the client.
    await sleep(50);
    expect(closedEarly.has('/endless')).toBe(true);
  });

  it('a refused connection rejects', async () => {
    const closed = http.createServer();
    // Listening and closing again yields a port that was free just now, so connecting to it is
    // refused.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    await expect(client.download(`http://127.0.0.1:${port}/file`, { timeoutMs: 5000 })).rejects.toBeInstanceOf(Error);
  });
});

describe('request and addresses', () => {
  // An error status is a normal result for `request`; it resolves with the status and text.
  it('reads status and body text', async () => {
    const res = await client.request({ method: 'GET', url: `${origin}/missing`, headers: {} });
    expect(res).toEqual({ status: 404, text: '{"statusCode":404,"value":null}' });
  });

  it('takes relative addresses against the page, and cannot without one', () => {
    const paged = new FetchHttpClient({ baseHref: () => 'https://shop.example/home/x' });
    expect(paged.resolve('/api/').href).toBe('https://shop.example/api/');
    expect(paged.resolve('http://other.example/a').href).toBe('http://other.example/a');
    // With no base, `new URL` cannot parse a relative address and throws.
    expect(() => new FetchHttpClient({ baseHref: () => undefined }).resolve('/api/')).toThrow();
  });

  it('uses the injected fetch', async () => {
    const calls: [string, RequestInit][] = [];
    const fake = new FetchHttpClient({
      baseHref: () => 'https://shop.example/',
      fetch: async (input, init) => {
        calls.push([input, init]);
        return new Response('{"ok":1}', { status: 201 });
      },
    });
    expect(await fake.request({ method: 'POST', url: '/api/a b', headers: { 'content-type': 'application/json' }, body: '{}' })).toEqual({
      status: 201,
      text: '{"ok":1}',
    });
    // Resolving through `URL` also escapes the path, so the space becomes `%20` before fetch sees
    // it.
    expect(calls[0][0]).toBe('https://shop.example/api/a%20b');
    // `toMatchObject` ignores further fields of the init, such as `cache`.
    expect(calls[0][1]).toMatchObject({ method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
  });

  it('keeps every request and download out of the HTTP cache', async () => {
    const modes: (RequestCache | undefined)[] = [];
    const fake = new FetchHttpClient({
      baseHref: () => 'https://shop.example/',
      fetch: async (_input, init) => {
        modes.push(init.cache);
        return new Response('{}');
      },
    });
    await fake.request({ method: 'GET', url: '/api/User/StartUp', headers: {} });
    await fake.request({ method: 'POST', url: '/api/users/Login', headers: {}, body: '{}' });
    // Cancelling drops the body unread; only the recorded cache mode matters here.
    await (await fake.download('/archives/a.zip')).cancel();
    await (await fake.download('/archives/b.zip', { followRedirects: true })).cancel();
    expect(modes).toEqual(['no-store', 'no-store', 'no-store', 'no-store']);
  });
});
