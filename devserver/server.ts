// Local company server for development and tests: the REST interface the app
// talks to, archives of the generated databases, test switches, a request log
// and the built app as static files. Listens on 127.0.0.1 only.

import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { COMPANY_DB_FILE } from '../src/infrastructure/services/database/database_files.ts';
import { companyPaths, readManifest } from './generator.ts';

export interface PermissionRow {
  permissionId: number;
  isActive: boolean;
  permissionName: string;
}

export interface DemoUser {
  userId: number;
  userName: string;
  password: string;
  /** Server message shown after start-up; "empty" for none. */
  message: string;
  permissions: PermissionRow[];
}

export interface ServerSwitches {
  /** Wait this long before answering an archive request. */
  archiveDelayMs: number;
  /** Send archives at about this many bytes per second (0 = at once). */
  throttleBytesPerSec: number;
  /** Destroy the connection after this many archive bytes (null = never). */
  dropAfterBytes: number | null;
  /** HTTP status (with an envelope body) for a path, e.g. { 'File/v2/DownloadFile': 500, '/archives': 404 }. */
  statusFor: Record<string, number>;
  /** HTTP 200 whose body `statusCode` is the given code, e.g. { 'User/StartUp': 401 }. */
  bodyStatusFor: Record<string, number>;
  /** Archive bytes that are not a readable zip. */
  brokenZip: boolean;
  /** Adds an entry of this name (e.g. "../x", "/abs", "C:\\x") to the database archive. */
  hostileEntryName: string | null;
  /** Send archives chunked, without Content-Length. */
  noContentLength: boolean;
  /** `lastVersion` of start-up and version replies (null = the app's own version). */
  lastVersion: string | null;
  /** Force the `type` of `File/CheckFileToDownloadIsFull` (e.g. "full", "Not Exists"). */
  fileType: string | null;
  /**
   * Fields that replace those of the `User/StartUp` value (e.g. { Message: "..." } or
   * { userPermision: [] }); a field given as null is left out of the reply.
   */
  startUpOverride: Record<string, unknown> | null;
  /** Size in bytes of the package inside the update archive (stored uncompressed); null = a few bytes. */
  packageSize: number | null;
}

export const DEFAULT_SWITCHES: ServerSwitches = {
  archiveDelayMs: 0,
  throttleBytesPerSec: 0,
  dropAfterBytes: null,
  statusFor: {},
  bodyStatusFor: {},
  brokenZip: false,
  hostileEntryName: null,
  noContentLength: false,
  lastVersion: null,
  fileType: null,
  startUpOverride: null,
  packageSize: null,
};

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The body parsed as JSON, when it is JSON. */
  json?: unknown;
}

export interface CompanyServerOptions {
  /** 0 (default) = any free port. */
  port?: number;
  /** Folder written by `generateCompany`. */
  dataDir: string;
  /** Built app served on every other path; null = none. Default `dist` of the working folder. */
  staticDir?: string | null;
  users?: DemoUser[];
  switches?: Partial<ServerSwitches>;
  /** The installed app's version; the default `lastVersion`. Default: package.json version. */
  appVersion?: string;
}

export interface CompanyServer {
  url: string;
  port: number;
  close(): Promise<void>;
  setSwitches(s: Partial<ServerSwitches>): void;
  /** Switches back to defaults, request log and uploaded log rows emptied. */
  reset(): void;
  readonly switches: ServerSwitches;
  readonly requests: RecordedRequest[];
  /** Rows received by `User/SaveUILog`. */
  readonly uiLogs: unknown[];
}

export const FILE_TYPE_FULL = 'Full';
export const FILE_TYPE_DIFF = 'Diff';
export const FILE_TYPE_NONE = 'Not Exists';
export const NO_DATE = '1753-01-01';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function loadDemoUsers(file = path.join(ROOT, 'devserver', 'users.json')): DemoUser[] {
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { users: DemoUser[] }).users;
}

function appVersionFromPackage(): string {
  return (JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** "yyyy-MM-dd[ T]HH:mm:ss[.fff]" → "yyyy-MM-dd HH:mm:ss", for text comparison. */
function normDate(s: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}:\d{2}))?/.exec(s.trim());
  return m ? `${m[1]} ${m[2] ?? '00:00:00'}` : '';
}

