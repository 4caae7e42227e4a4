/*
 * Starts one server over one generated data set and drives it by real HTTP: sign-in, the API
 * replies, archive downloads, the fault switches and the static app. The server and its files live
 * for the whole run, while each test begins with a reset and a fresh sign-in, so switches,
 * recorded requests and log rows do not carry over. Expected values mostly come from the generated
 * company's manifest and files. Archive tests usually ask for the link first, then set a switch,
 * then download, so that the switch acts on the download alone.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import { inflateSync, unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateCompany, type GeneratedCompany } from './generator.ts';
import { FILE_TYPE_DIFF, FILE_TYPE_FULL, FILE_TYPE_NONE, queryPairs, startCompanyServer, type CompanyServer, type ServerSwitches } from './server.ts';

let tmp: string;
let g: GeneratedCompany;
let srv: CompanyServer;
let token: string;

const api = (p: string) => `${srv.url}/api/${p}`;
/**
 * A function, not a constant, because token is reassigned before each test and is still undefined
 * when the module loads. The JSON content-type goes along even on GET, since the API answers 415
 * without it.
 */
const auth = () => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });
/**
 * Returns the HTTP status and the body's own statusCode side by side, as a switch can make the two
 * differ. Headers passed in replace the defaults instead of being merged with them, so a caller
 * that leaves out the token must still name the content-type.
 */
const getJson = async (p: string, headers: Record<string, string> = auth()) => {
  const r = await fetch(api(p), { headers });
  return { status: r.status, body: (await r.json()) as { statusCode: number; value: unknown } };
};

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'server-'));
  g = generateCompany({ size: 'tiny', seed: 5, outDir: path.join(tmp, 'data') });
  const dist = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'sqlite3.wasm'), 'wasm');
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'x');
  // Lies beside dist, not in it, so "../secret.txt" seen from the served folder points exactly
  // here. The last test of the static app asks for it and looks for this word in the replies.
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'secret');
  // Port 0 lets the system choose a free port, which is why addresses are built from srv.url and
  // srv.port. The appVersion given here is the lastVersion that the API tests expect.
  srv = await startCompanyServer({ port: 0, dataDir: g.dir, staticDir: dist, appVersion: '1.0.0' });
});
afterAll(async () => {
  // The server stops before its data and static folders are deleted, so it is not left serving
  // files that are gone.
  await srv.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});
beforeEach(async () => {
  // Must come before the sign-in: a forced status left by the previous test could otherwise hit
  // the login, and the login has to be the first entry in the new request list, which the
  // recording test counts on.
  srv.reset();
  const r = await fetch(api('users/Login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Shenaseh: '1001', Password: '1234', IsAdmin: false, chAdID: null }),
  });
  token = ((await r.json()) as { value: { accessToken: string } }).value.accessToken;
});

