// The database update through the app's own dependencies (server client, archive fetch, files,
// sqlite) against the local company server on loopback; only the notice and the sleep are ours.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateCompany, type GeneratedCompany } from '#devserver/generator.ts';
import { digestDatabase } from '#devserver/apply-difference.ts';
import { queryPairs, startCompanyServer, type CompanyServer, type ServerSwitches } from '#devserver/server.ts';
import { overrideBuildSettings } from '#common/config/build_settings.ts';
import { installPlatform } from '#platform';
import { FixedConnectivity } from '#platform/connectivity';
import type { FileStore, FileWriter } from '#platform/files';
import { FetchHttpClient, type FetchFunction } from '#platform/http';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { RestApiServices } from '#data/api_services/rest_api_services.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { RepositoryLogger } from '#data/logger/repository_logger.ts';
import { COMPANY_TABLES, Person } from '#data/database/schema.ts';
import { appDownloadDeps, checkArchiveAddress, fetchArchive } from './download_database';
import { FixedPermissions } from '#platform/permissions';
import { storageNeeded } from '#data/download_database/download_database.ts';
import { DownloadDatabaseCubit, type DownloadDatabaseDeps } from '#state/download_database/download_database_cubit.ts';
import type { DownloadDatabaseState } from '#state/download_database/download_database_state.ts';

/**
 * One generated company and one server serve all tests here. The tests copy or read its database
 * files and do not write to them; what a test changes on the server is undone by server.reset().
 */
let company: GeneratedCompany;
let server: CompanyServer;
const dataDir = mkdtempSync(join(tmpdir(), 'update-company-'));

