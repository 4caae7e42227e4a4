/*
 * Runs DownloadDatabaseCubit against a local company server, with real HTTP requests and SQLite
 * files, and compares the emitted states, notices, stored date and row counts. One generated
 * company and one server serve all tests, while the platform, the server's switches and the login
 * are renewed before each. A harness wires the cubit's dependencies to that server and records
 * what it emits. The date of the last update links the runs: it goes out with the requests and
 * decides what the next run has to fetch.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateCompany, type GeneratedCompany } from '../../../../../devserver/generator';
import { startCompanyServer, type CompanyServer } from '../../../../../devserver/server';
import { installNodePlatform, type NodeTestPlatform } from '../../../../testing/node_platform';
import { LocalStorageServices } from '../../../../infrastructure/services/local_storage/local_storage_services';
import { Repository } from '../../../../infrastructure/services/database/repository';
import type { NetworkKind } from '../../../../platform/connectivity';
import { DownloadDatabaseCubit, type ApiReply, type DownloadDatabaseDeps } from './download_database_cubit';
import type { DownloadDatabaseState } from './download_database_state';

/**
 * Generated once and shared by all tests, so a test must work on copies of its files. The manifest
 * holds the row counts and dates the tests expect.
 */
let company: GeneratedCompany;
let server: CompanyServer;
const dataDir = mkdtempSync(join(tmpdir(), 'update-company-'));

beforeAll(async () => {
  company = generateCompany({ size: 'tiny', seed: 11, outDir: dataDir });
  server = await startCompanyServer({ dataDir, staticDir: null });
});
// The server is closed before the folder it serves is deleted.
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

let p: NodeTestPlatform;
let token: string;
// The order matters: the platform must be installed before the token and user id can be stored
// through it. The login follows server.reset(), so its request is in server.requests and a test
// that expects no traffic has to filter it out.
beforeEach(async () => {
  p = installNodePlatform();
  server.reset();
  const res = await fetch(`${server.url}/api/users/Login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Shenaseh: '1001', Password: '1234' }) });
  const body = (await res.json()) as { value: { accessToken: string; userId: number } };
  token = body.value.accessToken;
  await LocalStorageServices.saveToken(token);
  await LocalStorageServices.saveUserId(String(body.value.userId));
});
afterEach(() => p.dispose());

/**
 * Turns a server answer into an ApiReply by the shape of its value: an array goes to valueList, a
 * string to valueText, anything else to valueMap. A status other than 200 carries no value, and a
 * failed connection or unreadable JSON becomes status 0 instead of an exception.
 */
async function get(path: string): Promise<ApiReply> {
  try {
    const res = await fetch(`${server.url}/api/${path}`, { headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` } });
    if (res.status !== 200) return { statusCode: res.status };
    const body = (await res.json()) as { statusCode: number; value: unknown };
    const v = body.value;
    return Array.isArray(v) ? { statusCode: body.statusCode, valueList: v } : typeof v === 'string' ? { statusCode: body.statusCode, valueText: v } : { statusCode: body.statusCode, valueMap: v as Record<string, unknown> };
  } catch {
    return { statusCode: 0 };
  }
}

/**
 * Without a stored date the requests carry 1753-01-01. The text is encoded because a stored date
 * holds a blank and colons, as in "2024-03-20 10:11:12".
 */
async function lastDate() {
  return encodeURIComponent((await LocalStorageServices.getTimeFileDownload()) ?? '1753-01-01');
}

interface Harness {
  cubit: DownloadDatabaseCubit;
  states: DownloadDatabaseState[];
  notices: string[];
  network: NetworkKind[];
}

/**
 * Builds a cubit with recording dependencies. networkKinds reads h.network at call time, so a test
 * may replace the list after this returns. Overrides are spread last and win over the defaults,
 * and sleep returns at once, so retries cost no waiting time.
 */
