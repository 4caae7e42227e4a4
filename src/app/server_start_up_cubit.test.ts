// The start-up against the local company server, over real HTTP on loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateCompany } from '#devserver/generator.ts';
import { queryPairs, startCompanyServer, type CompanyServer, type ServerSwitches } from '#devserver/server.ts';
import { overrideBuildSettings } from '#common/config/build_settings.ts';
import { FixedConnectivity, type NetworkKind } from '#platform/connectivity';
import { StaticDevice } from '#platform/device';
import { FetchHttpClient } from '#platform/http';
import { installPlatform } from '#platform';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { FakeStartUpUi, recordStates, screen } from '#testing/start_up_fakes.ts';
import { RestApiServices } from '#data/api_services/rest_api_services.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { LoggerHelper, LoggerType } from '#data/logger/logger_helper.ts';
import { RepositoryLogger } from '#data/logger/repository_logger.ts';
import { Queries } from '#data/database/queries/queries.ts';
import { setExpiredTokenHandlers } from '#common/handel_expired_token.ts';
import { appStartUpDeps } from './server_start_up_deps';
import { MemoryInstaller } from '#platform/installer';
import { DownloadFileFromUrl } from '#data/app_update/download_file_from_url.ts';
import { ServerStartUpCubit, startUpNotices } from '#state/server_start_up/server_start_up_cubit.ts';
import { CallStartUpEnum, ResultStartUpApi } from '#state/server_start_up/server_start_up_state.ts';

/**
 * The data folder and the server are shared by all tests here, since generating and starting them
 * is done once. Whatever a test changes on the server has to be undone by `server.reset()` in
 * `beforeEach`.
 */