describe('sign-in and token', () => {
  // The last two columns are the HTTP status and the statusCode in the body. A wrong password and
  // an unknown user give the same pair, so the codes do not tell which of the two was wrong.
  it.each([
    ['right password', { Shenaseh: '1001', Password: '1234', IsAdmin: false }, 200, 200],
    ['wrong password', { Shenaseh: '1001', Password: '9999', IsAdmin: false }, 401, 401],
    ['unknown user', { Shenaseh: 'x', Password: '1234', IsAdmin: false }, 401, 401],
  ])('%s', async (_, body, http, code) => {
    const r = await fetch(api('users/Login'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const j = (await r.json()) as { statusCode: number; value: { userId?: number; accessToken?: string } | null };
    expect([r.status, j.statusCode]).toEqual([http, code]);
    if (code === 200) expect(j.value).toEqual({ userId: 7, accessToken: expect.any(String) });
  });

  it.each([
    ['no header', {}],
    ['empty bearer', { authorization: 'Bearer ' }],
    ['unknown token', { authorization: 'Bearer nope' }],
    ['token without the word', { authorization: 'TOKEN' }],
  ])('refuses %s with 401', async (_, headers) => {
    // The content-type is added to each header set so that the token remains the one thing wrong
    // with the request; a missing type would be a reason for refusal of its own.
    const r = await getJson('User/GetMobileVersion', { 'content-type': 'application/json', ...headers } as Record<string, string>);
    expect([r.status, r.body.statusCode]).toEqual([401, 401]);
  });
});

describe('endpoints', () => {
  it('start-up gives 17 permission rows, the message and the version', async () => {
    // chAdID and chFcmToken are sent as bare names without "=", and the request still has to be
    // accepted.
    const r = await getJson('User/StartUp?userId=7&userVersion=1.0.0&chAdID&chFcmToken');
    const v = r.body.value as { userPermision: Record<string, unknown>[]; Message: string; lastVersion: string };
    expect(r.body.statusCode).toBe(200);
    expect(v.userPermision).toHaveLength(17);
    // Rows stand at the index of their permissionId, and userId comes back as the string '7'
    // although the sign-in returns the number 7.
    expect(v.userPermision[3]).toEqual({ permissionId: 3, isActive: true, userId: '7', permissionName: 'چک ها' });
    expect([v.Message, v.lastVersion]).toEqual(['empty', '1.0.0']);
    expect((await getJson('User/GetMobileVersion')).body.value).toEqual({ lastVersion: '1.0.0' });
    expect((await getJson('AdminPanel/GetDefultAccessByUser?userid=7')).body.value).toHaveLength(17);
  });

  it.each([
    ['no stored date', '1753-01-01', FILE_TYPE_FULL, 'full'],
    ['at the full copy', 'FULL', FILE_TYPE_DIFF, 'final'],
    ['at the final state', 'FINAL', FILE_TYPE_NONE, 'final'],
  ])('file type for %s', async (_, sent, type, dateOf) => {
    // The table holds the markers FULL and FINAL because it is built while tests are collected,
    // before beforeAll has filled g. The real date is put in here, in the form a client sends:
    // "2026-11-30T10:00:00.123" would become "2026-11-30 10:00:00".
    const date = sent === 'FULL' ? g.manifest.fullDate.replace('T', ' ').split('.')[0] : sent === 'FINAL' ? g.manifest.finalDate.replace('T', ' ').split('.')[0] : sent;
    const r = await getJson(`File/CheckFileToDownloadIsFull/${encodeURIComponent(date)}/7`);
    // The three rows follow a client's progress. Without a date it gets the full copy and the full
    // date; sending that date back yields the differential file and the final date; sending the
    // final date yields nothing more to fetch.
    expect(r.body.value).toEqual({ type, lastUpdateDate: dateOf === 'full' ? g.manifest.fullDate : g.manifest.finalDate });
    const del = await getJson(`File/deleteList?UserId=7&differencialDate=${encodeURIComponent(date)}`);
    // Deletions belong to the differential step alone. A client that takes the full copy, or is
    // already at the final state, gets an empty list.
    expect(del.body.value).toEqual(type === FILE_TYPE_DIFF ? g.deleteList : []);
  });

  it('hands out an archive address whose zip holds the database', async () => {
    for (const [date, file] of [['1753-01-01', g.fullPath], [g.manifest.fullDate.replace('T', ' ').split('.')[0], g.diffPath]] as const) {
      const link = await getJson(`File/v2/DownloadFile?UserId=7&differencialDate=${encodeURIComponent(date)}`);
      const url = link.body.value as string;
      expect(url).toMatch(new RegExp(`^${srv.url}/archives/[0-9a-f]{32}\\.zip$`));
      const r = await fetch(url, { headers: auth() });
      expect(r.headers.get('content-length')).not.toBeNull();
      const entries = unzipSync(new Uint8Array(await r.arrayBuffer()));
      expect(Object.keys(entries)).toEqual(['TarselSqlite.db']);
      expect(Buffer.from(entries['TarselSqlite.db']).equals(fs.readFileSync(file))).toBe(true);
      // Knowing the address is not enough: the same link without the token is refused. The
      // content-type is kept so that the 401 can only be about the token.
      expect((await fetch(url, { headers: { 'content-type': 'application/json' } })).status).toBe(401);
    }
    expect((await fetch(`${srv.url}/archives/${'0'.repeat(32)}.zip`, { headers: auth() })).status).toBe(404);
  });

  it('takes one log row per post and the app package', async () => {
    const row = { UserId: 7, Page: 'SplashScreen', Date: '2026-11-30 10:00:00', Comment: 'ورود' };
    // Resolves to the statusCode inside the body, not to the HTTP status.
    const post = (body: unknown) => fetch(api('User/SaveUILog'), { method: 'POST', headers: auth(), body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ statusCode: number }>);
    expect((await post([row])).statusCode).toBe(200);
    expect((await post(row)).statusCode).toBe(400);
    // The bare object was refused and must leave no trace, so the list holds just the row that was
    // posted inside an array.
    expect(srv.uiLogs).toEqual([row]);
    const apk = await fetch(api('Users/DownloadLastAppVersion?requestedVersion=1.2.0'), { headers: auth() });
    // The entry name follows the requestedVersion of the query, 1.2.0, and not the 1.0.0 the
    // server was started with.
    expect(Object.keys(unzipSync(new Uint8Array(await apk.arrayBuffer())))).toEqual(['dorvik_v1.2.0.apk']);
  });

  it('lets no cache keep a reply of the API, an archive or the app package', async () => {
    const link = await getJson('File/v2/DownloadFile?UserId=7&differencialDate=1753-01-01');
    const replies = await Promise.all([
      fetch(api('User/StartUp?userId=7&userVersion=1.0.0'), { headers: auth() }),
      fetch(api('File/CheckFileToDownloadIsFull/1753-01-01/7'), { headers: auth() }),
      fetch(api('File/v2/DownloadFile?UserId=7&differencialDate=1753-01-01'), { headers: auth() }),
      fetch(link.body.value as string, { headers: auth() }),
      fetch(api('Users/DownloadLastAppVersion?requestedVersion=1.2.0'), { headers: auth() }),
      fetch(api('User/StartUp?userId=7&userVersion=1.0.0'), { headers: { 'content-type': 'application/json' } }),
    ]);
    // Promise.all keeps the order of the requests however they finish, so the rows can be matched
    // by position. The sixth is the call without a token: a refusal must carry no-store as well.
    expect(replies.map((r) => [r.status, r.headers.get('cache-control')])).toEqual([
      [200, 'no-store'],
      [200, 'no-store'],
      [200, 'no-store'],
      [200, 'no-store'],
      [200, 'no-store'],
      [401, 'no-store'],
    ]);
  });

  it('records the request target as sent, headers and body', async () => {
    const target = '/api/User/StartUp?userId=7&userVersion=1.0.0&chAdID&chDeviceName=web%20-%20x';
    await fetch(srv.url + target, { headers: auth() });
    await fetch(api('User/SaveUILog'), { method: 'POST', headers: auth(), body: '[{"UserId":7,"Page":"p","Date":"d","Comment":"c"}]' });
    const viaHttp = (await (await fetch(`${srv.url}/__control/requests`)).json()) as typeof srv.requests;
    for (const list of [srv.requests, viaHttp]) {
      // The skipped first entry is the login made in beforeEach.
      const [, get, post] = list;
      expect(get).toMatchObject({ origin: 'main', method: 'GET', target, path: '/api/User/StartUp' });
      expect(get.headers.authorization).toBe(`Bearer ${token}`);
      expect(post).toMatchObject({ method: 'POST', target: '/api/User/SaveUILog', json: [{ UserId: 7 }] });
    }
    // Pairs keep the order of the query and are decoded, so "web%20-%20x" becomes "web - x", while
    // a name without "=" gets null. The recorded target above keeps its escapes.
    expect(queryPairs(target)).toEqual([['userId', '7'], ['userVersion', '1.0.0'], ['chAdID', null], ['chDeviceName', 'web - x']]);
  });
});

describe('strict about the requests it takes', () => {
  const fullDate = () => g.manifest.fullDate.replace('T', ' ').split('.')[0];
  // Resolves to the HTTP status only. Given headers replace auth() entirely, and the body stays
  // undefined unless one is passed, because fetch throws on a GET that has a body.
  const send = (target: string, init: { method?: string; headers?: Record<string, string>; body?: unknown } = {}) =>
    fetch(srv.url + target, {
      method: init.method ?? 'GET',
      headers: init.headers ?? auth(),
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    }).then((r) => r.status);

  // The fine request at the end is the counterpart to the refusals: it shows that the link request
  // passes once name, user and date are right. User 7 is signed in, so a foreign id gives 403 and
  // a malformed query 400. The id 70 begins with 7 and would slip through a comparison by prefix.
  // The 2020 date is well formed, yet refused because the server did not issue it.
  it.each([
    ['a misspelled query name', '/api/File/v2/DownloadFile?UserId=7&diferencialDate=1753-01-01', 400],
    ['a missing query name', '/api/File/deleteList?differencialDate=1753-01-01', 400],
    ['an unknown query name', '/api/User/StartUp?userId=7&userVersion=1.0.0&extra=1', 400],
    ['a query name given twice', '/api/AdminPanel/GetDefultAccessByUser?userid=7&userid=7', 400],
    ['a query where none belongs', '/api/User/GetMobileVersion?x', 400],
    ['the file check without the user id', '/api/File/CheckFileToDownloadIsFull/1753-01-01', 400],
    ["another user's id in the file check", '/api/File/CheckFileToDownloadIsFull/1753-01-01/8', 403],
    ["another user's id in the link request", '/api/File/v2/DownloadFile?UserId=8&differencialDate=1753-01-01', 403],
    ["another user's id at start-up", '/api/User/StartUp?userId=70&userVersion=1.0.0', 403],
    ['a date it never issued', '/api/File/CheckFileToDownloadIsFull/2020-05-01%2010%3A00%3A00/7', 400],
    ['a date of another form', '/api/File/v2/DownloadFile?UserId=7&differencialDate=1753-1-1', 400],
    ['a fine request', '/api/File/v2/DownloadFile?UserId=7&differencialDate=1753-01-01', 200],
  ])('%s', async (_name, target, status) => {
    expect(await send(target)).toBe(status);
  });

  it('415 for a content-type other than JSON, on the API and on archives', async () => {
    const plain = { authorization: `Bearer ${token}` };
    expect(await send('/api/User/GetMobileVersion', { headers: plain })).toBe(415);
    expect(await send('/api/User/GetMobileVersion', { headers: { ...plain, 'content-type': 'text/plain' } })).toBe(415);
    // A parameter after the media type is accepted; only the type itself has to be JSON.
    expect(await send('/api/User/GetMobileVersion', { headers: { ...plain, 'content-type': 'application/json; charset=utf-8' } })).toBe(200);
    const link = (await getJson('File/v2/DownloadFile?UserId=7&differencialDate=1753-01-01')).body.value as string;
    expect((await fetch(link, { headers: plain })).status).toBe(415);
  });

  it.each([
    ['a misspelled key', { Shenase: '1001', Password: '1234', IsAdmin: false }, 400],
    ['a missing key', { Shenaseh: '1001', Password: '1234' }, 400],
    ['an unknown key', { Shenaseh: '1001', Password: '1234', IsAdmin: false, Admin: true }, 400],
    ['the device entries', { Shenaseh: '1001', Password: '1234', IsAdmin: false, chAdID: null, chFcmToken: null, chAndroidVersion: '14' }, 200],
  ])('sign-in with %s', async (_name, body, status) => {
    expect(await send('/api/users/Login', { method: 'POST', headers: { 'content-type': 'application/json' }, body })).toBe(status);
  });

  it.each([
    ['a missing key', [{ UserId: 7, Page: 'p', Date: 'd' }], 400],
    ['two rows', [{ UserId: 7, Page: 'p', Date: 'd', Comment: 'c' }, { UserId: 7, Page: 'p', Date: 'd', Comment: 'c' }], 400],
    ['a row, not a list', { UserId: 7, Page: 'p', Date: 'd', Comment: 'c' }, 400],
    ["another user's row", [{ UserId: 8, Page: 'p', Date: 'd', Comment: 'c' }], 403],
  ])('log upload with %s', async (_name, body, status) => {
    expect(await send('/api/User/SaveUILog', { method: 'POST', body })).toBe(status);
    // A refused upload must store nothing, not even the first of two valid rows.
    expect(srv.uiLogs).toEqual([]);
  });

  it('issues dates with a zone offset on request, and knows them when they come back', async () => {
    srv.setSwitches({ dateForm: 'offset' });
    const full = (await getJson('File/CheckFileToDownloadIsFull/1753-01-01/7')).body.value as { lastUpdateDate: string };
    expect(full.lastUpdateDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+03:30$/);
    // The date goes back with a space for the "T", and encoding turns the plus of the offset into
    // %2B and the space into %20.
    const back = encodeURIComponent(full.lastUpdateDate.replace('T', ' '));
    expect(((await getJson(`File/CheckFileToDownloadIsFull/${back}/7`)).body.value as { type: string }).type).toBe(FILE_TYPE_DIFF);
    // The form without an offset is still recognised while the switch is on, so a client that
    // stored its date earlier is not turned away.
    expect(((await getJson(`File/CheckFileToDownloadIsFull/${encodeURIComponent(fullDate())}/7`)).body.value as { type: string }).type).toBe(FILE_TYPE_DIFF);
  });

  it('hands out archives on a second origin on request, which wants the token too and serves nothing else', async () => {
    srv.setSwitches({ archiveOrigin: 'other' });
    const link = (await getJson('File/v2/DownloadFile?UserId=7&differencialDate=1753-01-01')).body.value as string;
    expect(link.startsWith(`${srv.otherUrl}/archives/`)).toBe(true);
    expect(srv.otherUrl).not.toBe(srv.url);
    expect((await fetch(link)).status).toBe(401);
    // No content-type is sent here, and the second origin still answers 200, whereas the main
    // origin replies 415 to an archive request with the same headers.
    const r = await fetch(link, { headers: { authorization: `Bearer ${token}` } });
    expect(r.status).toBe(200);
    expect(Object.keys(unzipSync(new Uint8Array(await r.arrayBuffer())))).toEqual(['TarselSqlite.db']);
    expect((await fetch(`${srv.otherUrl}/api/User/GetMobileVersion`, { headers: auth() })).status).toBe(404);
    // Both origins write to one list, told apart by origin. The two downloads are expected there,
    // the refused one with no authorization, but not the API call that just got 404.
    expect(srv.requests.filter((q) => q.origin === 'other').map((q) => q.headers.authorization ?? null)).toEqual([null, `Bearer ${token}`]);
  });
});

/** Raw GET that reports how the body ended, for the connection-level switches. */
function rawGet(url: string): Promise<{ status: number; bytes: Buffer; headers: http.IncomingHttpHeaders; aborted: boolean; ms: number }> {
  const t0 = Date.now();
  return new Promise((resolve, reject) => {
    // Uses http.get because fetch would reject when a body is cut off and the bytes received so
    // far would be lost. The promise rejects only on a request error; a broken body still
    // resolves.
    const req = http.get(url, { headers: auth() }, (res) => {
      const chunks: Buffer[] = [];
      let aborted = false;
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('aborted', () => (aborted = true));
      res.on('error', () => (aborted = true));
      // The close event comes after a full body as well as after a dropped connection, so both end
      // here. res.complete is false when the message was not received whole, which covers a cut
      // that raised neither of the events above. The time runs from before the request and so
      // includes any delay set by a switch.
      res.on('close', () => resolve({ status: res.statusCode ?? 0, bytes: Buffer.concat(chunks), headers: res.headers, aborted: aborted || !res.complete, ms: Date.now() - t0 }));
    });
    req.on('error', reject);
  });
}

describe('test switches', () => {
  const archiveUrl = async () => (await getJson('File/v2/DownloadFile?UserId=7&differencialDate=1753-01-01')).body.value as string;

  it.each([401, 403, 404, 500])('answers %i for a chosen path and only that path', async (status) => {
    // API keys are written without "/api/" and without the query.
    srv.setSwitches({ statusFor: { 'User/StartUp': status } });
    const r = await getJson('User/StartUp?userId=7');
    expect([r.status, r.body.statusCode]).toEqual([status, status]);
    expect((await getJson('User/GetMobileVersion')).status).toBe(200);
  });

  it('answers HTTP 200 with a body status of 401', async () => {
    // The key also matches when path parts follow it, here the date and the user id.
    srv.setSwitches({ bodyStatusFor: { 'File/CheckFileToDownloadIsFull': 401 } });
    const r = await getJson('File/CheckFileToDownloadIsFull/1753-01-01/7');
    expect([r.status, r.body.statusCode, r.body.value]).toEqual([200, 401, null]);
  });

  it('forces a status on the archive address', async () => {
    const url = await archiveUrl();
    // Archives lie outside the API, so this key keeps its leading slash.
    srv.setSwitches({ statusFor: { '/archives': 500 } });
    expect((await rawGet(url)).status).toBe(500);
  });

  it('changes lastVersion and the file type', async () => {
    srv.setSwitches({ lastVersion: '2.0.0', fileType: 'full' });
    expect(((await getJson('User/StartUp?userId=7&userVersion=1.0.0')).body.value as { lastVersion: string }).lastVersion).toBe('2.0.0');
    expect(((await getJson('File/CheckFileToDownloadIsFull/1753-01-01/7')).body.value as { type: string }).type).toBe('full');
  });

  it('drops the connection mid-download', async () => {
    const url = await archiveUrl();
    srv.setSwitches({ dropAfterBytes: 2000 });
    const r = await rawGet(url);
    expect(r.aborted).toBe(true);
    expect(r.bytes.length).toBe(2000);
    // The header still announces the whole archive, which is how a client can tell that 2000 bytes
    // are too few.
    expect(Number(r.headers['content-length'])).toBeGreaterThan(2000);
  });

  it('sends without Content-Length, delayed and throttled', async () => {
    const url = await archiveUrl();
    srv.setSwitches({ noContentLength: true, archiveDelayMs: 150 });
    const r = await rawGet(url);
    expect(r.headers['content-length']).toBeUndefined();
    expect(r.headers['transfer-encoding']).toBe('chunked');
    // Ten milliseconds below the delay of 150, as a timer may fire slightly early.
    expect(r.ms).toBeGreaterThanOrEqual(140);
    expect(Object.keys(unzipSync(new Uint8Array(r.bytes)))).toEqual(['TarselSqlite.db']);

    // The rate is derived from the archive's own size, so the time does not depend on it: 40,000
    // bytes at 80,000 per second take 0.5 s. The delay is set back to 0 so that only throttling is
    // measured.
    srv.setSwitches({ noContentLength: false, archiveDelayMs: 0, throttleBytesPerSec: r.bytes.length * 2 });
    const slow = await rawGet(url);
    // about half a second at this rate; timers may fire a little early
    expect(slow.ms).toBeGreaterThanOrEqual(300);
    expect(slow.bytes.equals(r.bytes)).toBe(true);
  });

  it.each(['../x', '/abs', 'C:\\x'])('puts a hostile entry %s into the archive', async (name) => {
    const url = await archiveUrl();
    srv.setSwitches({ hostileEntryName: name });
    // unzipSync only returns the names as stored and writes nothing to disk, so these paths can be
    // read here without effect.
    expect(Object.keys(unzipSync(new Uint8Array((await rawGet(url)).bytes)))).toContain(name);
  });

  /** The database entry of an archive as its headers give it, and its data inflated. */
  function dbEntry(zip: Buffer) {
    // The end record of a zip without a comment is its last 22 bytes, and the offset of the
    // central directory stands 16 bytes into it: in a zip of 1000 bytes, at 994. Only the first
    // directory entry is read, so the archive must have no comment and the database must come
    // first.
    const cd = zip.readUInt32LE(zip.length - 22 + 16);
    const nameLength = zip.readUInt16LE(cd + 28);
    const local = zip.readUInt32LE(cd + 42);
    // Read from the central directory, not the local header, because the local sizes need not be
    // filled in when a data descriptor follows the data.
    const header = { method: zip.readUInt16LE(cd + 10), flags: zip.readUInt16LE(cd + 8), crc: zip.readUInt32LE(cd + 16), csize: zip.readUInt32LE(cd + 20), size: zip.readUInt32LE(cd + 24) };
    // The local header has 30 fixed bytes, then the name and an extra field whose length may
    // differ from the one in the directory, so both lengths are read locally. With the 15-byte
    // name TarselSqlite.db and no extra field, the data starts 45 bytes after the header.
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    // A view of the bytes as they lie in the archive, still compressed if the method is deflate;
    // the checks below inflate it themselves where needed.
    const raw = zip.subarray(start, start + header.csize);
    return { name: zip.toString('utf8', cd + 46, cd + 46 + nameLength), header, raw, localFlags: zip.readUInt16LE(local + 6) };
  }
  const plainDb = () => fs.readFileSync(g.fullPath);

  it.each<[string, Partial<ServerSwitches>, (e: ReturnType<typeof dbEntry>) => void]>([
    ['a flipped byte under a stored CRC-32', { archiveFault: 'flipStoredByte' }, (e) => {
      // Method 0 means stored, so raw can be compared with the database directly. The header keeps
      // the CRC-32 of the undamaged file, which makes the flipped byte detectable.
      expect(e.header.method).toBe(0);
      expect(e.header.crc).toBe(zlib.crc32(plainDb()));
      expect(zlib.crc32(e.raw)).not.toBe(e.header.crc);
      expect(Buffer.compare(e.raw, plainDb())).not.toBe(0);
    }],
    ['a size one byte more', { archiveFault: 'sizePlusOne' }, (e) => expect(e.header.size).toBe(plainDb().length + 1)],
    ['a size one byte less', { archiveFault: 'sizeMinusOne' }, (e) => expect(e.header.size).toBe(plainDb().length - 1)],
    ['a cut deflate stream with agreeing headers', { archiveFault: 'truncatedEntry' }, (e) => {
      // Inflating has to fail, and the declared size is also below that of the real database.
      expect(() => inflateSync(e.raw)).toThrow();
      expect(e.header.size).toBeLessThan(plainDb().length);
    }],
    ['a damaged page under a sound CRC-32', { archiveFault: 'corruptDatabase' }, (e) => {
      const bytes = Buffer.from(inflateSync(e.raw));
      // The checksum matches the damaged bytes, so unpacking finds nothing wrong; the damage only
      // shows once SQLite examines the pages, where a sound file would report "ok".
      expect(zlib.crc32(bytes)).toBe(e.header.crc);
      const db = new Database(bytes);
      expect(db.pragma('quick_check', { simple: true })).not.toBe('ok');
      db.close();
    }],
    ['zeros appended', { padDatabaseBytes: 1 << 20 }, (e) => {
      expect(e.header.size).toBe(plainDb().length + (1 << 20));
      // The declared size grows by 1,048,576 bytes, but zeros compress to almost nothing, so the
      // packed data stays smaller than the database without padding.
      expect(e.raw.length).toBeLessThan(plainDb().length);
    }],
    ['sizes in a descriptor after the data', { dataDescriptor: true }, (e) => {
      // Bit 3 of the flags, value 8, says that checksum and sizes follow the data.
      expect(e.localFlags & 8).toBe(8);
      expect(Buffer.from(inflateSync(e.raw)).equals(plainDb())).toBe(true);
    }],
  ])('zips the database with %s', async (_name, switches, check) => {
    const url = await archiveUrl();
    srv.setSwitches(switches);
    const zip = (await rawGet(url)).bytes;
    const e = dbEntry(zip);
    expect(e.name).toBe('TarselSqlite.db');
    check(e);
  });

  it('adds a large entry beside the database', async () => {
    const url = await archiveUrl();
    srv.setSwitches({ extraEntryBytes: 3 << 20 });
    const entries = unzipSync(new Uint8Array((await rawGet(url)).bytes));
    expect(Object.keys(entries)).toEqual(['TarselSqlite.db', 'notes.bin']);
    expect(entries['notes.bin'].length).toBe(3 << 20);
  });

  it('sends a broken zip', async () => {
    const url = await archiveUrl();
    srv.setSwitches({ brokenZip: true });
    const r = await rawGet(url);
    // The reply looks like a normal success; only opening the archive reveals the fault.
    expect(r.status).toBe(200);
    expect(() => unzipSync(new Uint8Array(r.bytes))).toThrow();
  });

  it('is switched and reset over the control endpoint', async () => {
    // Neither a token nor a JSON content-type is sent: the control endpoint takes the switches
    // without both.
    const set = await fetch(`${srv.url}/__control`, { method: 'POST', body: JSON.stringify({ statusFor: { 'User/GetMobileVersion': 403 } }) });
    expect(set.status).toBe(200);
    expect((await getJson('User/GetMobileVersion')).status).toBe(403);
    await fetch(`${srv.url}/__control/reset`, { method: 'POST' });
    expect((await getJson('User/GetMobileVersion')).status).toBe(200);
    // The reset drops the login and the 403 call from the list, leaving the one request made after
    // it. The token issued earlier still works, as the 200 shows.
    expect(srv.requests.map((r) => r.path)).toEqual(['/api/User/GetMobileVersion']);
  });
});

describe('static app', () => {
  // The last column is the beginning of the body. A path such as /home/barnameh, for which no file
  // exists, gets index.html so that the app can handle the route itself, whereas a missing asset
  // is a plain 404 and not a page posing as a script. No token is sent for any of them.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype'],
    ['/home/barnameh', 200, 'text/html; charset=utf-8', '<!doctype'],
    ['/assets/sqlite3.wasm', 200, 'application/wasm', 'wasm'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', '{}'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'x'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'not found'],
  ])('%s', async (p, status, type, start) => {
    const r = await fetch(srv.url + p);
    expect([r.status, r.headers.get('content-type')]).toEqual([status, type]);
    expect((await r.text()).startsWith(start)).toBe(true);
  });

  // Covers the step upwards written plainly, with encoded dots, with encoded slashes from a
  // subfolder two levels down, and with an encoded backslash.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%5csecret.txt'])('never leaves its folder: %s', async (p) => {
    const body = await new Promise<string>((resolve, reject) => {
      // raw request: fetch would normalise the dots away
      http.get({ host: '127.0.0.1', port: srv.port, path: p }, (res) => {
        let s = '';
        res.on('data', (c) => (s += c));
        res.on('end', () => resolve(s));
      }).on('error', reject);
    });
    // Only the body is judged, not the status, so the server may answer with a 404 or with the app
    // page as long as the file's content stays out.
    expect(body).not.toContain('secret');
  });
});
