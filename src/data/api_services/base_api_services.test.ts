/*
 * Runs the base API client against a real HTTP server on the loopback interface, so what is
 * checked is the request as sent and the result a caller gets back. A case typically sets the
 * shared reply, makes a call, then compares the result, the requests the server recorded or the
 * errors reported. One server serves the whole run, while the platform, the server address and the
 * request record are renewed before each case. The cases cover turning replies into results,
 * building requests, and which addresses receive the bearer token.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings } from '#common/config/build_settings.ts';
import { FetchHttpClient } from '#platform/http';
import { installPlatform } from '#platform';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { LocalStorageServices } from '../local_storage/local_storage_services';
import { ApiResult } from './api_result';
import { BaseApiServices, encodeQuery, requestHeaders, serverUrl } from './base_api_services';

// A loopback responder that answers whatever the case asks for and keeps what it was sent.
interface Seen {
  method: string;
  /**
   * The raw request target, path and query without the origin, still percent-encoded as it was
   * sent.
   */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}
let server: http.Server;
let origin: string;
/**
 * Read when a request has fully arrived, so a case must set it before calling. It is not reset
 * between cases.
 */
let reply: { status: number; body: string } = { status: 200, body: '' };
const seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      res.writeHead(reply.status, { 'content-type': 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // `origin` is therefore set after the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let p: NodeTestPlatform;
beforeEach(() => {
  p = installNodePlatform();
  installPlatform({ http: new FetchHttpClient() });
  overrideBuildSettings({ serverBaseUrl: `${origin}/api/` });
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
});
afterEach(() => p.dispose());

/**
 * Built before the server has a port, so the cases rely on the client reading the address at each
 * call rather than at construction.
 */
const api = new BaseApiServices();
/**
 * Puts the absent value fields in as undefined, so a result that carries an unexpected one fails
 * the comparison.
 */
const fields = (r: ApiResult) => ({ statusCode: r.statusCode, valueText: r.valueText, valueMap: r.valueMap, valueList: r.valueList });
const none = { valueText: undefined, valueMap: undefined, valueList: undefined };

describe('reply to result', () => {
  // The last column is the number of error reports. A malformed envelope gives status 0 and one
  // report: `statusCode` 200.5 is a number but not an integer, so it is refused. An HTTP status
  // other than 200 is passed on without a report and without the body's value, even if the body is
  // a valid envelope. With HTTP 200 the envelope's own status counts, so 401 there keeps its
  // value.
  const cases: [name: string, status: number, body: string, expected: ReturnType<typeof fields>, reports: number][] = [
    ['value object', 200, '{"statusCode":200,"value":{"a":1}}', { ...none, statusCode: 200, valueMap: { a: 1 } }, 0],
    ['value array', 200, '{"statusCode":200,"value":[{"a":1}]}', { ...none, statusCode: 200, valueList: [{ a: 1 }] }, 0],
    ['value text', 200, '{"statusCode":200,"value":"http://x/a.zip"}', { ...none, statusCode: 200, valueText: 'http://x/a.zip' }, 0],
    ['value empty text', 200, '{"statusCode":200,"value":""}', { ...none, statusCode: 200, valueText: '' }, 0],
    ['value null', 200, '{"statusCode":200,"value":null}', { ...none, statusCode: 200 }, 0],
    ['value missing', 200, '{"statusCode":200}', { ...none, statusCode: 200 }, 0],
    ['body status other than 200', 200, '{"statusCode":401,"value":{"a":1}}', { ...none, statusCode: 401, valueMap: { a: 1 } }, 0],
    ['value number', 200, '{"statusCode":200,"value":5}', { ...none, statusCode: 0 }, 1],
    ['value boolean', 200, '{"statusCode":200,"value":true}', { ...none, statusCode: 0 }, 1],
    ['body array', 200, '[{"statusCode":200}]', { ...none, statusCode: 0 }, 1],
    ['body text', 200, 'not json', { ...none, statusCode: 0 }, 1],
    ['body JSON text', 200, '"text"', { ...none, statusCode: 0 }, 1],
    ['body null', 200, 'null', { ...none, statusCode: 0 }, 1],
    ['body number', 200, '200', { ...none, statusCode: 0 }, 1],
    ['empty body', 200, '', { ...none, statusCode: 0 }, 1],
    ['statusCode missing', 200, '{"value":{"a":1}}', { ...none, statusCode: 0 }, 1],
    ['statusCode as text', 200, '{"statusCode":"200","value":{"a":1}}', { ...none, statusCode: 0 }, 1],
    ['statusCode fraction', 200, '{"statusCode":200.5,"value":null}', { ...none, statusCode: 0 }, 1],
    ['HTTP 401 with an envelope', 401, '{"statusCode":200,"value":{"a":1}}', { ...none, statusCode: 401 }, 0],
    ['HTTP 403', 403, '', { ...none, statusCode: 403 }, 0],
    ['HTTP 500 with a text body', 500, 'boom', { ...none, statusCode: 500 }, 0],
    ['HTTP 204', 204, '', { ...none, statusCode: 204 }, 0],
  ];

  // GET and POST must treat replies alike, so each runs the whole table.
  for (const method of ['GET', 'POST'] as const) {
    it.each(cases)(`${method}: %s`, async (_name, status, body, expected, reports) => {
      reply = { status, body };
      const result = method === 'GET' ? await api.httpGet('User/StartUp') : await api.httpPost('users/Login', { a: 1 });
      expect(fields(result)).toEqual(expected);
      expect(p.errors.reports).toHaveLength(reports);
    });
  }

  it('refused connection: status 0, exactly one report, no exception', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    overrideBuildSettings({ serverBaseUrl: `http://127.0.0.1:${port}/api/` });
    for (const call of [() => api.httpGet('User/StartUp'), () => api.httpPost('User/SaveUILog', { a: 1 }, true)]) {
      p.errors.clear();
      expect(fields(await call())).toEqual({ ...none, statusCode: 0 });
      expect(p.errors.reports).toHaveLength(1);
    }
  });

  it('an unset server address is a failed call, not an exception', async () => {
    overrideBuildSettings({ serverBaseUrl: '' });
    expect((await api.httpGet('User/StartUp')).statusCode).toBe(0);
    expect(p.errors.reports).toHaveLength(1);
  });

  it('reports carry method, path, status and kind, but no token, query value or body', async () => {
    await LocalStorageServices.saveToken('tok-SECRET');
    // A numeric value makes both calls fail, which is what produces the reports to inspect.
    reply = { status: 200, body: '{"statusCode":200,"value":7}' };
    await api.httpGet('User/StartUp', { userId: 'q-SECRET' });
    await api.httpPost('users/Login', { Password: 'pw-SECRET' });
    expect(p.errors.reports).toHaveLength(2);
    const [get, post] = p.errors.reports.map((r) => r.error as Error);
    expect(get.message).toBe('GET User/StartUp: value is a number (HTTP 200)');
    expect(post.message).toBe('POST users/Login: value is a number (HTTP 200)');
    // An error's message is not an enumerable property, so it is added through `String`; the
    // spread brings in extra fields the error class defines. The shared marker word catches the
    // token, the query value and the password in one test.
    expect(JSON.stringify(p.errors.reports.map((r) => [String(r.error), r.stack, { ...(r.error as object) }]))).not.toMatch(/SECRET/);
  });
});

describe('request', () => {
  it.each([
    ['no entries', {}, ''],
    ['map order, bare names for null and empty', { b: '2', a: null, c: '', d: '1' }, '?b=2&a&c&d=1'],
    ['names and values encoded', { 'user id': 'a b&c=d/é' }, '?user%20id=a%20b%26c%3Dd%2F%C3%A9'],
    ['a Map keeps its order', new Map([['z', '1'], ['a', undefined]]), '?z=1&a'],
  ])('query: %s', (_name, query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });

  it('GET: path encoded as a path, query in order, json content type, no authorization without a token', async () => {
    reply = { status: 200, body: '{"statusCode":200,"value":null}' };
    await api.httpGet('File/Check File', { x: '1', y: null });
    await api.httpGet({ route: 'File/CheckFileToDownloadIsFull', values: ['2024-03-01 10:20:30', 'a/b'] });
    await api.httpGet('User/GetMobileVersion', {});
    // Slashes in a route separate segments, but one inside a value is data: `a/b` arrives as
    // `a%2Fb`, a single segment. An empty query map adds no question mark.
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET /api/File/Check%20File?x=1&y',
      'GET /api/File/CheckFileToDownloadIsFull/2024-03-01%2010%3A20%3A30/a%2Fb',
      'GET /api/User/GetMobileVersion',
    ]);
    for (const s of seen) {
      expect(s.headers['content-type']).toBe('application/json');
      expect(s.headers).not.toHaveProperty('authorization');
    }
  });

  it('an empty stored token sends no authorization header; a stored one sends "Bearer " and it', async () => {
    reply = { status: 200, body: '{"statusCode":200,"value":null}' };
    await LocalStorageServices.saveToken('');
    await api.httpGet('User/StartUp');
    await LocalStorageServices.saveToken('abc.def');
    await api.httpPost('User/SaveUILog', { UserId: 7 }, true);
    expect(seen[0].headers).not.toHaveProperty('authorization');
    expect(seen[1].headers.authorization).toBe('Bearer abc.def');
  });

  it('POST: body is the map, or a one-element list, and the address has no query', async () => {
    reply = { status: 200, body: '{"statusCode":200,"value":null}' };
    await api.httpPost('users/Login', { Shenaseh: '1001', IsAdmin: false });
    // The third argument wraps the map in a list; the null field stays in the JSON instead of
    // being left out.
    await api.httpPost('User/SaveUILog', { UserId: 7, Page: null }, true);
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/api/users/Login', '{"Shenaseh":"1001","IsAdmin":false}'],
      ['POST', '/api/User/SaveUILog', '[{"UserId":7,"Page":null}]'],
    ]);
  });

  it('a dot segment from a stored text is refused rather than climbing the path', async () => {
    // Percent-encoding leaves `..` as it is, and URL parsing would then fold `File/../7` into `7`,
    // a different endpoint. The empty record shows that nothing was sent.
    expect((await api.httpGet({ route: 'File', values: ['..', '7'] })).statusCode).toBe(0);
    expect(seen).toHaveLength(0);
    expect(p.errors.reports).toHaveLength(1);
  });

  it('a relative server address is taken against the page', () => {
    // A leading slash replaces the page's whole path, so `/app/start` does not show up in the
    // expected address.
    installPlatform({ http: new FetchHttpClient({ baseHref: () => 'https://shop.example/app/start' }) });
    overrideBuildSettings({ serverBaseUrl: '/api/' });
    expect(serverUrl('Users/DownloadLastAppVersion', { requestedVersion: '1.2.0' })).toBe(
      'https://shop.example/api/Users/DownloadLastAppVersion?requestedVersion=1.2.0',
    );
  });
});

describe('bearer token only to the server origin', () => {
  it.each([
    ['same origin, other path', (o: string) => `${o}/archives/a.zip`, true],
    ['other host name for the same address', (o: string) => o.replace('127.0.0.1', 'localhost') + '/a.zip', false],
    ['other scheme', (o: string) => o.replace('http:', 'https:') + '/a.zip', false],
    ['other port', (o: string) => o.replace(/:\d+$/, ':1') + '/a.zip', false],
    ['not an address', () => 'not a url', false],
  ])('%s', async (_name, url, withToken) => {
    await LocalStorageServices.saveToken('tok');
    const headers = await requestHeaders(url(origin));
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe(withToken ? 'Bearer tok' : undefined);
  });
});
