// Local company server for development and tests: the REST interface the app
// talks to, archives of the generated databases, test switches, a request log
// and the built app as static files. Listens on 127.0.0.1 only.
//
// It is strict on purpose: a query name or body key it does not know, or one
// missing, is a 400; a content-type other than JSON a 415; a user id that is
// not the token's a 403; a date it never issued a 400. So a client fault
// shows up here as it would against the real server.

import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { Inflate, deflateSync, zipSync } from 'fflate';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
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

export type ArchiveFault =
  /** The database stored uncompressed, one byte of a text flipped after its CRC-32 was taken. */
  | 'flipStoredByte'
  /** The headers give the database one byte more than it has. */
  | 'sizePlusOne'
  /** The headers give the database one byte less than it has. */
  | 'sizeMinusOne'
  /** The compressed data cut in half, the headers made to agree with what is left. */
  | 'truncatedEntry'
  /** A page of the database damaged before zipping, so every check of the zip passes. */
  | 'corruptDatabase';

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
  /** Adds an entry "notes.bin" of this many zero bytes to the database archive (0 = none). */
  extraEntryBytes: number;
  /** Zero bytes appended to the database entry: compresses to almost nothing (0 = none). */
  padDatabaseBytes: number;
  archiveFault: ArchiveFault | null;
  /** Zip the database as a streaming writer does: sizes and CRC-32 in a descriptor after the data. */
  dataDescriptor: boolean;
  /** Hand out archive addresses on the second loopback origin (`otherUrl`). */
  archiveOrigin: 'same' | 'other';
  /** How `lastUpdateDate` is written: ISO with a fraction, or with a zone offset and no fraction. */
  dateForm: 'iso' | 'offset';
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
  /** Rows put before the deletion list of a difference (e.g. one naming a table that does not exist). */
  deleteListPrefix: unknown[];
  /** SQL run on the served database (full or difference) before it is zipped, e.g. a trigger put in or a table made a view. */
  databaseSql: string | null;
}

export const DEFAULT_SWITCHES: ServerSwitches = {
  archiveDelayMs: 0,
  throttleBytesPerSec: 0,
  dropAfterBytes: null,
  statusFor: {},
  bodyStatusFor: {},
  brokenZip: false,
  hostileEntryName: null,
  extraEntryBytes: 0,
  padDatabaseBytes: 0,
  archiveFault: null,
  dataDescriptor: false,
  archiveOrigin: 'same',
  dateForm: 'iso',
  noContentLength: false,
  lastVersion: null,
  fileType: null,
  startUpOverride: null,
  packageSize: null,
  deleteListPrefix: [],
  databaseSql: null,
};

export interface RecordedRequest {
  /** Which listener took it: the server's own origin, or the second one that only serves archives. */
  origin: 'main' | 'other';
  method: string;
  /** The request target exactly as sent: path and query, percent-encoding and order kept. */
  target: string;
  /** The path part of `target`, still encoded. */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The body parsed as JSON, when it is JSON. */
  json?: unknown;
}