export async function startCompanyServer(opts: CompanyServerOptions): Promise<CompanyServer> {
  const dataDir = path.resolve(opts.dataDir);
  const manifest = readManifest(dataDir);
  const files = companyPaths(dataDir);
  const deleteList = JSON.parse(fs.readFileSync(files.deleteListPath, 'utf8')) as unknown[];
  const users = opts.users ?? loadDemoUsers();
  const appVersion = opts.appVersion ?? appVersionFromPackage();
  const staticDir = opts.staticDir === undefined ? path.resolve('dist') : opts.staticDir && path.resolve(opts.staticDir);

  let switches: ServerSwitches = { ...DEFAULT_SWITCHES, ...opts.switches };
  const requests: RecordedRequest[] = [];
  const uiLogs: unknown[] = [];
  const tokens = new Map<string, DemoUser>();
  const archiveLinks = new Map<string, 'full' | 'diff'>();
  const archiveCache = new Map<string, Uint8Array>();

  const kindFor = (date: string): 'full' | 'diff' | 'none' => {
    const d = normDate(date);
    if (!d || d < normDate(manifest.fullDate)) return 'full';
    if (d < normDate(manifest.finalDate)) return 'diff';
    return 'none';
  };

  const dbArchive = (kind: 'full' | 'diff'): Uint8Array => {
    const cacheKey = `${kind}|${switches.hostileEntryName ?? ''}`;
    let zip = archiveCache.get(cacheKey);
    if (!zip) {
      const bytes = new Uint8Array(fs.readFileSync(kind === 'full' ? files.fullPath : files.diffPath));
      const entries: Record<string, Uint8Array> = { [COMPANY_DB_FILE]: bytes };
      if (switches.hostileEntryName) entries[switches.hostileEntryName] = bytes;
      zip = zipSync(entries, { level: 1 });
      archiveCache.set(cacheKey, zip);
    }
    return zip;
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { statusCode: 500, value: String(err) });
      else res.destroy();
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const pathname = url.pathname;
    const body = await readBody(req);

    if (pathname === '/__control' || pathname.startsWith('/__control/')) return control(req, res, pathname, body);

    const isApi = pathname.startsWith('/api/');
    const isArchive = pathname.startsWith('/archives/');
    if (!isApi && !isArchive) return serveStatic(req, res, pathname);

    const query: Record<string, string> = {};
    for (const [k, v] of url.searchParams) query[k] = v;
    const rec: RecordedRequest = { method: req.method ?? '', path: pathname, query, headers: req.headers, body };
    try {
      if (body) rec.json = JSON.parse(body);
    } catch {
      // not JSON; kept as text
    }
    requests.push(rec);

    const route = isApi ? pathname.slice('/api/'.length) : pathname;
    const forced = matchSwitch(switches.statusFor, route, pathname);
    if (forced !== undefined) return sendJson(res, forced, { statusCode: forced, value: null });

    if (isApi && route === 'users/Login') return login(req, res, rec);

    const user = bearerUser(req);
    if (!user) return sendJson(res, 401, { statusCode: 401, value: null });

    const bodyStatus = matchSwitch(switches.bodyStatusFor, route, pathname);
    if (bodyStatus !== undefined) return sendJson(res, 200, { statusCode: bodyStatus, value: null });

    if (isArchive) {
      const id = /^\/archives\/([0-9a-f]{32})\.zip$/.exec(pathname)?.[1];
      const kind = id && archiveLinks.get(id);
      if (!kind) return sendJson(res, 404, { statusCode: 404, value: null });
      return sendArchive(res, dbArchive(kind));
    }

    const lastVersion = switches.lastVersion ?? appVersion;
    const method = req.method ?? 'GET';
    const get = method === 'GET';
    if (get && route === 'User/StartUp') {
      const value: Record<string, unknown> = { userPermision: permissionRows(user), Message: user.message, lastVersion };
      for (const [key, v] of Object.entries(switches.startUpOverride ?? {})) {
        if (v === null) delete value[key];
        else value[key] = v;
      }
      return ok(res, value);
    }
    if (get && route === 'User/GetMobileVersion') return ok(res, { lastVersion });
    if (get && route === 'AdminPanel/GetDefultAccessByUser') return ok(res, permissionRows(user));
    if (get && route.startsWith('File/CheckFileToDownloadIsFull/')) {
      const [date] = decodeURIComponent(route.slice('File/CheckFileToDownloadIsFull/'.length)).split('/');
      const kind = kindFor(date);
      const type = switches.fileType ?? (kind === 'full' ? FILE_TYPE_FULL : kind === 'diff' ? FILE_TYPE_DIFF : FILE_TYPE_NONE);
      return ok(res, { type, lastUpdateDate: kind === 'full' ? manifest.fullDate : manifest.finalDate });
    }
    if (get && route === 'File/v2/DownloadFile') {
      const kind = kindFor(query.differencialDate ?? NO_DATE);
      if (kind === 'none') return sendJson(res, 200, { statusCode: 404, value: null });
      const id = crypto.randomBytes(16).toString('hex');
      archiveLinks.set(id, kind);
      return ok(res, `http://${req.headers.host ?? '127.0.0.1'}/archives/${id}.zip`);
    }
    if (get && route === 'File/deleteList') {
      return ok(res, kindFor(query.differencialDate ?? NO_DATE) === 'diff' ? deleteList : []);
    }
    if (method === 'POST' && route === 'User/SaveUILog') {
      const rows = rec.json;
      const valid = Array.isArray(rows) && rows.length === 1 && typeof rows[0] === 'object' && rows[0] !== null && Number.isInteger((rows[0] as { UserId?: unknown }).UserId);
      if (!valid) return sendJson(res, 200, { statusCode: 400, value: null });
      uiLogs.push(rows[0]);
      return ok(res, null);
    }
    if (get && route === 'Users/DownloadLastAppVersion') {
      const v = query.requestedVersion;
      if (!v || !/^[\w.-]+$/.test(v)) return sendJson(res, 404, { statusCode: 404, value: null });
      return sendArchive(res, updatePackage(v, switches.packageSize));
    }
    return sendJson(res, 404, { statusCode: 404, value: null });
  }

  function login(req: http.IncomingMessage, res: http.ServerResponse, rec: RecordedRequest) {
    const b = rec.json as { Shenaseh?: unknown; Password?: unknown } | undefined;
    if (req.method !== 'POST' || !b || typeof b !== 'object') return sendJson(res, 400, { statusCode: 400, value: null });
    const user = users.find((u) => u.userName === b.Shenaseh && u.password === b.Password);
    if (!user) return sendJson(res, 401, { statusCode: 401, value: null });
    const token = crypto.randomBytes(24).toString('base64url');
    tokens.set(token, user);
    return ok(res, { userId: user.userId, accessToken: token });
  }

  function bearerUser(req: http.IncomingMessage): DemoUser | undefined {
    const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    return m ? tokens.get(m[1]) : undefined;
  }

  function permissionRows(user: DemoUser) {
    return user.permissions.map((p) => ({ permissionId: p.permissionId, isActive: p.isActive, userId: String(user.userId), permissionName: p.permissionName }));
  }

  async function sendArchive(res: http.ServerResponse, zip: Uint8Array): Promise<void> {
    const s = switches;
    let bytes = zip;
    if (s.brokenZip) bytes = zip.subarray(0, Math.floor(zip.length * 0.6)); // central directory cut off
    if (s.archiveDelayMs > 0) await sleep(s.archiveDelayMs);
    const headers: http.OutgoingHttpHeaders = { 'Content-Type': 'application/zip' };
    if (!s.noContentLength) headers['Content-Length'] = bytes.length;
    res.writeHead(200, headers);
    const limit = s.dropAfterBytes ?? Infinity;
    const chunk = s.throttleBytesPerSec > 0 ? Math.max(1024, Math.floor(s.throttleBytesPerSec / 10)) : 1 << 20;
    let sent = 0;
    while (sent < bytes.length) {
      const end = Math.min(bytes.length, sent + chunk, limit);
      const n = end - sent;
      if (n > 0) {
        const flushed = res.write(bytes.subarray(sent, end));
        sent = end;
        if (!flushed) await new Promise((r) => res.once('drain', r));
      }
      if (sent >= limit) {
        // let the bytes leave before cutting the connection
        await sleep(20);
        res.destroy();
        return;
      }
      if (s.throttleBytesPerSec > 0) await sleep((n / s.throttleBytesPerSec) * 1000);
    }
    res.end();
  }

  function control(req: http.IncomingMessage, res: http.ServerResponse, pathname: string, body: string) {
    if (!isLoopback(req.socket.remoteAddress)) return sendJson(res, 403, { error: 'loopback only' });
    if (req.method === 'POST' && pathname === '/__control') {
      try {
        api.setSwitches(JSON.parse(body || '{}') as Partial<ServerSwitches>);
      } catch {
        return sendJson(res, 400, { error: 'body must be JSON' });
      }
      return sendJson(res, 200, switches);
    }
    if (req.method === 'POST' && pathname === '/__control/reset') {
      api.reset();
      return sendJson(res, 200, switches);
    }
    if (req.method === 'GET' && pathname === '/__control/requests') return sendJson(res, 200, requests);
    if (req.method === 'GET' && pathname === '/__control') return sendJson(res, 200, switches);
    return sendJson(res, 404, { error: 'unknown control' });
  }

  function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, pathname: string) {
    if (!staticDir) return sendText(res, 404, 'no app folder');
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      return sendText(res, 400, 'bad path');
    }
    if (rel.includes('\0')) return sendText(res, 400, 'bad path');
    const file = path.resolve(staticDir, '.' + path.posix.normalize('/' + rel));
    if (file !== staticDir && !file.startsWith(staticDir + path.sep)) return sendText(res, 403, 'forbidden');
    let target = file;
    let stat = statOrNull(target);
    if (stat?.isDirectory()) {
      target = path.join(target, 'index.html');
      stat = statOrNull(target);
    }
    if (!stat?.isFile()) {
      // client routes fall back to the app; missing assets stay missing
      if (path.extname(rel) && !rel.endsWith('.html')) return sendText(res, 404, 'not found');
      target = path.join(staticDir, 'index.html');
      stat = statOrNull(target);
      if (!stat?.isFile()) return sendText(res, 404, 'app not built');
    }
    const ext = path.extname(target).toLowerCase();
    const noCache = ext === '.html' || path.basename(target) === 'sw.js';
    res.writeHead(200, {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Content-Length': stat.size,
      'Cache-Control': noCache ? 'no-cache' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(target).pipe(res);
  }

  const api: CompanyServer = {
    url: '',
    port: 0,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
    setSwitches(s) {
      switches = { ...switches, ...s };
    },
    reset() {
      switches = { ...DEFAULT_SWITCHES };
      requests.length = 0;
      uiLogs.length = 0;
    },
    get switches() {
      return switches;
    },
    requests,
    uiLogs,
  };

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Clients keep connections alive across long local work (a merge); a short server time-out
    // would close them just as they are reused.
    server.keepAliveTimeout = 120_000;
    server.listen(opts.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as { port: number }).port;
  api.port = port;
  api.url = `http://127.0.0.1:${port}`;
  return api;
}

