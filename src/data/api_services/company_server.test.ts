// The server client against the local company server, over real HTTP on loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateCompany } from '#devserver/generator.ts';
import { queryPairs, startCompanyServer, type CompanyServer, type RecordedRequest } from '#devserver/server.ts';
import { overrideBuildSettings } from '#common/config/build_settings.ts';
import { StaticDevice } from '#platform/device';
import { FetchHttpClient } from '#platform/http';
import { installPlatform, platform } from '#platform';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { LocalStorageServices } from '../local_storage/local_storage_services';
import { LoggerHelper, LoggerType } from '../logger/logger_helper';
import { RepositoryLogger } from '../logger/repository_logger';
import { archiveTokenOrigins, requestHeaders } from './base_api_services';
import { RestApiServices } from './rest_api_services';
import { SendLog } from './send_log';

/**
 * One server and one data directory serve the whole file because generating and starting them is
 * done once; what a test changes on the server is undone by the reset in beforeEach.
 */
let tmp: string;
let server: CompanyServer;
// The data set has to be on disk before the server is started on the same directory. The fixed
// size and seed matter: the tests count on user name 1001 having user id 7 and on 17 permission
// entries.
beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'api-company-'));
  generateCompany({ size: 'tiny', seed: 11, outDir: tmp });
  server = await startCompanyServer({ dataDir: tmp, staticDir: null, appVersion: '1.0.0' });
});
// The server is closed before its data directory is removed, so nothing is deleted under a running
// server.
afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** Addresses as the client sent them, and a hook before each request. */
let sent: string[] = [];
/**
 * Returning a Response answers the request without touching the network, so the server does not
 * record it; returning nothing lets it go out. `n` counts the current request too, so the first
 * call gets 1.
 */
let beforeRequest: (url: string, n: number) => void | Response = () => {};
let p: NodeTestPlatform;

// The node platform is installed first, then its http and device parts are replaced; the other way
// round the replacements would be overwritten. Recorded requests, sent addresses, hook and build
// settings all go back to their starting values here, so a test may change them freely.
beforeEach(() => {
  p = installNodePlatform();
  server.reset();
  sent = [];
  beforeRequest = () => {};
  overrideBuildSettings({ serverBaseUrl: `${server.url}/api/`, archiveTokenOrigins: '' });
  installPlatform({ http:
    new FetchHttpClient({
      fetch: async (input, init) => {
        sent.push(input);
        return beforeRequest(input, sent.length) ?? fetch(input, init);
      },
    }),
  });
  installPlatform({ device: new StaticDevice({ brand: 'web', model: 'Pixel 7', codeName: null, androidVersion: '14' }, '1.0.0') });
});
afterEach(async () => {
  await p.dispose();
});

const account = () => RestApiServices.account;
/**
 * Compares the path without its query but still percent-encoded, so a route with an encoded date
 * must be given in its encoded form.
 */
const apiRequests = (route: string) => server.requests.filter((r) => r.path === `/api/${route}`);
/**
 * Fails on a repeated request as well as on a missing one, so it also guards against a call being
 * sent twice.
 */
const only = (route: string): RecordedRequest => {
  const list = apiRequests(route);
  expect(list).toHaveLength(1);
  return list[0];
};

/**
 * Login stores the token, and this helper adds the user id that later calls read from storage. It
 * leaves one recorded request behind, which is why tests drop the first entry with `slice(1)`. The
 * password comes first in `loginUser`, then the user name.
 */
async function signIn(): Promise<string> {
  const result = await account().loginUser('1234', '1001');
  expect(result.statusCode).toBe(200);
  await LocalStorageServices.saveUserId(String(result.valueMap?.userId));
  return String(result.valueMap?.accessToken);
}

describe('sign-in', () => {
  it('posts user name in Shenaseh and password in Password, then the device entries, and stores the token', async () => {
    const result = await account().loginUser('1234', '1001');
    expect(result.statusCode).toBe(200);
    expect(result.valueMap?.userId).toBe(7);
    expect(await LocalStorageServices.getToken()).toBe(result.valueMap?.accessToken);
    const rec = only('users/Login');
    expect(rec.method).toBe('POST');
    expect(rec.headers['content-type']).toBe('application/json');
    expect(rec.headers).not.toHaveProperty('authorization');
    // Comparing entry lists instead of objects makes the order of the fields part of the check,
    // which a plain object comparison would ignore.
    expect(Object.entries(rec.json as object)).toEqual([
      ['Shenaseh', '1001'],
      ['Password', '1234'],
      ['IsAdmin', false],
      ['chAdID', null],
      ['chFcmToken', null],
      ['chApplicationVersion', '1.0.0'],
      ['chDeviceName', 'web - Pixel 7 - '],
      ['chAndroidVersion', '14'],
    ]);
  });

  it('wrong credentials give the status and store nothing', async () => {
    expect((await account().loginUser('9999', '1001')).statusCode).toBe(401);
    expect(await LocalStorageServices.getToken()).toBeNull();
  });

  // All of these arrive with HTTP 200, so the status check in `send` lets them through and the
  // refusal has to come from what the body holds.
  it.each([
    ['no accessToken', '{"statusCode":200,"value":{"userId":7}}'],
    ['a number as accessToken', '{"statusCode":200,"value":{"userId":7,"accessToken":5}}'],
    ['an empty accessToken', '{"statusCode":200,"value":{"userId":7,"accessToken":""}}'],
    ['no value', '{"statusCode":200,"value":null}'],
  ])('a 200 reply with %s is a failure (status 0), nothing stored, one report', async (_name, body) => {
    beforeRequest = () => new Response(body, { status: 200 });
    expect((await account().loginUser('1234', '1001')).statusCode).toBe(0);
    expect(await LocalStorageServices.getToken()).toBeNull();
    expect(p.errors.reports).toHaveLength(1);
  });
});