/** The query of a request target as sent: names and values decoded, in order, a bare name with null. */
export function queryPairs(target: string): [string, string | null][] {
  const q = target.indexOf('?');
  if (q < 0 || q === target.length - 1) return [];
  return target
    .slice(q + 1)
    .split('&')
    .map((part): [string, string | null] => {
      const eq = part.indexOf('=');
      return eq < 0 ? [decodeURIComponent(part), null] : [decodeURIComponent(part.slice(0, eq)), decodeURIComponent(part.slice(eq + 1))];
    });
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
  /** The second loopback origin, which serves archives only (switch `archiveOrigin`). */
  otherUrl: string;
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

/** The date as the app keeps it: "T" read as a blank, the fraction cut off. */
function clientForm(date: string): string {
  return date.replaceAll('T', ' ').split('.')[0];
}

/** "2025-01-02T21:30:15.437" as written with a zone offset and no fraction: "2025-01-02T21:30:15+03:30". */
function offsetForm(date: string): string {
  return `${date.split('.')[0]}+03:30`;
}

/** A request refused for its form: the status says why. */
class Refused extends Error {
  constructor(readonly status: number, why: string) {
    super(why);
  }
}

const DEVICE_KEYS = ['chAdID', 'chFcmToken', 'chApplicationVersion', 'chDeviceName', 'chAndroidVersion'];

/**
 * The query of `target` as a map, refused (400) when a name is unknown, repeated or missing.
 * Names are compared exactly: the real server would not find a misspelled one either.
 */
function readQuery(target: string, required: readonly string[], optional: readonly string[] = []): Record<string, string> {
  let pairs: [string, string | null][];
  try {
    pairs = queryPairs(target);
  } catch {
    throw new Refused(400, 'query is not percent-encoded');
  }
  const out: Record<string, string> = {};
  for (const [name, value] of pairs) {
    if (!required.includes(name) && !optional.includes(name)) throw new Refused(400, `unknown query name ${name}`);
    if (name in out) throw new Refused(400, `query name ${name} given twice`);
    out[name] = value ?? '';
  }
  for (const name of required) if (!(name in out)) throw new Refused(400, `query name ${name} missing`);
  return out;
}

/** The JSON body as an object with exactly the required keys and no unknown ones (400 otherwise). */
function readBodyKeys(json: unknown, required: readonly string[], optional: readonly string[] = []): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Refused(400, 'body is not a JSON object');
  const body = json as Record<string, unknown>;
  for (const key of Object.keys(body)) if (!required.includes(key) && !optional.includes(key)) throw new Refused(400, `unknown body key ${key}`);
  for (const key of required) if (!(key in body)) throw new Refused(400, `body key ${key} missing`);
  return body;
}