/** The update archive: one package file at its top level, of about the asked size. */
function updatePackage(version: string, size: number | null): Uint8Array {
  const head = new TextEncoder().encode(`package ${version}\n`);
  if (size === null || size <= head.length) return zipSync({ [`dorvik_v${version}.apk`]: head });
  const bytes = new Uint8Array(Math.floor(size));
  bytes.set(head);
  for (let i = head.length; i < bytes.length; i++) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
  return zipSync({ [`dorvik_v${version}.apk`]: bytes }, { level: 0 });
}

function matchSwitch(map: Record<string, number>, route: string, pathname: string): number | undefined {
  for (const [key, status] of Object.entries(map)) {
    const k = key.replace(/^\/api\//, '');
    if (k === route || k === pathname || route.startsWith(k + '/') || pathname.startsWith(k + '/')) return status;
  }
  return undefined;
}

function isLoopback(addr: string | undefined): boolean {
  return addr === '127.0.0.1' || addr === '::1' || addr === '::ffff:127.0.0.1';
}

function statOrNull(p: string): fs.Stats | null {
  try {
    return fs.statSync(p);
  } catch {
    return null;
  }
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function ok(res: http.ServerResponse, value: unknown) {
  sendJson(res, 200, { statusCode: 200, value });
}

function sendJson(res: http.ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendText(res: http.ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