function harness(overrides: Partial<DownloadDatabaseDeps> = {}): Harness {
  const h = { states: [] as DownloadDatabaseState[], notices: [] as string[], network: ['wifi'] as NetworkKind[] } as Harness;
  const deps: DownloadDatabaseDeps = {
    getTypeOfFile: async () => get(`File/CheckFileToDownloadIsFull/${await lastDate()}/1001`),
    getLinkDatabaseFile: async () => get(`File/v2/DownloadFile?UserId=1001&differencialDate=${await lastDate()}`),
    getDelTableJson: async () => get(`File/deleteList?UserId=1001&differencialDate=${await lastDate()}`),
    fetchArchive: async (url, onProgress) => {
      const res = await fetch(new URL(url, server.url), { headers: { authorization: `Bearer ${token}` } });
      // A missing length header gives -1, and the "total || -1" below turns a length of 0 into -1
      // too, so -1 stands for an unknown size.
      const total = Number(res.headers.get('content-length') ?? -1);
      // Counts the bytes as the consumer pulls them. With chunks of 600 and 400 bytes and a length
      // of 1000 it reports 600, then 1000, each just before the chunk is handed on.
      async function* body() {
        const reader = res.body!.getReader();
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.length;
          onProgress(received, total || -1);
          yield value;
        }
      }
      return { status: res.status, body: body() };
    },
    networkKinds: async () => h.network,
    showMessage: (color, text) => h.notices.push(`${color}:${text}`),
    sleep: async () => {},
    downloadAttempts: 3,
    downloadRetryPauseMs: 0,
    ...overrides,
  };
  h.cubit = new DownloadDatabaseCubit(deps);
  h.cubit.subscribe(() => h.states.push(h.cubit.state));
  return h;
}

/**
 * Waits for both promises, since downloadDb can return while the update still runs; the state is
 * final only after finished.
 */
async function update(h: Harness) {
  await h.cubit.downloadDb();
  await h.cubit.finished;
  return h.cubit.state;
}

/**
 * Writes each state as "status/result", with "-" for an absent part. Progress states are left out
 * because their number depends on how the archive is split into chunks.
 */
const pairs = (states: DownloadDatabaseState[]) => states.filter((s) => s.statusApiDownload !== 'downloadDataBase').map((s) => `${s.statusApiDownload ?? '-'}/${s.resStatusApiDownload ?? '-'}`);

async function personCount() {
  return Number((await new Repository().runQuery('SELECT count(*) AS n FROM Person'))[0].n);
}

