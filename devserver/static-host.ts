// A built app served as a static host serves it: compressed (brotli or gzip, as the browser asks),
// hashed assets kept for a year, the page and the service worker revalidated by their ETag, client
// routes answered with the page. Every request is logged with the bytes it sent, for the benches and
// the browser tests of what a first visit and an update download. Listens on 127.0.0.1 only.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

export interface HostRequest {
  /** Milliseconds since the epoch, when the request came in. */
  at: number;
  path: string;
  status: number;
  /** Body bytes sent, after compression. */
  bytes: number;
  encoding: 'br' | 'gzip' | null;
}

export interface StaticHost {
  url: string;
  readonly requests: HostRequest[];
  /** Serves another build from now on (the same origin, as a deployment does). */
  serve(dir: string): Promise<void>;
  close(): Promise<void>;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};
/** Types a host compresses; fonts in woff2 and pictures are compressed already. */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.ttf']);

interface Prepared {
  raw: Buffer;
  etag: string;
  br?: Buffer;
  gzip?: Buffer;
}

const brotli = (b: Buffer) => new Promise<Buffer>((resolve, reject) => zlib.brotliCompress(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }, (e, r) => (e ? reject(e) : resolve(r))));
const gzip = (b: Buffer) => new Promise<Buffer>((resolve, reject) => zlib.gzip(b, { level: 9 }, (e, r) => (e ? reject(e) : resolve(r))));

/** Every file of a build read and compressed up front, off the event loop, as a host's deploy step does. */
async function prepareBuild(root: string, compress: boolean): Promise<Map<string, Prepared>> {
  const prepared = new Map<string, Prepared>();
  const files = (fs.readdirSync(root, { recursive: true, withFileTypes: true }) as fs.Dirent[]).filter((d) => d.isFile()).map((d) => path.join(d.parentPath, d.name));
  await Promise.all(
    files.map(async (file) => {
      const raw = fs.readFileSync(file);
      const p: Prepared = { raw, etag: `"${crypto.createHash('sha1').update(raw).digest('base64url')}"` };
      if (compress && compressible.has(path.extname(file))) [p.br, p.gzip] = await Promise.all([brotli(raw), gzip(raw)]);
      prepared.set(file, p);
    }),
  );
  return prepared;
}

/** `compress: false` serves every file as it is, as a host without compression does. */
export async function startStaticHost(dir: string, { port = 0, compress = true } = {}): Promise<StaticHost> {
  let root = path.resolve(dir);
  const requests: HostRequest[] = [];
  let prepared = await prepareBuild(root, compress);

  const server = http.createServer((req, res) => {
    const at = Date.now();
    const pathname = new URL(req.url ?? '/', 'http://host').pathname;
    const log = (status: number, bytes: number, encoding: HostRequest['encoding']) => requests.push({ at, path: pathname, status, bytes, encoding });
    let file = path.join(root, path.posix.normalize(decodeURIComponent(pathname)));
    if (file !== root && !file.startsWith(root + path.sep)) file = '';
    if (!prepared.has(file)) {
      if (path.extname(pathname)) {
        log(404, 0, null);
        res.writeHead(404).end();
        return;
      }
      file = path.join(root, 'index.html');
    }
    const p = prepared.get(file)!;
    const hashed = pathname.startsWith('/assets/');
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: p.etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === p.etag) {
      log(304, 0, null);
      res.writeHead(304, headers).end();
      return;
    }
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding = p.br && /\bbr\b/.test(accepted) ? 'br' : p.gzip && /\bgzip\b/.test(accepted) ? 'gzip' : null;
    const body = encoding ? p[encoding]! : p.raw;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    log(200, body.length, encoding);
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${(server.address() as { port: number }).port}`,
    requests,
    async serve(next) {
      const nextRoot = path.resolve(next);
      prepared = await prepareBuild(nextRoot, compress);
      root = nextRoot;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