beforeAll(async () => {
  company = generateCompany({ size: 'tiny', seed: 11, outDir: dataDir });
  server = await startCompanyServer({ dataDir, staticDir: null });
});
afterAll(async () => {
  // The server reads from this folder, so it is closed before the folder is removed.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The documents folder, counting the bytes written to each file. */
class CountingFiles implements FileStore {
  /**
   * Bytes by path, counted for streamed writes only; writeFile passes through uncounted. A second
   * writer on the same path adds to the sum, so a retry shows up as more bytes.
   */
  readonly written = new Map<string, number>();
  /** Writes to these paths fail as a full storage quota fails them. */
  quotaFull: (path: string) => boolean = () => false;
  constructor(private readonly inner: FileStore) {}
  /**
   * Arrow fields, so each method keeps its `this` when passed on alone. All of them hand the call
   * to the wrapped store; only createWriter adds something.
   */
  exists = (path: string) => this.inner.exists(path);
  size = (path: string) => this.inner.size(path);
  readFile = (path: string) => this.inner.readFile(path);
  writeFile = (path: string, data: Uint8Array) => this.inner.writeFile(path, data);
  readChunks = (path: string, chunkSize?: number) => this.inner.readChunks(path, chunkSize);
  delete = (path: string) => this.inner.delete(path);
  deleteDir = (path: string) => this.inner.deleteDir(path);
  list = (dir: string) => this.inner.list(dir);
  rename = (from: string, to: string) => this.inner.rename(from, to);
  async createWriter(path: string): Promise<FileWriter> {
    const w = await this.inner.createWriter(path);
    return {
      write: async (chunk) => {
        // Asked at each chunk and thrown before the count, so refused bytes are not counted. The
        // exception has the name browsers give a full quota.
        if (this.quotaFull(path)) throw new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');
        this.written.set(path, (this.written.get(path) ?? 0) + chunk.length);
        await w.write(chunk);
      },
      close: () => w.close(),
      abort: () => w.abort(),
    };
  }
  /** Bytes written to files under the unpacking folder. */
  unpacked(): number {
    // Sums the streams below `incoming/`, whether or not the files still exist, so it also shows
    // what was written by an unpacking that failed and was cleaned up.
    return [...this.written].filter(([path]) => path.startsWith('incoming/')).reduce((n, [, b]) => n + b, 0);
  }
}

let p: NodeTestPlatform;
let files: CountingFiles;
// The order matters. The wrapper needs the Node platform's store, the settings need the server's
// address, and the login comes after the reset, so that it meets a server without faults. Its
// request stays in the server's list, which is why one test below filters it out.
beforeEach(async () => {
  p = installNodePlatform();
  files = new CountingFiles(p.files);
  // A real HTTP client, since the requests do go over loopback to the company server.
  installPlatform({ files, http: new FetchHttpClient() });
  overrideBuildSettings({ serverBaseUrl: `${server.url}/api/`, archiveTokenOrigins: '', archiveMaxDatabaseMb: 512 });
  server.reset();
  const res = await RestApiServices.account.loginUser('1234', '1001');
  expect(res.statusCode).toBe(200);
  await LocalStorageServices.saveUserId(String(res.valueMap?.userId));
});
afterEach(() => p.dispose());

interface Harness {
  cubit: DownloadDatabaseCubit;
  states: DownloadDatabaseState[];
  notices: string[];
  network: FixedConnectivity;
}

function harness(deps: Partial<DownloadDatabaseDeps> = {}): Harness {
  const network = new FixedConnectivity(['wifi']);
  // The cast allows an object without its cubit for a moment: the cubit's dependencies write into
  // h.notices, so h has to exist first.
  const h = { states: [] as DownloadDatabaseState[], notices: [] as string[], network } as Harness;
  // The app's own dependencies come first and the test's last, so a test can replace any of them,
  // the two set here included.
  h.cubit = new DownloadDatabaseCubit({
    ...appDownloadDeps(network),
    showMessage: (color, text) => void h.notices.push(`${color}:${text}`),
    // Makes the 3000 ms pause between download attempts cost nothing.
    sleep: async () => {},
    ...deps,
  });
  // Records emitted states only; the initial state is not in the list, so an update that emits
  // nothing leaves it empty.
  h.cubit.subscribe(() => h.states.push(h.cubit.state));
  return h;
}

async function update(h: Harness) {
  await h.cubit.downloadDb();
  // The update can outlast the call that started it; without this wait the state returned could be
  // one from the middle.
  await h.cubit.finished;
  return h.cubit.state;
}

/**
 * Progress states are left out, as their number depends on how the body arrives in chunks. A
 * missing field reads as `-`, so a bare loading state is `-/-`.
 */
const pairs = (states: DownloadDatabaseState[]) => states.filter((s) => s.statusApiDownload !== 'downloadDataBase').map((s) => `${s.statusApiDownload ?? '-'}/${s.resStatusApiDownload ?? '-'}`);
/**
 * Matches a part of the path among the requests since the last reset, so counts begin again at 0
 * after server.reset().
 */
const requestsTo = (part: string) => server.requests.filter((r) => r.path.includes(part));
const mainFile = () => join(p.dir, 'TarselSqlite.db');
/**
 * A digest of the raw bytes: it tells that a failed update did not touch the file at all, which
 * comparing tables would not.
 */
const fileDigest = () => createHash('sha256').update(readFileSync(mainFile())).digest('hex');
const backendRows = async () => (await new RepositoryLogger().readData('logger')).map((r) => String(r.message));

/** Every file left in the documents folder, as relative paths. */
function leftFiles(dir = p.dir): string[] {
  // Paths are relative to the documents folder at every depth, so the difference copy reads
  // `diff/TarselSqlite.db` and is not mistaken for the main file.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? leftFiles(join(dir, e.name)) : [relative(p.dir, join(dir, e.name))]));
}

/** The main file holds the final state: every table as the server's, Person but for the recomputed balances. */
function expectFinalState() {
  const ours = digestDatabase(mainFile());
  const final = digestDatabase(company.finalPath);
  // The table's name is passed as the message, so a failure says which table differs.
  for (const t of COMPANY_TABLES) if (t !== Person) expect(ours[t.name], t.name).toBe(final[t.name]);
}

/**
 * Brings the manifest's date to the stored form: `2024-03-20T10:11:12.5` becomes `2024-03-20
 * 10:11:12`.
 */
const clientDate = (d: string) => d.replace('T', ' ').split('.')[0];

describe('database update against the local company server', () => {
  it('takes a full copy, then a difference copy, emitting the stages in order', async () => {
    const full = harness();
    const end = await update(full);
    expect(pairs(full.states)).toEqual(['-/-', '-/-', 'getTypeOfFile/updating', 'afterDownloadFull/setMandeInPersonFull', 'setMandeInPerson/-', 'setMandeInPerson/-', 'setMandeInPerson/-']);
    expect(end).toMatchObject({ isLoading: false, isComplete: true, typeDb: 'Full', existsFileDb: true, downloadPercent: 100 });
    // Checked apart from the pairs, which drop the progress states: there has to be at least one,
    // above 0 and at most 100.
    expect(full.states.some((s) => s.statusApiDownload === 'downloadDataBase' && s.downloadPercent! > 0 && s.downloadPercent! <= 100)).toBe(true);
    // The stored date is that of the copy, not the time of the download. It is what makes the next
    // update ask for a difference.
    expect(await LocalStorageServices.getTimeFileDownload()).toBe(clientDate(company.manifest.fullDate));
    expect(end.lastDateUpdateText).toMatch(/^1\d{3}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
    expect(leftFiles().sort()).toEqual(['TarselSqlite.db', 'logger.db']);

    // A new cubit knows nothing of the first update, so that it gets a difference comes from the
    // stored date alone.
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
    expect(after).toMatchObject({ isComplete: true, isLoading: false, typeDb: 'Diff' });
    expectFinalState();
    // the difference copy stays beside the main file; nothing else is left
    expect(leftFiles().sort()).toEqual(['TarselSqlite.db', 'diff/TarselSqlite.db', 'logger.db']);

    const none = harness();
    await update(none);
    expect(none.notices).toEqual(['blue:هیچ بروز رسانی جدیدی موجود نیست']);
    expect(none.cubit.state).toMatchObject({ isLoading: false, isComplete: true });
    // Three updates but two link requests: the third learns that there is nothing new and stops
    // before asking for a link.
    expect(requestsTo('DownloadFile')).toHaveLength(2);
  });

  it.each([
    ['none', 'red:عدم اتصال به اینترنت(2)'],
    ['vpn', 'red:فیلترشکن خود را خاموش کنید'],
    ['other', 'red:خطا در تشخیص نوع اینترنت'],
  ] as const)('does not start on network kind %s', async (kind, notice) => {
    const h = harness();
    // The vpn is reported beside wifi, as a device does, and has to win over it; the other kinds
    // stand alone.
    h.network.current = kind === 'vpn' ? ['wifi', 'vpn'] : [kind];
    await update(h);
    expect(h.notices).toEqual([notice]);
    expect(h.states).toHaveLength(1);
    // After the login no request may have left: the network is judged before the server is asked.
    expect(server.requests.filter((r) => !r.path.endsWith('users/Login'))).toHaveLength(0);
  });

  it('runs the expiry callback after a 401 and shows the empty-link notice first', async () => {
    server.setSwitches({ statusFor: { 'File/v2/DownloadFile': 401 } });
    const h = harness();
    let expired = 0;
    await h.cubit.downloadDb(() => expired++);
    await h.cubit.finished;
    expect(expired).toBe(1);
    expect(h.notices).toEqual(['red:لینک فایل خالی است']);
    expect(h.cubit.state).toMatchObject({ isLoading: false, isComplete: true });
  });

  it("refuses a second update started at once, leaves the running one's callback alone, and is free again after any end", async () => {
    server.setSwitches({ statusFor: { 'File/v2/DownloadFile': 401 } });
    const h = harness();
    const expired: string[] = [];
    // Both calls start without waiting in between, so the second arrives while the first is still
    // running. Its callback must neither be run nor take the place of the first one's.
    await Promise.all([h.cubit.downloadDb(() => expired.push('first')), h.cubit.downloadDb(() => expired.push('second'))]);
    await h.cubit.finished;
    expect(requestsTo('CheckFileToDownloadIsFull')).toHaveLength(1);
    expect(expired).toEqual(['first']);

    // an update that ends before its first request frees the holder too
    h.network.current = ['none'];
    await update(h);
    h.network.current = ['wifi'];
    server.reset();
    const end = await update(h);
    // The reset emptied the server's list, so this one request belongs to the last update.
    expect(requestsTo('CheckFileToDownloadIsFull')).toHaveLength(1);
    expect(end).toMatchObject({ isLoading: false, isComplete: true, typeDb: 'Full' });
  });

  it('sends the stored date back as the server wrote it, so the next update is a difference', async () => {
    server.setSwitches({ dateForm: 'offset' });
    const h = harness();
    await update(h);
    const stored = await LocalStorageServices.getTimeFileDownload();
    // The offset has to survive storing: cut off, the date sent back would no longer be the one
    // the server wrote.
    expect(stored).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\+03:30$/);
    const end = await update(h);
    expect(end).toMatchObject({ isComplete: true, typeDb: 'Diff' });
    // The date travels as a path segment, so its space, colons and plus sign are encoded. The
    // user's id comes last.
    expect(requestsTo('CheckFileToDownloadIsFull').at(-1)!.path).toBe(`/api/File/CheckFileToDownloadIsFull/${encodeURIComponent(stored!)}/7`);
    expectFinalState();
  });
});

interface Fault {
  /** Archive requests made before the update gives up. */
  archiveRequests: number;
  /** What the back-end log says went wrong. */
  reason: RegExp;
  /** The update starts from a database but no stored date, so a full copy comes. */
  fromFull?: boolean;
  /**
   * Limit for the unpacked database in MiB; without it the 512 from beforeEach holds.
   */
  capMb?: number;
}

describe('faults leave the previous database whole, and a retry then succeeds', () => {
  // Sets up what the next update will be. A database without a stored date brings a full copy; the
  // full copy with its own date brings a difference.
  async function startFrom(fromFull: boolean) {
    if (fromFull) {
      // Starts from the final state, not from the full copy the server will send, so a replacement
      // that should not have happened would change the digest.
      copyFileSync(company.finalPath, mainFile());
      await LocalStorageServices.deleteTimeFileDownload();
    } else {
      copyFileSync(company.fullPath, mainFile());
      await LocalStorageServices.saveTimeFileDownload(clientDate(company.manifest.fullDate));
    }
  }

  // Three archive requests where a new try may help, as with a cut connection or a 500; one where
  // it would bring the same again, as with a 404, a broken zip or a refused entry name. Three is
  // the downloadAttempts of the app's dependencies.
  it.each<[string, Partial<ServerSwitches>, Fault]>([
    ['the connection is cut mid-download', { dropAfterBytes: 2000 }, { archiveRequests: 3, reason: /failed try 3: archive transfer failed/ }],
    ['the archive answers 500', { statusFor: { '/archives': 500 } }, { archiveRequests: 3, reason: /failed try 3: archive request answered 500/ }],
    ['the archive answers 404 with a body', { statusFor: { '/archives': 404 } }, { archiveRequests: 1, reason: /failed try 1: archive request answered 404/ }],
    ['the zip is broken', { brokenZip: true }, { archiveRequests: 1, reason: /unpack failed: .*not a zip/ }],
    ['an entry name leaves its folder', { hostileEntryName: '../escape.db' }, { archiveRequests: 1, reason: /unpack failed: refused archive entry/ }],
    ['an absolute entry name', { hostileEntryName: '/abs.db' }, { archiveRequests: 1, reason: /unpack failed: refused archive entry/ }],
    ['a drive letter entry name', { hostileEntryName: 'C:\\x.db' }, { archiveRequests: 1, reason: /unpack failed: refused archive entry/ }],
    ['a stored byte flipped under its CRC-32', { archiveFault: 'flipStoredByte' }, { archiveRequests: 1, reason: /unpack failed: .*CRC-32/ }],
    ['the headers give one byte more', { archiveFault: 'sizePlusOne' }, { archiveRequests: 1, reason: /unpack failed: .*less than its header/ }],
    ['the headers give one byte less', { archiveFault: 'sizeMinusOne' }, { archiveRequests: 1, reason: /unpack failed: .*more than its header/ }],
    ['the compressed data ends early, headers agreeing', { archiveFault: 'truncatedEntry' }, { archiveRequests: 1, reason: /unpack failed: broken compressed data in TarselSqlite.db/ }],
    ['the database would inflate past the limit', { padDatabaseBytes: 64 << 20 }, { archiveRequests: 1, reason: /unpack failed: .*larger than the limit of 2 MiB/, capMb: 2 }],
    ['a full copy with a damaged page', { archiveFault: 'corruptDatabase' }, { archiveRequests: 1, reason: /commit failed: .*integrity/, fromFull: true }],
    ['the deletion list answers 500', { statusFor: { 'File/deleteList': 500 } }, { archiveRequests: 1, reason: /delTableQueryJson=>failed with status 500/ }],
    [
      'a full copy holds Person as a view without end',
      { databaseSql: 'DROP TABLE Person; CREATE VIEW Person AS WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r) SELECT n AS NoPerson, NULL AS NameFamily, NULL AS Mobile, NULL AS Monde, 0 AS Etebar, NULL AS Zamen FROM r' },
      { archiveRequests: 1, reason: /^stageFull=>refused the downloaded copy: the downloaded copys Person is a view, not a table$/, fromFull: true },
    ],
    [
      'a merge table of the difference copy is a view',
      { databaseSql: 'DROP TABLE Kala; CREATE VIEW Kala AS SELECT 1 AS CodeKala, NULL AS NameKala' },
      { archiveRequests: 1, reason: /errorAnd s is Error: the difference copys Kala is a view, not a table/ },
    ],
  ])('when %s', async (_name, switches, fault) => {
    await startFrom(fault.fromFull === true);
    // Set after beforeEach, so it replaces the usual limit for this case until the retry below.
    if (fault.capMb) overrideBuildSettings({ archiveMaxDatabaseMb: fault.capMb });
    const before = fileDigest();
    const storedBefore = await LocalStorageServices.getTimeFileDownload();
    server.setSwitches(switches);
    const h = harness();
    await update(h);
    expect(h.cubit.state).toMatchObject({ isLoading: true, isComplete: false, resStatusApiDownload: 'error' });
    expect(requestsTo('/archives/')).toHaveLength(fault.archiveRequests);
    // Exactly one row may give the reason. The second argument prints the rows that mention a
    // failure when the count is wrong.
    expect((await backendRows()).filter((m) => fault.reason.test(m)), (await backendRows()).filter((m) => /fail/.test(m)).join('\n')).toHaveLength(1);
    expect(fileDigest()).toBe(before);
    expect(await LocalStorageServices.getTimeFileDownload()).toBe(storedBefore);
    // The difference copy may stay, since some faults strike after it was put in its place.
    // Archives, unpacked files and staged copies must be gone.
    expect(leftFiles().filter((f) => !['TarselSqlite.db', 'logger.db', 'diff/TarselSqlite.db'].includes(f))).toEqual([]);
    // Shows that unpacking stops at the limit and does not measure afterwards: with 2 MiB at most
    // 2,097,152 bytes are written, though the database was padded by 64 MiB.
    expect(files.unpacked()).toBeLessThanOrEqual((fault.capMb ?? 512) * 2 ** 20);

    server.reset();
    overrideBuildSettings({ archiveMaxDatabaseMb: 512 });
    // The same cubit runs again, so this also shows that a failed update leaves it free to start.
    await update(h);
    expect(h.cubit.state).toMatchObject({ isLoading: false, isComplete: true });
    // A retry that began without a date ends on the full copy, not on the final state, so one
    // table is compared with that copy instead.
    if (fault.fromFull) expect(digestDatabase(mainFile()).Mizan).toBe(digestDatabase(company.fullPath).Mizan);
    else expectFinalState();
  });

  it.each([
    ['a full copy', true],
    ['a difference copy', false],
  ])('when the merge code of %s fails to arrive: the staged files go, the error state, one report; a retry merges', async (_name, fromFull) => {
    await startFrom(fromFull);
    const before = fileDigest();
    const h = harness();
    // A second cubit fails on purpose, while the one in h keeps the real loader for the retry.
    // Both work on the same files and stored date.
    const cubit = new DownloadDatabaseCubit({
      ...appDownloadDeps(h.network),
      showMessage: (color, text) => void h.notices.push(`${color}:${text}`),
      sleep: async () => {},
      loadDatabaseUpdate: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    await cubit.downloadDb();
    await cubit.finished;
    expect(cubit.state).toMatchObject({ isLoading: true, isComplete: false, resStatusApiDownload: 'error' });
    // A failed load is a fault of the app and not of the data, so it goes to the error reports as
    // well as into the log, once.
    expect(p.errors.reports.map((r) => String(r.error))).toEqual(['TypeError: Failed to fetch dynamically imported module']);
    expect((await backendRows()).filter((m) => /the merge code failed to load/.test(m))).toHaveLength(1);
    expect(fileDigest()).toBe(before);
    expect(leftFiles().filter((f) => !['TarselSqlite.db', 'logger.db', 'diff/TarselSqlite.db'].includes(f))).toEqual([]);

    expect(await update(h)).toMatchObject({ isLoading: false, isComplete: true });
    if (fromFull) expect(digestDatabase(mainFile()).Mizan).toBe(digestDatabase(company.fullPath).Mizan);
    else expectFinalState();
  });

  it.each<[string, Partial<ServerSwitches>]>([
    ['another entry beside the database', { extraEntryBytes: 4 << 20 }],
    ['sizes and CRC-32 in descriptors after the data', { dataDescriptor: true }],
  ])('unpacks only the database from an archive with %s', async (_name, switches) => {
    await startFrom(false);
    server.setSwitches(switches);
    const h = harness();
    expect(await update(h)).toMatchObject({ isLoading: false, isComplete: true });
    // Equal to the byte: the additional entry of 4 MiB (4,194,304 bytes) was skipped and not
    // unpacked and then deleted.
    expect(files.unpacked()).toBe(readFileSync(company.diffPath).length);
    expect(leftFiles().sort()).toEqual(['TarselSqlite.db', 'diff/TarselSqlite.db', 'logger.db']);
    expectFinalState();
  });

  it('treats a lower-case "full" as a difference copy, after removing the stored date', async () => {
    await startFrom(false);
    // The comparison with `Full` respects case, so this spelling leads into the difference branch.
    server.setSwitches({ fileType: 'full' });
    const h = harness();
    await update(h);
    expect(h.states.some((s) => s.statusApiDownload === 'afterDownloadDiff')).toBe(true);
    const link = requestsTo('File/v2/DownloadFile')[0];
    // startFrom stored the full copy's date, so finding another date in the query shows that the
    // stored one was removed before the link was requested.
    expect(queryPairs(link.target)).toEqual([['UserId', '7'], ['differencialDate', '1753-01-01']]);
    expect(h.cubit.state.isComplete).toBe(true);
  });

  it('reports a bad row of the server list, applies the others and completes', async () => {
    await startFrom(false);
    // The bad row is put ahead of the server's own, so the others are applied only if the list
    // goes on after an error.
    server.setSwitches({ deleteListPrefix: [{ tname: 'Nowhere', idName: 'x', autoRec: 1 }] });
    const h = harness();
    await update(h);
    // The error appears in passing; the last state is still a completed update.
    expect(h.states.some((s) => s.resStatusApiDownload === 'error')).toBe(true);
    expect(h.cubit.state).toMatchObject({ isLoading: false, isComplete: true });
    expectFinalState();
    // The row is in the uiLogger table, which backendRows does not read, so the log file is
    // queried directly.
    const rows = await p.sqlite.open('logger.db', { create: false }).then((c) => c.query("SELECT message FROM uiLogger WHERE message LIKE 'Error in delTableQueryJson=>%'"));
    expect(rows).toEqual([{ message: 'Error in delTableQueryJson=>{"tname":"Nowhere","idName":"x","autoRec":1}' }]);
  });

  it('goes on without a length header, emitting no progress', async () => {
    await startFrom(false);
    server.setSwitches({ noContentLength: true });
    const h = harness();
    await update(h);
    // Without a length there is no total to divide by: fetchArchive passes -1, and no percentage
    // is emitted.
    expect(h.states.filter((s) => s.statusApiDownload === 'downloadDataBase')).toHaveLength(0);
    expect(h.cubit.state.isComplete).toBe(true);
  });
});

describe('storage that runs out, and an address that is not https', () => {
  const startFrom = async (from: 'nothing' | 'full') => {
    if (from === 'full') {
      copyFileSync(company.fullPath, mainFile());
      await LocalStorageServices.saveTimeFileDownload(clientDate(company.manifest.fullDate));
    }
  };
  // A test that starts from nothing has no file to hash. Null before must then be null after, so a
  // failed first update may not leave a database behind.
  const digestOrNull = () => (leftFiles().includes('TarselSqlite.db') ? fileDigest() : null);

  // The first three cases fail while writing, in the archive or in the unpacked file. The last
  // fails on the estimate: quota minus usage is 1000 bytes, which the message gives as 1 KiB.
  it.each<[string, 'nothing' | 'full', (h: CountingFiles) => void, RegExp]>([
    ['the archive hits the quota as it is written', 'nothing', (f) => (f.quotaFull = (path) => path.startsWith('sql.zip')), /exceed its storage quota/],
    ['the unpacked database hits the quota', 'nothing', (f) => (f.quotaFull = (path) => path.startsWith('incoming/')), /exceed its storage quota/],
    ['a difference archive hits the quota', 'full', (f) => (f.quotaFull = (path) => path.startsWith('sql.zip')), /exceed its storage quota/],
    [
      'the estimate leaves clearly too little room',
      'nothing',
      () => installPlatform({ permissions: Object.assign(new FixedPermissions(), { estimate: { usage: 5 << 20, quota: (5 << 20) + 1000 } }) }),
      /: about \d+ KiB needed, 1 KiB free$/,
    ],
  ])('when %s: the error state says why, once in the log; nothing is kept and a retry with room succeeds', async (_name, from, fault, detail) => {
    await startFrom(from);
    const before = digestOrNull();
    // Applied only now, as the setup above must still be able to write.
    fault(files);
    const h = harness();
    await update(h);
    expect(h.cubit.state).toMatchObject({ isLoading: true, isComplete: false, resStatusApiDownload: 'error', errorReason: 'storageFull' });
    expect(h.notices).toEqual(['red:خطا در دانلود فایل']);
    const rows = (await backendRows()).filter((m) => m.startsWith('downloadDb =>stopped:'));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatch(/^downloadDb =>stopped: not enough storage: /);
    expect(rows[0]).toMatch(detail);
    // one request: running out of room does not go better a second time
    expect(requestsTo('/archives/')).toHaveLength(1);
    expect(digestOrNull()).toBe(before);
    // Stricter than in the fault table: here not even a difference copy may stay, because the
    // update stops before one is in place.
    expect(leftFiles().filter((f) => !['TarselSqlite.db', 'logger.db'].includes(f))).toEqual([]);

    // Lifts both kinds of shortage, whichever the case used, so the retry has room for the archive
    // and for the database.
    files.quotaFull = () => false;
    installPlatform({ permissions: new FixedPermissions() });
    server.reset();
    const end = await update(h);
    expect(end).toMatchObject({ isLoading: false, isComplete: true });
    // The reason belongs to the failed run and must not be carried into the state of the next one.
    expect(end.errorReason).toBeUndefined();
  });

  it('refuses a difference before writing when the archive and the previous database do not fit, not when they just do', async () => {
    await startFrom('full');
    // Measured before the first update, as that update changes the main file.
    const previous = readFileSync(mainFile()).length;
    // the difference archive's length, from one update with room to spare
    expect(await update(harness())).toMatchObject({ isComplete: true });
    const archive = files.written.get('sql.zip')!;
    // Keeps the two sums apart. With an archive of 100 and a previous database of 300, a
    // difference needs 400, while the rule for a full copy would ask for 200; were the lengths
    // equal, the limit below could not tell which rule was used.
    expect(archive).toBeLessThan(previous);
    expect(await storageNeeded(archive, 'Full')).toBe(2 * archive);

    const permissions = new FixedPermissions();
    installPlatform({ permissions });
    // Both sides of the limit: one byte short is refused, an exact fit goes ahead.
    for (const [free, refused] of [
      [archive + previous - 1, true],
      [archive + previous, false],
    ] as const) {
      // Each round needs the same previous database and date again, since a completed update
      // replaces both.
      await startFrom('full');
      // Forgets the archive of the run before, so that its presence below speaks for this run
      // alone.
      files.written.clear();
      server.reset();
      // The usage is in both numbers and cancels out, leaving exactly `free` bytes.
      permissions.estimate = { usage: 30 << 20, quota: (30 << 20) + free };
      const end = await update(harness());
      expect(end.errorReason).toBe(refused ? 'storageFull' : undefined);
      expect(files.written.has('sql.zip')).toBe(!refused);
    }
  });

  it('an archive address that is not https, in a production build: the error state says so, nothing is fetched', async () => {
    const h = harness({
      fetchArchive: (url, onProgress, signal) => {
        // Applies the production rule first. The server's address is plain HTTP on loopback, which
        // development accepts, so without this line the fetch could go through.
        checkArchiveAddress(new URL(url), false);
        return fetchArchive(url, onProgress, signal);
      },
    });
    await update(h);
    expect(h.cubit.state).toMatchObject({ resStatusApiDownload: 'error', errorReason: 'insecureAddress' });
    expect(requestsTo('/archives/')).toHaveLength(0);
    expect((await backendRows()).filter((m) => m.startsWith('downloadDb =>stopped:'))).toEqual([
      'downloadDb =>stopped: the archive address is not https: refused archive address scheme http:',
    ]);
  });

  it('an error without a reason the app knows leaves none', async () => {
    server.setSwitches({ statusFor: { '/archives': 404 } });
    const h = harness();
    await update(h);
    expect(h.cubit.state).toMatchObject({ resStatusApiDownload: 'error' });
    // The field stays unset and does not hold some general value, so a reader can tell an unknown
    // cause from a known one.
    expect(h.cubit.state.errorReason).toBeUndefined();
  });
});

describe('archives on another origin', () => {
  it('get no token unless the build lists their origin; a refusal there says so at once', async () => {
    server.setSwitches({ archiveOrigin: 'other' });
    const h = harness();
    await update(h);
    const fetched = requestsTo('/archives/');
    // The token must not travel to a host that merely appeared in the server's link, so the header
    // is absent. A single request, as asking again without it would be refused again.
    expect(fetched.map((r) => [r.origin, r.headers.authorization ?? null])).toEqual([['other', null]]);
    expect(h.cubit.state).toMatchObject({ isLoading: true, isComplete: false, resStatusApiDownload: 'error' });
    expect(h.notices).toEqual(['red:دریافت فایل دیتابیس از نشانی دیگر رد شد؛ با پشتیبانی تماس بگیرید']);
    const origin = new URL(server.otherUrl).origin;
    // The row names the refused origin together with the setting that would admit it, so the log
    // alone tells what to configure.
    expect((await backendRows()).filter((m) => m.includes(origin) && m.includes('VITE_ARCHIVE_TOKEN_ORIGINS'))).toHaveLength(1);

    // Written untidily on purpose: spaces, a second origin and a closing slash must not keep the
    // entry from matching.
    overrideBuildSettings({ archiveTokenOrigins: ` https://files.example.com, ${server.otherUrl}/ ` });
    server.reset();
    // The reset also cleared the switches, so the other origin has to be chosen again.
    server.setSwitches({ archiveOrigin: 'other' });
    expect(await update(h)).toMatchObject({ isLoading: false, isComplete: true, typeDb: 'Full' });
    expect(requestsTo('/archives/').map((r) => [r.origin, r.headers.authorization?.startsWith('Bearer ')])).toEqual([['other', true]]);
  });
});

describe('an archive that refuses the request', () => {
  // What decides is whether the token was sent. A 401 or 403 despite the token means the sign-in
  // has expired; without it, the refusal only says that the origin is not listed.
  it.each<[string, number, 'same' | 'listed' | 'other']>([
    ['the server origin answers 401', 401, 'same'],
    ['the server origin answers 403', 403, 'same'],
    ['a listed origin, which got the token, answers 401', 401, 'listed'],
    ['an unlisted origin, which did not, answers 403', 403, 'other'],
  ])('when %s', async (_name, status, where) => {
    if (where !== 'same') server.setSwitches({ archiveOrigin: 'other' });
    if (where === 'listed') overrideBuildSettings({ archiveTokenOrigins: server.otherUrl });
    // Adds to the switches set above and does not replace them, so the archive stays on the other
    // origin.
    server.setSwitches({ statusFor: { '/archives': status } });
    const h = harness();
    const expiredIn: DownloadDatabaseState[] = [];
    // Keeps the state as it is at the moment of the callback, which shows that the end state was
    // emitted before it.
    await h.cubit.downloadDb(() => void expiredIn.push(h.cubit.state));
    await h.cubit.finished;
    expect(requestsTo('/archives/')).toHaveLength(1);
    expect(leftFiles()).toEqual(['logger.db']);
    if (where === 'other') {
      expect(expiredIn).toEqual([]);
      expect(h.notices).toEqual(['red:دریافت فایل دیتابیس از نشانی دیگر رد شد؛ با پشتیبانی تماس بگیرید']);
      expect(h.cubit.state).toMatchObject({ isLoading: true, isComplete: false, resStatusApiDownload: 'error' });
      return;
    }
    // the end state first, then the way back to sign-in, as for the server's other calls
    expect(expiredIn).toHaveLength(1);
    expect(expiredIn[0]).toMatchObject({ isLoading: false, isComplete: true });
    expect(expiredIn[0].resStatusApiDownload).toBeUndefined();
    // The very same object, so nothing was emitted after the callback ran.
    expect(h.cubit.state).toBe(expiredIn[0]);
    expect(h.notices).toEqual([]);
  });
});

/**
 * Archive replies paced by the test: the local server's real bytes in 16 slices, `pace(request, slice)`
 * ms before each, or none ever ('stall'). Each archive request's signal is kept.
 */
function pacedArchives(pace: (request: number, slice: number) => number | 'stall') {
  // One signal for each archive request, in order of arrival; the array is returned at once and
  // fills while the update runs.
  const signals: AbortSignal[] = [];
  const fetch: FetchFunction = async (input, init) => {
    const res = await globalThis.fetch(input, init);
    // Other calls, and archive replies that are not 200, pass unpaced and are not numbered.
    if (!input.includes('/archives/') || res.status !== 200) return res;
    const request = signals.length;
    const signal = init.signal!;
    signals.push(signal);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Rounded up, so 16 slices are enough: 1000 bytes give 63 each, fifteen full slices (945) and
    // a last one of 55.
    const size = Math.ceil(bytes.length / 16);
    let slice = 0;
    const body = new ReadableStream<Uint8Array>({
      // An aborted request must fail its body, as a real one does; otherwise a reader waiting on a
      // stalled slice would wait for ever.
      start: (c) => signal.addEventListener('abort', () => c.error(signal.reason), { once: true }),
      async pull(c) {
        const wait = pace(request, slice);
        // A pull that never settles keeps the stream open without data or end, which is what a
        // silent connection looks like.
        if (wait === 'stall') return new Promise<void>(() => {});
        await new Promise((r) => setTimeout(r, wait));
        // The abort may come during the wait. The stream has failed by then, and adding a slice or
        // closing it would throw.
        if (signal.aborted) return;
        if (slice * size >= bytes.length) return c.close();
        // The start is worked out before the increment, so slice 0 covers 0 to size and the
        // counter already stands at 1 for the next pull.
        c.enqueue(bytes.subarray(slice * size, ++slice * size));
      },
    });
    return new Response(body, { status: 200, headers: res.headers });
  };
  // Only the client is replaced; the files and the settings of beforeEach remain.
  installPlatform({ http: new FetchHttpClient({ fetch }) });
  return signals;
}

describe('an archive download that goes quiet', () => {
  it.each([
    ['stalls once, then comes whole on the next try', [0]],
    ['stalls on every try', [0, 1, 2]],
  ])('%s', async (_name, stalled) => {
    // The first slice still arrives, so the stall falls inside the body and not before the first
    // byte.
    const signals = pacedArchives((request, slice) => (slice > 0 && stalled.includes(request) ? 'stall' : 0));
    const h = harness({ downloadIdleMs: 150 });
    const end = await update(h);
    const failed = (await backendRows()).filter((m) => /failed try \d: archive transfer failed \(stalled\)/.test(m));
    // One row for each stalled try, and none for a try that came through.
    expect(failed).toHaveLength(stalled.length);
    // each quiet request was aborted, so its connection is let go
    expect(signals.map((s) => s.aborted)).toEqual(signals.map((_s, i) => stalled.includes(i)));
    expect(h.cubit.isRunning).toBe(false);
    if (stalled.length === 3) {
      expect(end).toMatchObject({ isLoading: true, isComplete: false, resStatusApiDownload: 'error' });
      expect(h.notices).toEqual(['red:خطا در دانلود فایل']);
      expect(leftFiles()).toEqual(['logger.db']);
    } else {
      expect(end).toMatchObject({ isLoading: false, isComplete: true, typeDb: 'Full' });
      expect(leftFiles().sort()).toEqual(['TarselSqlite.db', 'logger.db']);
    }
  });

  it('lets a slow but steady body run longer than the idle limit', async () => {
    // The body takes some 640 ms in 16 slices, beyond the limit of 400, while each gap is only
    // about 40. A limit on the whole transfer would end it; one on silence does not.
    const signals = pacedArchives(() => 40);
    const h = harness({ downloadIdleMs: 400 });
    const started = Date.now();
    expect(await update(h)).toMatchObject({ isLoading: false, isComplete: true, typeDb: 'Full' });
    expect(Date.now() - started).toBeGreaterThan(400);
    // A single signal means the body came through on the first try, without a hidden retry.
    expect(signals).toHaveLength(1);
    expect(h.states.filter((s) => s.statusApiDownload === 'downloadDataBase').length).toBeGreaterThan(10);
  });
});

describe('last update text', () => {
  // Only the date is converted to the Persian calendar; the time is kept as it stands. The two
  // days are the first and the last of 1403, a leap year, whose last month therefore has 30 days.
  it.each([
    ['2024-03-20 10:11:12', '1403/01/01 10:11:12'],
    ['2025-03-20 23:59:59', '1403/12/30 23:59:59'],
  ])('%s reads as %s', async (stored, text) => {
    await LocalStorageServices.saveTimeFileDownload(stored);
    const h = harness();
    await h.cubit.getLastDateUpdate();
    expect(h.states).toHaveLength(1);
    // Compared in full: reading the date must not make the holder look busy or finished.
    expect(h.cubit.state).toEqual({ isLoading: false, isComplete: false, lastDateUpdateText: text });
  });

  it('emits nothing for a stored text that does not begin with a date, and reports it without the text', async () => {
    await LocalStorageServices.saveTimeFileDownload('STORED-TEXT 10:11:12');
    const h = harness();
    await h.cubit.getLastDateUpdate();
    expect(h.states).toHaveLength(0);
    expect(p.errors.reports).toHaveLength(1);
    // Looks at the message and at the stack, since a parse error could quote its input in either.
    expect(JSON.stringify(p.errors.reports.map((r) => [String(r.error), r.stack]))).not.toContain('STORED');
  });

  it('emits nothing while no update was stored', async () => {
    // Makes the missing date explicit: there is nothing to show, and this does not count as an
    // error state.
    await LocalStorageServices.deleteTimeFileDownload();
    const h = harness();
    await h.cubit.getLastDateUpdate();
    expect(h.states).toHaveLength(0);
  });
});