describe('endpoints', () => {
  it('start-up: query in order with bare names for the null device entries, bearer token sent', async () => {
    const token = await signIn();
    const result = await account().startUp('7', '1.0.0');
    expect(result.statusCode).toBe(200);
    expect(result.valueMap?.userPermision).toHaveLength(17);
    expect(result.valueMap?.lastVersion).toBe('1.0.0');
    const rec = only('User/StartUp');
    expect(rec.headers.authorization).toBe(`Bearer ${token}`);
    // The raw target is compared because a parsed query would hide the difference between `chAdID`
    // and `chAdID=`. The null entries go out as bare names, and blanks as %20, not as a plus sign.
    expect(rec.target).toBe('/api/User/StartUp?userId=7&userVersion=1.0.0&chAdID&chFcmToken&chApplicationVersion=1.0.0&chDeviceName=web%20-%20Pixel%207%20-%20&chAndroidVersion=14');
  });

  it('version, access, link and deletion list: paths and queries', async () => {
    await signIn();
    expect((await account().getMobileVersion()).valueMap?.lastVersion).toBe('1.0.0');
    expect((await account().getAccessUser()).statusCode).toBe(200);
    const link = await account().getLinkDatabaseFile();
    expect(link.valueText).toMatch(new RegExp(`^${server.url}/archives/[0-9a-f]{32}\\.zip$`));
    const del = await account().getDelTableJson();
    expect(del.statusCode).toBe(200);
    expect(del.valueList).toEqual([]);

    // The order of the calls is checked too. With no stored download date, both file requests
    // carry 1753-01-01 as their starting date.
    expect(server.requests.slice(1).map((r) => r.target)).toEqual([
      '/api/User/GetMobileVersion',
      '/api/AdminPanel/GetDefultAccessByUser?userid=7',
      '/api/File/v2/DownloadFile?UserId=7&differencialDate=1753-01-01',
      '/api/File/deleteList?UserId=7&differencialDate=1753-01-01',
    ]);
  });

  it('file type: stored date and user id as encoded path segments, and a back-end log row of the path', async () => {
    await signIn();
    const none = await account().getTypeOfFile();
    expect(none.valueMap?.type).toBe('Full');
    // Turns the server's time into the stored form: 2024-05-06T07:08:09.123 becomes 2024-05-06
    // 07:08:09. Once it is saved, the same check answers Diff instead of Full.
    const issued = String(none.valueMap?.lastUpdateDate).replace('T', ' ').split('.')[0];
    await LocalStorageServices.saveTimeFileDownload(issued);
    expect((await account().getTypeOfFile()).valueMap?.type).toBe('Diff');
    const encoded = encodeURIComponent(issued);
    expect(apiRequests('File/CheckFileToDownloadIsFull/1753-01-01/7')).toHaveLength(1);
    expect(apiRequests(`File/CheckFileToDownloadIsFull/${encoded}/7`)).toHaveLength(1);
    expect(encoded).toContain('%20');
    const rows = await new RepositoryLogger().readData('logger');
    expect(rows.map((r) => [r.className, r.message])).toEqual([
      ['userApi-getTypeOfFile', 'path: File/CheckFileToDownloadIsFull/1753-01-01/7'],
      ['userApi-getTypeOfFile', `path: File/CheckFileToDownloadIsFull/${encoded}/7`],
    ]);
    expect(p.errors.reports).toHaveLength(0);
  });

  // Columns are the case, the stored date, the path segment expected and the number of reports. An
  // odd but harmless text is passed on encoded, while one containing or made of dot segments is
  // replaced by 1753-01-01. That costs two reports, one for each of the two calls that read the
  // date; an empty date falls back silently.
  it.each([
    ['without seconds', '2024-01-01 10:20', '2024-01-01%2010%3A20', 0],
    ['with a zone offset', '2024-01-01 10:20:30+03:30', '2024-01-01%2010%3A20%3A30%2B03%3A30', 0],
    ['with slashes', '1403/06/10', '1403%2F06%2F10', 0],
    ['empty', '', '1753-01-01', 0],
    ['with a path in it', '2024-01-01 00:00:00/../x', '1753-01-01', 2],
    ['of dots only', '..', '1753-01-01', 2],
  ])('file check and link: a stored date %s is sent as %s (reports: %i)', async (_name, date, expected, reports) => {
    await signIn();
    await LocalStorageServices.saveTimeFileDownload(date);
    await account().getTypeOfFile();
    await account().getLinkDatabaseFile();
    const [check, link] = server.requests.slice(1);
    // Splitting /api/File/CheckFileToDownloadIsFull/1753-01-01/7 gives a blank first element, so
    // index 4 is the date. A slash that was not encoded would cut the date short here.
    expect(check.path.split('/')[4]).toBe(expected);
    expect(queryPairs(link.target)).toEqual([['UserId', '7'], ['differencialDate', decodeURIComponent(expected)]]);
    expect(p.errors.reports).toHaveLength(reports);
    // Each string contains the empty one, so the empty case needs a substitute text or this check
    // could not pass.
    expect(JSON.stringify(p.errors.reports.map((r) => [String(r.error), r.stack]))).not.toContain(date || 'no value');
  });

  it('a stored user id that is not a number is sent as 0 and reported without its value', async () => {
    await signIn();
    await LocalStorageServices.saveUserId('7/../../x');
    await account().getTypeOfFile();
    expect(apiRequests('File/CheckFileToDownloadIsFull/1753-01-01/0')).toHaveLength(1);
    expect(p.errors.reports).toHaveLength(1);
    expect(JSON.stringify(p.errors.reports.map((r) => [String(r.error), r.stack]))).not.toContain('7/../../x');
  });

  it('a failed file check is reported by its route and status, not by the date or the user id', async () => {
    await signIn();
    await LocalStorageServices.saveTimeFileDownload('2031-09-17 04:05:06');
    beforeRequest = () => new Response('<html>', { status: 200 });
    expect((await account().getTypeOfFile()).statusCode).toBe(0);
    // Message and stack are not enumerable on an Error, so they are listed by hand; the spread
    // adds the fields `ApiCallError` sets itself, such as path and status. Together they cover the
    // places where a date or user id could slip into a report.
    const reported = JSON.stringify(p.errors.reports.map((r) => [String(r.error), r.stack, { ...(r.error as object) }]));
    expect(reported).toContain('File/CheckFileToDownloadIsFull');
    expect(reported).not.toMatch(/2031|%2004|\/7\b/);
  });

  it('statuses: no token gives 401 without an authorization header; forced 500; 200 carrying 401 in the body', async () => {
    expect((await account().getMobileVersion()).statusCode).toBe(401);
    expect(only('User/GetMobileVersion').headers).not.toHaveProperty('authorization');
    await signIn();
    // `statusFor` changes the HTTP status itself, while `bodyStatusFor` leaves HTTP 200 and puts
    // the status into the reply body. Callers get the same kind of result for both, and neither
    // counts as a failure to report.
    server.setSwitches({ statusFor: { 'User/StartUp': 500 } });
    expect(await account().startUp('7', '1.0.0')).toEqual({ statusCode: 500 });
    server.setSwitches({ statusFor: {}, bodyStatusFor: { 'User/StartUp': 401 } });
    expect(await account().startUp('7', '1.0.0')).toEqual({ statusCode: 401 });
    server.setSwitches({ bodyStatusFor: {}, statusFor: { 'users/Login': 403 } });
    expect(await account().loginUser('1234', '1001')).toEqual({ statusCode: 403 });
    expect(p.errors.reports).toHaveLength(0);
  });

  it('the archive: downloaded with the token on the server origin; another origin gets it only when the build lists it', async () => {
    await signIn();
    const link = (await account().getLinkDatabaseFile()).valueText!;
    const res = await platform.http.download(link, { headers: await requestHeaders(link), timeoutMs: 900_000 });
    expect(res.status).toBe(200);
    const first = (await res.body[Symbol.asyncIterator]().next()).value as Uint8Array;
    expect(String.fromCharCode(first[0], first[1])).toBe('PK');
    // Only the first chunk is needed to see the zip signature, so the rest of the download is
    // dropped instead of being read.
    await res.cancel();

    server.setSwitches({ archiveOrigin: 'other' });
    const elsewhere = (await account().getLinkDatabaseFile()).valueText!;
    expect(new URL(elsewhere).origin).toBe(server.otherUrl);
    // A token is stored at this point, yet it is left out because the archive's origin is neither
    // the server's nor in the list, which is empty by default.
    const headers = await requestHeaders(elsewhere);
    expect(headers).toEqual({ 'content-type': 'application/json' });
    const refused = await platform.http.download(elsewhere, { headers });
    expect(refused.status).toBe(401);
    await refused.cancel();
    overrideBuildSettings({ archiveTokenOrigins: server.otherUrl });
    // `archiveTokenOrigins` reads the build settings on each call, so the override just above
    // takes effect at once.
    const listed = await platform.http.download(elsewhere, { headers: await requestHeaders(elsewhere, archiveTokenOrigins()) });
    expect(listed.status).toBe(200);
    await listed.cancel();
    expect(server.requests.filter((r) => r.origin === 'other').map((r) => r.headers.authorization?.slice(0, 7) ?? null)).toEqual([null, 'Bearer ']);
  });
});