describe('database update against the local company server', () => {
  // The three runs build on each other: the first stores a date and a database, the second starts
  // from them and fetches the changes, and the third finds nothing new. Each uses a new cubit, so
  // what carries over is the stored data, not the cubit's state.
  it('takes a full copy, then a difference copy, emitting the stages in order', async () => {
    const full = harness();
    const end = await update(full);
    expect(pairs(full.states)).toEqual(['-/-', '-/-', 'getTypeOfFile/updating', 'afterDownloadFull/setMandeInPersonFull', 'setMandeInPerson/-', 'setMandeInPerson/-', 'setMandeInPerson/-']);
    expect(end).toMatchObject({ isLoading: false, isComplete: true, typeDb: 'Full', existsFileDb: true, downloadPercent: 100 });
    expect(full.states.some((s) => s.statusApiDownload === 'downloadDataBase' && s.downloadPercent! > 0 && s.downloadPercent! <= 100)).toBe(true);
    // The stored form has a blank for the "T" and no fraction of a second:
    // "2024-03-20T10:11:12.345" would be kept as "2024-03-20 10:11:12".
    expect(await LocalStorageServices.getTimeFileDownload()).toBe(company.manifest.fullDate.replace('T', ' ').split('.')[0]);
    expect(end.lastDateUpdateText).toMatch(/^1\d{3}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    expect(await personCount()).toBe(company.manifest.rows.full.Person);

    const diff = harness();
    const after = await update(diff);
    expect(pairs(diff.states)).toEqual([
      '-/-',
      '-/-',
      'getTypeOfFile/updating',
      'afterDownloadDiff/diffSetTable',
      'diffSetTable/wait',
      'diffSetTableInset/wait',
      'diffSetTableInset/completeSetChange',
      'delTable/wait',
      'setMandeInPerson/-',
      'setMandeInPerson/-',
      'setMandeInPerson/-',
    ]);
    expect(after).toMatchObject({ isComplete: true, isLoading: false });
    expect(await personCount()).toBe(company.manifest.rows.final.Person);

    const none = harness();
    await update(none);
    expect(none.notices).toEqual(['blue:هیچ بروز رسانی جدیدی موجود نیست']);
    expect(none.cubit.state).toMatchObject({ isLoading: false, isComplete: true });
    // Two link requests for three runs: the run without news ends before it asks for a file.
    expect(server.requests.filter((r) => r.path.includes('DownloadFile')).length).toBe(2);
  });

  it.each([
    ['none', 'red:عدم اتصال به اینترنت(2)'],
    ['vpn', 'red:فیلترشکن خود را خاموش کنید'],
    ['other', 'red:خطا در تشخیص نوع اینترنت'],
  ] as const)('does not start on network kind %s', async (kind, notice) => {
    const h = harness();
    // The VPN is listed beside a working wifi, so the case shows that wifi does not outweigh it.
    h.network = kind === 'vpn' ? ['wifi', 'vpn'] : [kind];
    await update(h);
    expect(h.notices).toEqual([notice]);
    // The update stops after its first state, before any request other than the login of the
    // setup.
    expect(h.states).toHaveLength(1);
    expect(server.requests.filter((r) => !r.path.endsWith('users/Login'))).toHaveLength(0);
  });

  it('runs the expiry callback after a 401 and shows the empty-link notice first', async () => {
    // The 401 hits only the link request, so the type check before it still succeeds. The reply
    // then has a status but no link text, which accounts for the empty-link notice.
    server.setSwitches({ statusFor: { 'File/v2/DownloadFile': 401 } });
    const h = harness();
    let expired = 0;
    await h.cubit.downloadDb(() => expired++);
    await h.cubit.finished;
    expect(expired).toBe(1);
    expect(h.notices).toEqual(['red:لینک فایل خالی است']);
    expect(h.cubit.state).toMatchObject({ isLoading: false, isComplete: true });
  });

  it('refuses a second update while one runs', async () => {
    // The delayed archive keeps the first update running while the second call arrives. A single
    // type check in the request log then shows that the second call started nothing.
    server.setSwitches({ archiveDelayMs: 200 });
    const h = harness();
    await h.cubit.downloadDb();
    await h.cubit.downloadDb();
    await h.cubit.finished;
    expect(server.requests.filter((r) => r.path.includes('CheckFileToDownloadIsFull'))).toHaveLength(1);
    expect(h.cubit.state.isComplete).toBe(true);
  });
});

describe('faults leave the previous database whole, and a retry then succeeds', () => {
  // Sets up what a finished full update leaves behind, the database file and its date, so that the
  // next run fetches a difference copy. The file is copied because the update writes to it and
  // later tests need the original.
  async function withFullCopy() {
    copyFileSync(company.fullPath, join(p.dir, 'TarselSqlite.db'));
    await LocalStorageServices.saveTimeFileDownload(company.manifest.fullDate.replace('T', ' ').split('.')[0]);
  }

  // Each row switches on one fault. Row count and stored date must both stay as they were: if the
  // date moved on alone, the next difference request would begin after changes that never arrived.
  it.each([
    ['the connection is cut mid-download', { dropAfterBytes: 2000 }],
    ['the zip is broken', { brokenZip: true }],
    ['an entry name is hostile', { hostileEntryName: '../escape.db' }],
    ['an absolute entry name', { hostileEntryName: '/abs.db' }],
    ['a drive letter entry name', { hostileEntryName: 'C:\\x.db' }],
    ['the archive answers 500', { statusFor: { '/archives': 500 } }],
    ['the archive answers 404 with a body', { statusFor: { '/archives': 404 } }],
    ['the deletion list answers 500', { statusFor: { 'File/deleteList': 500 } }],
  ])('when %s', async (_name, switches) => {
    await withFullCopy();
    const storedBefore = await LocalStorageServices.getTimeFileDownload();
    server.setSwitches(switches);
    const h = harness();
    await update(h);
    // A failed run ends with isLoading still true and the result "error", and the same cubit must
    // accept the retry below in that state.
    expect(h.cubit.state).toMatchObject({ isLoading: true, isComplete: false, resStatusApiDownload: 'error' });
    expect(await personCount()).toBe(company.manifest.rows.full.Person);
    expect(await LocalStorageServices.getTimeFileDownload()).toBe(storedBefore);
    expect(await p.files.exists('escape.db')).toBe(false);

    // Clears the fault and retries with the same harness. Reaching the final row count shows that
    // the failed attempt left nothing that blocks the next one.
    server.reset();
    await update(h);
    expect(h.cubit.state).toMatchObject({ isLoading: false, isComplete: true });
    expect(await personCount()).toBe(company.manifest.rows.final.Person);
  });

  // The type is compared with case. withFullCopy stored a date, so a link request carrying
  // 1753-01-01 proves that the date was removed before the link was asked for.
  it('treats a lower-case "full" as a difference copy, after removing the stored date', async () => {
    await withFullCopy();
    server.setSwitches({ fileType: 'full' });
    const h = harness();
    await update(h);
    expect(h.states.some((s) => s.statusApiDownload === 'afterDownloadDiff')).toBe(true);
    const link = server.requests.find((r) => r.path.endsWith('File/v2/DownloadFile'))!;
    expect(link.query.differencialDate).toBe('1753-01-01');
    expect(h.cubit.state.isComplete).toBe(true);
  });

  // The bad row stands first in the list, so the final row count is reached only if the rows after
  // it are still applied.
  it('reports a bad row of the server list, applies the others and completes', async () => {
    await withFullCopy();
    const h = harness({
      getDelTableJson: async () => ({ statusCode: 200, valueList: [{ tname: 'Nowhere', idName: 'x', autoRec: 1 }, ...company.deleteList] }),
    });
    await update(h);
    expect(h.states.some((s) => s.resStatusApiDownload === 'error')).toBe(true);
    expect(h.cubit.state).toMatchObject({ isLoading: false, isComplete: true });
    expect(await personCount()).toBe(company.manifest.rows.final.Person);
    const rows = await p.sqlite.open('logger.db', { create: false }).then((c) => c.query("SELECT message FROM uiLogger WHERE message LIKE 'Error in delTableQueryJson=>%'"));
    expect(rows).toEqual([{ message: 'Error in delTableQueryJson=>{"tname":"Nowhere","idName":"x","autoRec":1}' }]);
  });

  // The three requests match downloadAttempts in the harness, so the first try counts as one of
  // them.
  it('tries a failing download a bounded number of times', async () => {
    await withFullCopy();
    server.setSwitches({ statusFor: { '/archives': 503 } });
    const h = harness();
    await update(h);
    expect(server.requests.filter((r) => r.path.startsWith('/archives'))).toHaveLength(3);
    expect(h.notices).toContain('red:خطا در دانلود فایل');
  });

  // With an unknown total no percentage can be worked out, yet the update must still complete.
  it('goes on without a length header, emitting no progress', async () => {
    await withFullCopy();
    server.setSwitches({ noContentLength: true });
    const h = harness();
    await update(h);
    expect(h.states.filter((s) => s.statusApiDownload === 'downloadDataBase')).toHaveLength(0);
    expect(h.cubit.state.isComplete).toBe(true);
  });
});

describe('last update text', () => {
  // Both dates lie at the edges of the Jalali year 1403: its first day, and day 30 of its last
  // month, which exists only in a leap year. The time of day passes through unchanged.
  it.each([
    ['2024-03-20 10:11:12', '1403/01/01 10:11:12'],
    ['2025-03-20 23:59:59', '1403/12/30 23:59:59'],
  ])('%s reads as %s', async (stored, text) => {
    await LocalStorageServices.saveTimeFileDownload(stored);
    const h = harness();
    await h.cubit.getLastDateUpdate();
    expect(h.states).toHaveLength(1);
    expect(h.cubit.state).toEqual({ isLoading: false, isComplete: false, lastDateUpdateText: text });
  });

  it('emits nothing while no update was stored', async () => {
    await LocalStorageServices.deleteTimeFileDownload();
    const h = harness();
    await h.cubit.getLastDateUpdate();
    expect(h.states).toHaveLength(0);
  });
});