function isJsonContent(value: string | undefined): boolean {
  return /^application\/json\s*(;.*)?$/i.test(value ?? '');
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

  // Every date this server hands out, in each form it may write it, as the app sends it back.
  const issued = new Map<string, 'diff' | 'none'>();
  for (const [date, kind] of [[manifest.fullDate, 'diff'], [manifest.finalDate, 'none']] as const) {
    issued.set(clientForm(date), kind);
    issued.set(clientForm(offsetForm(date)), kind);
  }
  const issuedText = (date: string) => (switches.dateForm === 'offset' ? offsetForm(date) : date);

  /** What waits for a client whose data is of `date`; a date never issued is refused. */
  const kindFor = (date: string): 'full' | 'diff' | 'none' => {
    if (date === NO_DATE) return 'full';
    const kind = issued.get(clientForm(date));
    if (!kind) throw new Refused(400, 'a date this server never issued');
    return kind;
  };

  const dbArchive = (kind: 'full' | 'diff'): Uint8Array => {
    const s = switches;
    const cacheKey = JSON.stringify([kind, s.hostileEntryName, s.extraEntryBytes, s.padDatabaseBytes, s.archiveFault, s.dataDescriptor, s.databaseSql]);
    let zip = archiveCache.get(cacheKey);
    if (!zip) {
      zip = buildDatabaseArchive(kind === 'full' ? files.fullPath : files.diffPath, s);
      archiveCache.set(cacheKey, zip);
    }
    return zip;
  };

  const server = http.createServer((req, res) => serve(req, res, 'main'));
  const other = http.createServer((req, res) => serve(req, res, 'other'));

  function serve(req: http.IncomingMessage, res: http.ServerResponse, origin: 'main' | 'other') {
    handle(req, res, origin).catch((err: unknown) => {
      if (res.headersSent) res.destroy();
      else if (err instanceof Refused) sendJson(res, err.status, { statusCode: err.status, value: err.message });
      else sendJson(res, 500, { statusCode: 500, value: String(err) });
    });
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, origin: 'main' | 'other'): Promise<void> {
    const target = req.url ?? '/';
    const pathname = target.split('?')[0];
    const body = await readBody(req);

    if (origin === 'main' && (pathname === '/__control' || pathname.startsWith('/__control/'))) return control(req, res, pathname, body);

    const isApi = origin === 'main' && pathname.startsWith('/api/');
    const isArchive = pathname.startsWith('/archives/');
    if (!isApi && !isArchive) {
      if (origin === 'other') return sendText(res, 404, 'archives only');
      return serveStatic(req, res, pathname);
    }

    const rec: RecordedRequest = { origin, method: req.method ?? '', target, path: pathname, headers: req.headers, body };
    try {
      if (body) rec.json = JSON.parse(body);
    } catch {
      // not JSON; kept as text
    }
    requests.push(rec);

    const route = isApi ? pathname.slice('/api/'.length) : pathname;
    const forced = matchSwitch(switches.statusFor, route, pathname);
    if (forced !== undefined) return sendJson(res, forced, { statusCode: forced, value: null });

    // The app sends this header with every request of its own, archives included; a file host elsewhere would not care.
    if (origin === 'main' && !isJsonContent(req.headers['content-type'])) throw new Refused(415, 'content-type must be application/json');
    if (body && rec.json === undefined) throw new Refused(400, 'body is not JSON');

    if (isApi && route === 'users/Login') return login(req, res, rec);

    const user = bearerUser(req);
    if (!user) return sendJson(res, 401, { statusCode: 401, value: null });
    const ownId = (id: string | undefined) => {
      if (id !== String(user.userId)) throw new Refused(403, "user id is not the token's");
    };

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
      ownId(readQuery(target, ['userId', 'userVersion'], DEVICE_KEYS).userId);
      const value: Record<string, unknown> = { userPermision: permissionRows(user), Message: user.message, lastVersion };
      for (const [key, v] of Object.entries(switches.startUpOverride ?? {})) {
        if (v === null) delete value[key];
        else value[key] = v;
      }
      return ok(res, value);
    }
    if (get && route === 'User/GetMobileVersion') {
      readQuery(target, []);
      return ok(res, { lastVersion });
    }
    if (get && route === 'AdminPanel/GetDefultAccessByUser') {
      ownId(readQuery(target, ['userid']).userid);
      return ok(res, permissionRows(user));
    }
    if (get && route.startsWith('File/CheckFileToDownloadIsFull/')) {
      readQuery(target, []);
      // Split first, then decode: an encoded slash stays inside its segment.
      const segments = route.slice('File/CheckFileToDownloadIsFull/'.length).split('/');
      if (segments.length !== 2) throw new Refused(400, 'the path needs the date and the user id');
      let date: string, userId: string;
      try {
        [date, userId] = segments.map(decodeURIComponent);
      } catch {
        throw new Refused(400, 'path is not percent-encoded');
      }
      ownId(userId);
      const kind = kindFor(date);
      const type = switches.fileType ?? (kind === 'full' ? FILE_TYPE_FULL : kind === 'diff' ? FILE_TYPE_DIFF : FILE_TYPE_NONE);
      return ok(res, { type, lastUpdateDate: issuedText(kind === 'full' ? manifest.fullDate : manifest.finalDate) });
    }
    if (get && route === 'File/v2/DownloadFile') {
      const q = readQuery(target, ['UserId', 'differencialDate']);
      ownId(q.UserId);
      const kind = kindFor(q.differencialDate);
      if (kind === 'none') return sendJson(res, 200, { statusCode: 404, value: null });
      const id = crypto.randomBytes(16).toString('hex');
      archiveLinks.set(id, kind);
      const base = switches.archiveOrigin === 'other' ? api.otherUrl : `http://${req.headers.host ?? '127.0.0.1'}`;
      return ok(res, `${base}/archives/${id}.zip`);
    }
    if (get && route === 'File/deleteList') {
      const q = readQuery(target, ['UserId', 'differencialDate']);
      ownId(q.UserId);
      return ok(res, kindFor(q.differencialDate) === 'diff' ? [...switches.deleteListPrefix, ...deleteList] : []);
    }
    if (method === 'POST' && route === 'User/SaveUILog') {
      readQuery(target, []);
      const rows = rec.json;
      if (!Array.isArray(rows) || rows.length !== 1) throw new Refused(400, 'body must be a list of one row');
      const row = readBodyKeys(rows[0], ['UserId', 'Page', 'Date', 'Comment']);
      if (!Number.isSafeInteger(row.UserId)) throw new Refused(400, 'UserId must be an integer');
      ownId(String(row.UserId));
      uiLogs.push(row);
      return ok(res, null);
    }
    if (get && route === 'Users/DownloadLastAppVersion') {
      const v = readQuery(target, ['requestedVersion']).requestedVersion;
      if (!/^[\w.-]+$/.test(v)) return sendJson(res, 404, { statusCode: 404, value: null });
      return sendArchive(res, updatePackage(v, switches.packageSize));
    }
    return sendJson(res, 404, { statusCode: 404, value: null });
  }

  function login(req: http.IncomingMessage, res: http.ServerResponse, rec: RecordedRequest) {
    if (req.method !== 'POST') throw new Refused(400, 'sign-in is a POST');
    readQuery(rec.target, []);
    const b = readBodyKeys(rec.json, ['Shenaseh', 'Password', 'IsAdmin'], DEVICE_KEYS);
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
    const headers: http.OutgoingHttpHeaders = { 'Content-Type': 'application/zip', 'Cache-Control': 'no-store' };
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

  const closeOne = (srv: http.Server) =>
    new Promise<void>((resolve, reject) => {
      srv.closeAllConnections();
      srv.close((err) => (err ? reject(err) : resolve()));
    });
  const api: CompanyServer = {
    url: '',
    port: 0,
    otherUrl: '',
    close: async () => {
      await Promise.all([closeOne(server), closeOne(other)]);
    },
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

  const listen = (srv: http.Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      srv.once('error', reject);
      // Clients keep connections alive across long local work (a merge); a short server time-out
      // would close them just as they are reused.
      srv.keepAliveTimeout = 120_000;
      srv.listen(port, '127.0.0.1', () => resolve((srv.address() as { port: number }).port));
    });
  api.port = await listen(server, opts.port ?? 0);
  api.url = `http://127.0.0.1:${api.port}`;
  api.otherUrl = `http://127.0.0.1:${await listen(other, 0)}`;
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

interface ZipPart {
  name: string;
  /** 0 stored, 8 deflated. */
  method: 0 | 8;
  data: Uint8Array;
  crc: number;
  size: number;
}

/**
 * A zip of the given parts, every field written by hand so the faults can be exact. With
 * `descriptor` the local headers carry no sizes or CRC-32 and a descriptor follows each entry's data.
 */
function buildZip(parts: readonly ZipPart[], descriptor = false): Uint8Array {
  const chunks: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const p of parts) {
    const name = Buffer.from(p.name, 'utf8');
    const flags = 0x800 | (descriptor ? 0x8 : 0);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(p.method, 8);
    local.writeUInt32LE(0x00210000, 10); // 1980-01-01 00:00
    if (!descriptor) {
      local.writeUInt32LE(p.crc >>> 0, 14);
      local.writeUInt32LE(p.data.length, 18);
      local.writeUInt32LE(p.size, 22);
    }
    local.writeUInt16LE(name.length, 26);
    const entry = [local, name, Buffer.from(p.data)];
    if (descriptor) {
      const dd = Buffer.alloc(16);
      dd.writeUInt32LE(0x08074b50, 0);
      dd.writeUInt32LE(p.crc >>> 0, 4);
      dd.writeUInt32LE(p.data.length, 8);
      dd.writeUInt32LE(p.size, 12);
      entry.push(dd);
    }
    const cd = Buffer.alloc(46);
    cd.writeUInt32LE(0x02014b50, 0);
    cd.writeUInt16LE(20, 4);
    cd.writeUInt16LE(20, 6);
    cd.writeUInt16LE(flags, 8);
    cd.writeUInt16LE(p.method, 10);
    cd.writeUInt32LE(0x00210000, 12);
    cd.writeUInt32LE(p.crc >>> 0, 16);
    cd.writeUInt32LE(p.data.length, 20);
    cd.writeUInt32LE(p.size, 24);
    cd.writeUInt16LE(name.length, 28);
    cd.writeUInt32LE(offset, 42);
    central.push(cd, name);
    for (const b of entry) {
      chunks.push(b);
      offset += b.length;
    }
  }
  const cdBytes = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(parts.length, 8);
  end.writeUInt16LE(parts.length, 10);
  end.writeUInt32LE(cdBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...chunks, cdBytes, end]));
}