describe('user-step log upload', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  async function addRows(n: number) {
    for (let i = 1; i <= n; i++) await LoggerHelper.log(`Screen${i}`, LoggerType.ui, `ورود به صفحه ${i}`);
  }
  const remainingIds = async () => (await new RepositoryLogger().readData('uiLogger')).map((r) => r.id);

  it('replies 200, 500, 200: rows 1 and 3 are deleted, row 2 stays', async () => {
    await signIn();
    await addRows(3);
    const logs = () => sent.filter((u) => u.endsWith('/api/User/SaveUILog')).length;
    // The address is recorded before the hook runs, so `logs()` already includes the current
    // upload. It is 2 for the second row, which gets the 500; the third row clears the switch
    // again and is accepted.
    beforeRequest = (url) => {
      if (url.endsWith('/User/SaveUILog')) server.setSwitches({ statusFor: logs() === 2 ? { 'User/SaveUILog': 500 } : {} });
    };
    await SendLog.startSendLogToServer();
    expect(await remainingIds()).toEqual([2]);
    const posted = apiRequests('User/SaveUILog');
    expect(posted).toHaveLength(3);
    const rows = await new RepositoryLogger().readData('uiLogger');
    // Row 2 is the only one left in the table, so `rows[0]` supplies its stored time. The body is
    // a one-element list, as the log service posts it.
    expect(posted[1].json).toEqual([{ UserId: 7, Page: 'Screen2', Date: rows[0].time, Comment: 'ورود به صفحه 2' }]);
    expect(server.uiLogs.map((r) => (r as { Page: string }).Page)).toEqual(['Screen1', 'Screen3']);
    expect(p.errors.reports).toHaveLength(0);
  });

  it('an empty table sends nothing', async () => {
    await signIn();
    await SendLog.startSendLogToServer();
    expect(apiRequests('User/SaveUILog')).toHaveLength(0);
  });

  it('a second upload while one runs returns at once and sends nothing', async () => {
    await signIn();
    await addRows(3);
    // Deliberately not awaited: `running` is set before the first await inside, so the second call
    // already finds it true. After `first` ends the flag is cleared, and the later upload brings
    // the count from 3 to 4.
    const first = SendLog.startSendLogToServer();
    let secondDone = false;
    await SendLog.startSendLogToServer().then(() => (secondDone = true));
    expect(secondDone).toBe(true);
    await first;
    expect(apiRequests('User/SaveUILog')).toHaveLength(3);
    expect(await remainingIds()).toEqual([]);
    await addRows(1);
    await SendLog.startSendLogToServer();
    expect(apiRequests('User/SaveUILog')).toHaveLength(4);
  });

  // The id must consist of digits only, so ' 7' and '7.0' are refused although Number would read
  // both as 7. An empty id and 0 end the upload quietly; the others are reported once.
  it.each([
    ['empty', '', 0],
    ['zero (none stored)', '0', 0],
    ['not a number', 'abc', 1],
    ['negative', '-7', 1],
    ['with a blank', ' 7', 1],
    ['with a fraction', '7.0', 1],
  ])('a stored user id that is %s sends nothing', async (_name, userId, reports) => {
    await signIn();
    await addRows(2);
    await LocalStorageServices.saveUserId(userId);
    await SendLog.startSendLogToServer();
    expect(apiRequests('User/SaveUILog')).toHaveLength(0);
    expect(await remainingIds()).toEqual([1, 2]);
    expect(p.errors.reports).toHaveLength(reports);
  });

  it('a refused connection keeps every row for the next upload', async () => {
    await signIn();
    await addRows(2);
    // Set after sign-in, which still needs the real server. Each failed request comes back as
    // status 0 and the loop goes on, so two rows give two reports and no deletion.
    overrideBuildSettings({ serverBaseUrl: 'http://127.0.0.1:1/api/' });
    await SendLog.startSendLogToServer();
    expect(await remainingIds()).toEqual([1, 2]);
    expect(p.errors.reports).toHaveLength(2);
  });
});