let tmp: string;
let server: CompanyServer;
beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-company-'));
  // The seed is fixed because the tests name generated data: signing in as 1001 gives user id 7,
  // as 1002 user id 8.
  generateCompany({ size: 'tiny', seed: 3, outDir: tmp });
  // The server's app version equals the 1.0.0 that `StaticDevice` reports below, so a default
  // reply means the app is current. Tests that need a newer app set `lastVersion` to 2.0.0.
  server = await startCompanyServer({ dataDir: tmp, staticDir: null, appVersion: '1.0.0' });
});
afterAll(async () => {
  // The server is closed before its data folder is deleted, so it cannot be serving from files
  // that are already gone.
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

let p: NodeTestPlatform;
let connectivity: FixedConnectivity;
/** Runs when the start-up request has been sent, before its reply is read. */
let onStartUpSent: () => void;
let ui: FakeStartUpUi;

// Order matters: the node platform goes in first, and the second install then puts this test's
// connectivity, device and HTTP client over it. `connectivity`, `ui` and `onStartUpSent` are made
// anew, so nothing set by one test reaches the next.
beforeEach(() => {
  p = installNodePlatform();
  server.reset();
  onStartUpSent = () => {};
  connectivity = new FixedConnectivity(['wifi']);
  ui = new FakeStartUpUi();
  overrideBuildSettings({ serverBaseUrl: `${server.url}/api/` });
  installPlatform({
    connectivity,
    device: new StaticDevice(undefined, '1.0.0'),
    http: new FetchHttpClient({
      fetch: async (input, init) => {
        // The request is started before the hook runs and the promise is handed back after it. A
        // hook that closes the screen therefore acts while the call is under way, before the cubit
        // can see a reply.
        const reply = fetch(input, init);
        if (input.includes('/User/StartUp')) onStartUpSent();
        return reply;
      },
    }),
  });
});
afterEach(() => p.dispose());

/**
 * Signs in over HTTP and stores the user id, which the start-up later reads back. The closing
 * reset drops the login from the recorded requests, so tests can compare the whole request list;
 * for the same reason server switches are set after this call, not before.
 */
async function signIn(user: '1001' | '1002' = '1001'): Promise<void> {
  const result = await RestApiServices.account.loginUser(user === '1001' ? '1234' : '5678', user);
  expect(result.statusCode).toBe(200);
  await LocalStorageServices.saveUserId(String(result.valueMap?.userId));
  server.reset();
}

/**
 * The recorder is attached before any start-up runs, so the first state is caught too. An entry
 * reads as result/callStartUp; the prefix `rows:` marks a state that brings permission rows while
 * the result stays as it was.
 */
function holder() {
  const cubit = new ServerStartUpCubit(appStartUpDeps(ui));
  return { cubit, states: recordStates(cubit), ctx: screen() };
}

const startUpCalls = () => server.requests.filter((r) => r.path === '/api/User/StartUp').length;
/**
 * Joins class and message with a bar so that one string comparison covers both columns.
 */
const backendRows = async () => (await new RepositoryLogger().readData('logger')).map((r) => `${r.className}|${r.message}`);
const cachedRows = async () => new RepositoryLogger().readData('temp');

/**
 * The states shared by the good replies: the permission rows come before `getApiResponse`, so a
 * listener that reacts to the reply already finds them in the state.
 */
const goodStart = ['start/start', 'callApi/start', 'rows:callApi/start', 'getApiResponse/start'];

describe('one state sequence per outcome', () => {
  it('good reply, no message, app current: rows cached, pages split, log uploaded, end', async () => {
    await signIn();
    // Leaves a row in the log so that the upload has something to send; `uiLogs` is checked for it
    // further down.
    await LoggerHelper.log('SplashScreen', LoggerType.ui, 'ورود به صفحه');
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    expect(states).toEqual([...goodStart, 'checkVersion/start', 'end/end']);
    const s = cubit.state;
    expect(s.isResponseReceived).toBe(true);
    expect(s.data).toMatchObject({ Message: 'empty', lastVersion: '1.0.0' });
    expect(s.userPermision).toHaveLength(17);
    // 5 + 6 + 6 is 17, so with all reports open the three pages together hold each row. The pages
    // take open reports alone: a user without rights to page two gets an empty list there.
    expect([s.permissionPageOne, s.permissionPageTwo, s.permissionPageThree].map((l) => l?.length)).toEqual([5, 6, 6]);
    expect(ui.opened).toEqual([]);
    expect(ui.notices).toEqual([]);
    const cache = await cachedRows();
    expect(cache).toHaveLength(17);
    // Read straight from the table, the user id is the number 7. Rows that come back through
    // `getPermissionUserTable` carry it as text, as in the '8' of the offline test.
    expect(cache[0]).toEqual({ permissionId: 0, userId: 7, name: 'مانده اشخاص', isActive: 1 });
    const query = queryPairs(server.requests.find((r) => r.path === '/api/User/StartUp')!.target);
    // Pins the order of the first two query parameters and leaves any later ones open.
    expect(query.slice(0, 2)).toEqual([['userId', '7'], ['userVersion', '1.0.0']]);
    // `startUp` can resolve before the log upload is through, so the test polls for its arrival.
    await vi.waitFor(() => expect(server.uiLogs).toHaveLength(1));
    // Other log rows may be present and the order is free, but the listed texts must match to the
    // character, including double and trailing spaces.
    expect(await backendRows()).toEqual(
      expect.arrayContaining([
        'ServerBlocCubit-getServiceMsg|ApiStartUp =>getServiceMsg',
        'ServerBlocCubit-getServiceMsg|ApiStartUp =>getServiceMsg : connectivityResult:[wifi] ',
        'ServerBlocCubit-checkVersion|ApiStartUp=>  checkVersion ->1.0.0  versionCurrent->1.0.0',
        'ServerBlocCubit-setPermissionToBloc|setPermissionToBloc => set ',
      ]),
    );
  });

  // Three values that stand for "no message". Each has to lead on to the end of the start-up, not
  // to an empty dialog.
  it.each([
    ['"empty"', { startUpOverride: { Message: 'empty' } }],
    ['the empty text', { startUpOverride: { Message: '' } }],
    ['no Message at all', { startUpOverride: { Message: null } }],
  ])('a Message of %s shows no dialog', async (_name, switches: Partial<ServerSwitches>) => {
    await signIn();
    server.setSwitches(switches);
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    expect(ui.opened).toEqual([]);
    expect(states.at(-1)).toBe('end/end');
  });

  it('good reply with a message: the dialog first, the version check after its button', async () => {
    await signIn('1002');
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    // `startUp` has resolved here with the dialog still open. The version check hangs on the
    // button, so until the tap no `checkVersion` state may appear.
    expect(states).toEqual([...goodStart, 'showAlertMessage/start']);
    expect(ui.opened).toEqual(['message:حساب شما فقط به گزارش‌های صفحه اول دسترسی دارد.']);
    // This user may open page one alone, which leaves the second page empty rather than undefined.
    expect(cubit.state.permissionPageTwo).toEqual([]);
    ui.tap('message');
    // The tap does not return the work it sets off, so the test waits for the last state before it
    // compares the sequence.
    await vi.waitFor(() => expect(states.at(-1)).toBe('end/end'));
    expect(states.slice(-2)).toEqual(['checkVersion/start', 'end/end']);
  });

  it('good reply, newer app: the download offer, and the start-up does not end', async () => {
    await signIn();
    server.setSwitches({ lastVersion: '2.0.0' });
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    // No `end/end` follows: with a download on offer the start-up stays where it is until the user
    // acts.
    expect(states).toEqual([...goodStart, 'checkVersion/start', 'downloadApk/start']);
    expect(ui.opened).toEqual(['download']);
  });

  it.each([
    ['a good reply', {}],
    ['a 401', { statusFor: { 'User/StartUp': 401 } }],
  ])('newer app with no newer build (%s): the package downloads, is handed over, and the start goes on', async (name, switches: Partial<ServerSwitches>) => {
    await signIn();
    server.setSwitches({ lastVersion: '2.0.0', packageSize: 30_000, ...switches });
    const installer = new MemoryInstaller();
    // Replaces the installer alone; the connectivity, device and HTTP client from `beforeEach`
    // have to stay in place for the rest of the test.
    installPlatform({ installer });
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    ui.tap('download');
    await vi.waitFor(() => expect(ui.downloads).toHaveLength(1));
    // The tap has asked the installer once to activate a build. As that brought no newer one, the
    // package download follows.
    expect(installer.activations).toBe(1);
    // what the download screen does with the request
    const request = ui.downloads[0];
    // No pause between retries, so a repeated attempt would not slow the test.
    const transfer = new DownloadFileFromUrl({ retryPauseMs: 0 });
    // The steps build on each other: the archive is fetched, then unpacked under the same file
    // name, then reported as complete, and only then is the install requested.
    await transfer.fileDownload(request.url, request.fileName, () => {});
    await transfer.zipExtracted(request.fileName);
    expect(await request.onDownloadComplete()).toBe(true);
    request.onInstall();
    // The size equals the `packageSize` switch, which shows that the package came through download
    // and unpacking whole.
    await vi.waitFor(() => expect(installer.opened).toEqual([{ name: 'dorvik_v2.0.0.apk', size: 30_000 }]));
    // The ending depends on how the start-up call went. After a good reply the start ends
    // normally; after a 401 the user still has no valid sign-in, so installing leads to the
    // sign-in screen and `end/end` must not appear.
    if (name === 'a good reply') {
      // the start-up screen moves on to the local login on this state
      await vi.waitFor(() => expect(states.slice(-2)).toEqual(['installApk/start', 'end/end']));
      expect(ctx.expired).toBe(0);
    } else {
      await vi.waitFor(() => expect(ctx.expired).toBe(1));
      expect(states).not.toContain('end/end');
    }
  });

  // The status is judged in two places, the HTTP line and the body. The third case shows that even
  // 200 in both is not a good reply when the value is lacking.
  it.each([
    ['HTTP 500', { statusFor: { 'User/StartUp': 500 } }],
    ['HTTP 200 with a body status of 500', { bodyStatusFor: { 'User/StartUp': 500 } }],
    ['HTTP 200 with a body status of 200 and no value', { bodyStatusFor: { 'User/StartUp': 200 } }],
  ])('other status (%s): the server notice and notConnection', async (_name, switches: Partial<ServerSwitches>) => {
    await signIn();
    server.setSwitches(switches);
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    expect(states).toEqual(['start/start', 'callApi/start', 'getApiResponseWithOtherStatus/notConnection']);
    // The flag says that the call is over, not that it went well: it is true after a failed status
    // as well.
    expect(cubit.state.isResponseReceived).toBe(true);
    expect(ui.notices).toEqual([startUpNotices.otherStatus]);
  });

  it('a call that fails (status 0) is another status too', async () => {
    await signIn();
    // Nothing is expected to listen on this port, so the connection is refused and no HTTP status
    // exists. The address changes after `signIn`, which needs the real server; `beforeEach` sets
    // it back for the next test.
    overrideBuildSettings({ serverBaseUrl: 'http://127.0.0.1:1/api/' });
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    expect(states.at(-1)).toBe('getApiResponseWithOtherStatus/notConnection');
    expect(ui.notices).toEqual([startUpNotices.otherStatus]);
  });

  it('401, app current: a version check, then back to sign-in', async () => {
    await signIn();
    server.setSwitches({ statusFor: { 'User/StartUp': 401 } });
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    // A 401 brings no start-up data, so `getApiResponse` is missing, yet the version is still
    // checked before the user is sent to sign in. A user with an old app is thus offered the new
    // one first.
    expect(states).toEqual(['start/start', 'callApi/start', 'checkVersion/start']);
    expect(ctx.expired).toBe(1);
    expect(ui.notices).toEqual([]);
  });

  it('403 with a failing version service: back to sign-in without a version check', async () => {
    await signIn();
    // Both services fail here. Without a version there is nothing to compare, so `checkVersion` is
    // never emitted, and the failing version service must not keep the user from the sign-in
    // screen.
    server.setSwitches({ statusFor: { 'User/StartUp': 403, 'User/GetMobileVersion': 500 } });
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    expect(states).toEqual(['start/start', 'callApi/start']);
    expect(ctx.expired).toBe(1);
  });

  it('401 with a newer app: the download offer, and sign-in never follows', async () => {
    await signIn();
    server.setSwitches({ statusFor: { 'User/StartUp': 401 }, lastVersion: '2.0.0' });
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    expect(states).toEqual(['start/start', 'callApi/start', 'checkVersion/start', 'downloadApk/start']);
    expect(ui.opened).toEqual(['download']);
    // The offer takes the place of the sign-in: going there as well would put another screen over
    // the open download dialog.
    expect(ctx.expired).toBe(0);
  });

  it('401 without a screen hook goes through HandelExpiredToken to sign-in with its notice', async () => {
    await signIn();
    server.setSwitches({ statusFor: { 'User/StartUp': 401 } });
    const seen: string[] = [];
    // The handlers are shared by the whole module, so the `finally` below puts the former ones
    // back even when an expectation fails.
    const restore = setExpiredTokenHandlers({ replaceWithSignIn: () => seen.push('signIn'), showRedNotice: (t) => seen.push(t) });
    try {
      const cubit = new ServerStartUpCubit(appStartUpDeps(ui));
      // This context offers `isShown` and nothing else, unlike `screen()`, which counts expiries
      // itself. That is what sends the cubit down the general route, with navigation first and the
      // notice second.
      await cubit.startUp({ isShown: () => true });
      expect(seen).toEqual(['signIn', 'پایان زمان احراز هویت!لطفا دوباره وارد شوید.']);
    } finally {
      restore();
    }
  });

  // An empty list of networks counts as no network. A VPN blocks the call when it is the sole kind
  // reported; the next test shows that VPN together with wifi goes through.
  it.each([
    [['none'], 'connectionNone/notConnection', startUpNotices.none],
    [[], 'connectionNone/notConnection', startUpNotices.none],
    [['vpn'], 'connectionVpn/notConnection', startUpNotices.vpn],
  ] as [NetworkKind[], string, string][])('network %j: %s and its notice, no server call', async (kinds, last, notice) => {
    await signIn();
    connectivity.current = kinds;
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    expect(states).toEqual(['start/start', 'callApi/start', last]);
    expect(ui.notices).toEqual([notice]);
    expect(startUpCalls()).toBe(0);
  });

  it.each([[['vpn', 'wifi']], [['other']]] as NetworkKind[][][])('network %j goes to the server', async (kinds) => {
    await signIn();
    connectivity.current = kinds;
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    expect(states.at(-1)).toBe('end/end');
  });

  it('a failure inside the steps: error and notConnection, no notice', async () => {
    await signIn();
    // The network query is the first step that can fail here, so its rejection stands for any
    // exception inside the steps. It must end in a state the screen can show and in one report,
    // not in a rejected `startUp`.
    installPlatform({ connectivity: { kinds: async () => Promise.reject(new Error('no network service')) } });
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    expect(states).toEqual(['start/start', 'callApi/start', 'error/notConnection']);
    expect(ui.notices).toEqual([]);
    expect(p.errors.reports).toHaveLength(1);
  });

  it('start without the server: the cached rows with end, the result carried', async () => {
    await signIn('1002');
    const first = holder();
    // The first run is online and fills the cache; the second cubit starts with an empty state and
    // no network, so its rows can come from the cache alone.
    await first.cubit.startUp(first.ctx);
    connectivity.current = ['none'];
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    await cubit.getPermissionUserTable();
    // Loading the rows changes `callStartUp` to end and leaves the result at `connectionNone`, so
    // the state still tells why the app runs offline.
    expect(states.slice(-1)).toEqual(['rows:connectionNone/end']);
    // Five open reports and twelve closed ones: the cache holds all 17 rows, not just the open
    // ones.
    expect(cubit.state.userPermision?.map((r) => r.isActive)).toEqual([1, 1, 1, 1, 1, ...Array(12).fill(0)]);
    expect(cubit.state.userPermision?.[0]).toEqual({ permissionId: 0, isActive: 1, userId: '8', name: 'مانده اشخاص' });
  });
});

describe('judging never hangs', () => {
  // What the cache holds when the server grants nothing: one closed row for each of the 17 ids,
  // with a single space as user id and name.
  const closed = Array.from({ length: 17 }, (_, id) => ({ permissionId: id, userId: ' ', name: ' ', isActive: 0 }));
  // An empty list is a valid answer that withdraws all rights, so it overwrites the cache. A value
  // that cannot be read as rows says nothing about rights, so the start-up fails and the cache
  // keeps its contents.
  it.each([
    ['an empty userPermision', { userPermision: [] }, 'closed'],
    ['no userPermision', { userPermision: null }, 'kept'],
    ['userPermision that is not a list', { userPermision: 'all' }, 'kept'],
    ['a row that is not an object', { userPermision: [1, 2, 3] }, 'kept'],
  ] as const)('after a good reply, %s (%j): the rows %s', async (_name, override, rows) => {
    await signIn();
    const first = holder();
    await first.cubit.startUp(first.ctx);
    const before = await cachedRows();
    // Makes sure that the cache starts fully open; otherwise neither "closed" nor "kept" would
    // prove much.
    expect(before.every((r) => r.isActive === 1)).toBe(true);
    server.setSwitches({ startUpOverride: override });
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    if (rows === 'closed') {
      // every report closed, held and cached alike
      expect(states).toEqual([...goodStart, 'checkVersion/start', 'end/end']);
      expect(cubit.state.userPermision?.map((r) => r.isActive)).toEqual(Array(17).fill(0));
      expect([cubit.state.permissionPageOne, cubit.state.permissionPageTwo, cubit.state.permissionPageThree]).toEqual([[], [], []]);
      expect(await cachedRows()).toEqual(closed);
    } else {
      expect(states).toEqual(['start/start', 'callApi/start', 'error/notConnection']);
      expect(await cachedRows()).toEqual(before);
    }
  });

  it('15 rows are cached as 17', async () => {
    await signIn();
    // Takes the real rows from the server as raw material, so the shortened list differs from a
    // normal reply in its length alone.
    const rows = (await RestApiServices.account.startUp('7', '1.0.0')).valueMap?.userPermision as unknown[];
    server.setSwitches({ startUpOverride: { userPermision: rows.slice(0, 15) } });
    const { cubit, ctx } = holder();
    await cubit.startUp(ctx);
    const cache = await cachedRows();
    // Ids 15 and 16 are missing from the reply and are filled in as closed: a report the server
    // does not mention is not granted.
    expect(cache.map((r) => r.isActive)).toEqual([...Array(15).fill(1), 0, 0]);
    expect(cache[16]).toEqual({ permissionId: 16, userId: ' ', name: ' ', isActive: 0 });
  });

  it('an empty stored user id ends like an expired sign-in, without a server call', async () => {
    // Stored directly, without `signIn`. The id is checked before the request, so `callApi` is
    // emitted although the server is never asked.
    await LocalStorageServices.saveUserId('');
    const { cubit, states, ctx } = holder();
    await cubit.startUp(ctx);
    expect(ctx.expired).toBe(1);
    expect(states).toEqual(['start/start', 'callApi/start']);
    expect(startUpCalls()).toBe(0);
  });
});

describe('a screen closed mid-call', () => {
  it.each([
    ['good reply', {}, ['start/start', 'callApi/start', 'rows:callApi/start', 'getApiResponse/start']],
    ['good reply with a message, newer app', { lastVersion: '2.0.0', startUpOverride: { Message: 'خبر' } }, ['start/start', 'callApi/start', 'rows:callApi/start', 'getApiResponse/start']],
    ['other status', { statusFor: { 'User/StartUp': 500 } }, ['start/start', 'callApi/start', 'getApiResponseWithOtherStatus/notConnection']],
    ['401', { statusFor: { 'User/StartUp': 401 } }, ['start/start', 'callApi/start']],
  ] as [string, Partial<ServerSwitches>, string[]][])('%s: no notice, dialog, upload or navigation', async (_name, switches, expected) => {
    await signIn();
    // With a row waiting in the log, an upload that wrongly started would show up in the request
    // list.
    await LoggerHelper.log('SplashScreen', LoggerType.ui, 'ورود');
    server.setSwitches(switches);
    const { cubit, states, ctx } = holder();
    // The screen closes while the request is on its way, so each later step has to ask again
    // whether it is still shown.
    onStartUpSent = () => ctx.close();
    await cubit.startUp(ctx);
    // Things that must not happen cannot be waited for, so the test leaves 50 ms for any late
    // notice, upload or navigation to show itself.
    await new Promise((r) => setTimeout(r, 50));
    // State changes and the caching of rows still go through on a closed screen; the sequence
    // stops where the next step would need the screen, hence no `checkVersion`.
    expect(states).toEqual(expected);
    expect([ui.notices, ui.opened, ctx.expired]).toEqual([[], [], 0]);
    // Log upload and version query would both add a path here, so this one line rules out the two
    // of them.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/User/StartUp']);
  });
});

describe('runs and the cache', () => {
  it('a second start-up while the first waits: one server call, one end', async () => {
    await signIn();
    const { cubit, states } = holder();
    // Both calls are made before either can finish. That `Promise.all` resolves also shows that
    // the second caller is not left waiting.
    await Promise.all([cubit.startUp(screen()), cubit.startUp(screen())]);
    expect(startUpCalls()).toBe(1);
    expect(states.filter((s) => s === 'end/end')).toHaveLength(1);
  });

  it('savePermission replaces the rows in one transaction: a failing insert leaves the old rows', async () => {
    const rows = Array.from({ length: 17 }, (_, id) => ({ permissionId: id, isActive: 1, userId: '7', permissionName: `p${id}` }));
    await Queries.savePermission(rows);
    // The object given as user id cannot be stored, so the insert fails at the last row, after the
    // old rows were replaced by sixteen new ones. Without a rollback `p16` would be missing from
    // the list read below.
    const bad = [...rows.slice(0, 16), { permissionId: 16, isActive: 0, userId: {} as unknown as string, permissionName: 'x' }];
    await expect(Queries.savePermission(bad)).rejects.toThrow();
    expect((await Queries.getPermissionList()).map((r) => r.name)).toEqual(rows.map((r) => r.permissionName));
  });

  it('an unreadable cache counts as empty and is reported', async () => {
    // With the table gone the read itself fails, which differs from a table without rows. The
    // cubit must still reach `end` with closed reports, so that the user is not stuck at the
    // start.
    await new RepositoryLogger().runQuery('DROP TABLE temp');
    const { cubit } = holder();
    await cubit.getPermissionUserTable();
    expect(cubit.state.userPermision?.every((r) => r.isActive === 0)).toBe(true);
    expect(cubit.state.callStartUp).toBe(CallStartUpEnum.end);
    expect(p.errors.reports).toHaveLength(1);
  });

  it('setPermissionToBloc refuses fewer than 17 rows: nothing emitted, one report and a row', async () => {
    const { cubit, states } = holder();
    // The call resolves although the input is refused: the error goes to the report and the log,
    // and the state stays untouched instead of showing half a page split.
    await cubit.setPermissionToBloc([{ permissionId: 0, isActive: 1, userId: '7' }]);
    expect(states).toEqual([]);
    expect(p.errors.reports).toHaveLength(1);
    expect((await backendRows()).some((r) => r.startsWith('ServerBlocCubit-setPermissionToBloc|setPermissionToBloc => error =>error is: '))).toBe(true);
  });

  it('changeStatusBloc sets data only with getApiResponse and carries the rest', async () => {
    const { cubit } = holder();
    cubit.changeStatusBloc(ResultStartUpApi.getApiResponse, { data: { a: 1 }, callStartUp: CallStartUpEnum.start });
    // The `data` passed here is dropped because the result is not `getApiResponse`; `{ a: 1 }`,
    // the start value and the received flag carry over from the call before.
    cubit.changeStatusBloc(ResultStartUpApi.checkVersion, { data: { b: 2 } });
    expect(cubit.state).toEqual({ resultStartUp: ResultStartUpApi.checkVersion, isResponseReceived: true, data: { a: 1 }, callStartUp: CallStartUpEnum.start });
  });
});