const deflated = (name: string, bytes: Uint8Array): ZipPart => ({ name, method: 8, data: deflateSync(bytes, { level: 1 }), crc: zlib.crc32(bytes), size: bytes.length });

/** Damages the first page of table Hojre, which no step of an update reads: only an integrity check finds it. */
function corruptHojre(bytes: Uint8Array): Uint8Array {
  const db = new Database(Buffer.from(bytes));
  const pageSize = Number(db.pragma('page_size', { simple: true }));
  const root = Number(db.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'Hojre'").pluck().get());
  db.close();
  const out = new Uint8Array(bytes);
  const at = (root - 1) * pageSize;
  out.fill(0xff, at + 3, at + 8); // cell count and cell content start out of range
  return out;
}

/** The database with `sql` run on it; the file on disk stays as generated. */
function alteredDatabase(bytes: Uint8Array, sql: string): Uint8Array {
  const db = new Database(Buffer.from(bytes));
  try {
    db.exec(sql);
    return new Uint8Array(db.serialize());
  } finally {
    db.close();
  }
}

/** The archive of one database file, with whatever the switches ask to be wrong with it. */
function buildDatabaseArchive(file: string, s: ServerSwitches): Uint8Array {
  let bytes: Uint8Array = new Uint8Array(fs.readFileSync(file));
  if (s.databaseSql) bytes = alteredDatabase(bytes, s.databaseSql);
  if (s.padDatabaseBytes > 0) {
    const padded = new Uint8Array(bytes.length + s.padDatabaseBytes);
    padded.set(bytes);
    bytes = padded;
  }
  if (s.archiveFault === 'corruptDatabase') bytes = corruptHojre(bytes);
  const extra: ZipPart[] = [];
  if (s.hostileEntryName) extra.push(deflated(s.hostileEntryName, bytes));
  if (s.extraEntryBytes > 0) extra.push(deflated('notes.bin', new Uint8Array(s.extraEntryBytes)));

  let db = deflated(COMPANY_DB_FILE, bytes);
  switch (s.archiveFault) {
    case 'flipStoredByte': {
      const data = new Uint8Array(bytes);
      // a byte inside a person's name: the file stays a sound database, only the CRC-32 tells
      const copy = new Database(Buffer.from(bytes));
      const name = Buffer.from(copy.prepare('SELECT NameFamily FROM Person WHERE length(NameFamily) > 3 LIMIT 1').pluck().get() as string);
      copy.close();
      const at = Buffer.from(data).indexOf(name);
      data[at + 1] ^= 0x01;
      db = { name: COMPANY_DB_FILE, method: 0, data, crc: zlib.crc32(bytes), size: bytes.length };
      break;
    }
    case 'sizePlusOne':
      db = { ...db, size: db.size + 1 };
      break;
    case 'sizeMinusOne':
      db = { ...db, size: db.size - 1 };
      break;
    case 'truncatedEntry': {
      // what a cut deflate stream still yields, with sizes and CRC-32 that agree with it
      const data = db.data.subarray(0, Math.floor(db.data.length / 2));
      const yielded: Uint8Array[] = [];
      const inflater = new Inflate((chunk) => void yielded.push(chunk));
      inflater.push(data, false);
      const got = Buffer.concat(yielded);
      db = { name: COMPANY_DB_FILE, method: 8, data, crc: zlib.crc32(got), size: got.length };
      break;
    }
  }
  if (!s.dataDescriptor && !extra.length && !s.archiveFault) return zipSync({ [COMPANY_DB_FILE]: bytes }, { level: 1 });
  return buildZip([db, ...extra], s.dataDescriptor);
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

/** Replies of the API carry company data: a careful server keeps them out of every cache on the way. */
function sendJson(res: http.ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

function sendText(res: http.ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
