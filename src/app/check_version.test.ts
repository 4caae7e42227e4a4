import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '#platform';
import { MemoryInstaller } from '#platform/installer';
import { FixedPermissions } from '#platform/permissions';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { FakeStartUpUi, recordStates, screen } from '#testing/start_up_fakes.ts';
import { RepositoryLogger } from '#data/logger/repository_logger.ts';
import { plainKeys } from '#data/local_storage/local_storage_services.ts';
import { setHelperLogSink } from '#common/helper.ts';
import { connectHelperLog } from './server_start_up_deps';
import { ServerStartUpCubit, type ServerStartUpDeps } from '#state/server_start_up/server_start_up_cubit.ts';

let p: NodeTestPlatform;
let ui: FakeStartUpUi;
let installer: MemoryInstaller;
let permissions: FixedPermissions;
let restoreSink: ReturnType<typeof setHelperLogSink>;

// The Node platform goes in first and then gets its installer and permissions replaced; the other
// way round the replacements would be lost. The tests keep hold of both objects to steer them and
// to read what reached them.
beforeEach(() => {
  p = installNodePlatform();
  ui = new FakeStartUpUi();
  installer = new MemoryInstaller();
  permissions = new FixedPermissions('granted');
  installPlatform({ installer, permissions });
  // Setting an empty sink hands back the one before it. This comes ahead of connectHelperLog, so
  // afterEach restores what stood before the test.
  restoreSink = setHelperLogSink(() => {});
  connectHelperLog();
});
afterEach(async () => {
  setHelperLogSink(restoreSink);
  await p.dispose();
});

/**
 * The tests hand the latest version to checkVersion themselves, so a request to the server would
 * be unexpected, and it rejects.
 */
const noServer = () => Promise.reject(new Error('no server in these tests'));

/**
 * Each call makes a new cubit with its own screen and its own record of states, while the prompts,
 * the files and the stored values are shared. Two holders in one test therefore see the same
 * folder and the same stored version.
 */
function holder() {
  const deps: ServerStartUpDeps = {
    startUp: noServer,
    getMobileVersion: noServer,
    networkKinds: async () => ['wifi'],
    installedVersion: () => '1.0.0',
    storedUserId: async () => '7',
    startSendLog: async () => {},
    packageUrl: (v) => `https://shop.example/api/Users/DownloadLastAppVersion?requestedVersion=${v}`,
    ui,
  };
  const cubit = new ServerStartUpCubit(deps);
  return { cubit, states: recordStates(cubit), ctx: screen() };
}

const packageOf = (v: string) => `apk/dorvik_v${v}.apk`;
/**
 * The content holds the version, which fixes the size: `package 2.0.0` is 13 bytes, the size
 * expected at the installer further down.
 */
const putPackage = (v: string) => p.files.writeFile(packageOf(v), new TextEncoder().encode(`package ${v}`));
const stored = () => p.kv.getString(plainKeys.versionAppDownload);
/**
 * Reads through a new logger, so the rows come from what was stored. They are compared as exact
 * text, trailing spaces included.
 */
const backendRows = async () => (await new RepositoryLogger().readData('logger')).map((r) => `${r.className}|${r.message}`);

describe('version decision table', () => {
  type Outcome = 'end' | 'install' | 'download';
  // An empty latest version or one equal to the installed 1.0.0 ends the check. Any other is
  // installed only if the stored version is the same text and its package is there: 2.0.0 with
  // 1.5.0 stored downloads even though the 1.5.0 package exists.
  const cases: [latest: string, downloaded: string | null, packagePresent: boolean, outcome: Outcome][] = [
    ['', null, false, 'end'],
    ['', '2.0.0', true, 'end'],
    ['1.0.0', null, false, 'end'],
    ['1.0.0', '1.0.0', true, 'end'],
    ['2.0.0', null, false, 'download'],
    ['2.0.0', '1.5.0', true, 'download'],
    ['2.0.0', '1.5.0', false, 'download'],
    ['2.0.0', '2.0.0', true, 'install'],
    ['2.0.0', '2.0.0', false, 'download'],
    // older than the installed one: the texts differ, nothing is compared as numbers
    ['0.9.0', null, false, 'download'],
    ['0.9.0', '0.9.0', true, 'install'],
    ['0.9.0', '0.9.0', false, 'download'],
  ];

  it.each(cases)('latest %j, downloaded %j, package there %s: %s', async (latest, downloaded, present, outcome) => {
    if (downloaded !== null) p.kv.setString(plainKeys.versionAppDownload, downloaded);
    if (present && downloaded) await putPackage(downloaded);
    // A leftover that no version refers to; whether it survives shows if the folder was emptied.
    await p.files.writeFile('apk/old.apk', new Uint8Array([1]));
    const { cubit, states, ctx } = holder();
    await cubit.checkVersion(ctx, latest);
    const expected = {
      end: ['checkVersion/-', 'end/end'],
      install: ['checkVersion/-'],
      download: ['checkVersion/-', 'downloadApk/-'],
    }[outcome];
    expect(states).toEqual(expected);
    expect(ui.opened).toEqual(outcome === 'end' ? [] : [outcome]);
    // the folder is emptied only on the way to a new download
    expect(await p.files.exists('apk/old.apk')).toBe(outcome !== 'download');
    // The stored version is dropped only when it names the latest one and its package is gone. An
    // older one, such as 1.5.0 against 2.0.0, stays until the new package has arrived.
    if (outcome === 'download' && downloaded === latest) expect(stored()).toBeNull();
    else expect(stored()).toBe(downloaded);
  });

  // The version becomes part of a file name and of an address, hence the separators, the dots, the
  // space, the 41 characters and the Persian digits. A refused text must not block the start-up,
  // so it takes the same way as an equal version.
  it.each(['../x', 'a/b', '1.0 beta', 'x'.repeat(41), '..', '۱.۰.۲'])('a version text %j is logged, reported and counts as current', async (latest) => {
    const { cubit, states, ctx } = holder();
    await cubit.checkVersion(ctx, latest);
    expect(states).toEqual(['checkVersion/-', 'end/end']);
    expect(ui.opened).toEqual([]);
    expect(p.errors.reports).toHaveLength(1);
    expect(await backendRows()).toContain('ServerBlocCubit-checkVersion|ApiStartUp=>  checkVersion -> version text refused, counted as current');
  });

  it('a current app runs the follow-up instead of ending; a newer one never runs it', async () => {
    const follow = vi.fn();
    const a = holder();
    await a.cubit.checkVersion(a.ctx, '1.0.0', { equalVersionAfter: follow });
    expect([follow.mock.calls.length, a.states]).toEqual([1, ['checkVersion/-']]);
    const b = holder();
    await b.cubit.checkVersion(b.ctx, '1.2.0-rc.1+7', { equalVersionAfter: follow });
    // The count is still 1 from the first holder, as both share the mock. The version also shows
    // that a suffix with hyphen, letters and plus is accepted.
    expect([follow.mock.calls.length, ui.opened]).toEqual([1, ['download']]);
  });

  it('a screen that is gone gets no prompt and no end', async () => {
    const { cubit, states, ctx } = holder();
    // The screen closes before the checks: the first would otherwise open the download prompt and
    // the second would emit the end.
    ctx.close();
    await cubit.checkVersion(ctx, '2.0.0');
    await cubit.checkVersion(ctx, '1.0.0');
    expect(ui.opened).toEqual([]);
    expect(states).not.toContain('end/end');
  });
});

describe('download and install', () => {
  it('the download prompt opens the download screen with the package address and texts', async () => {
    const { cubit, ctx } = holder();
    await cubit.checkVersion(ctx, '2.0.0');
    ui.tap('download');
    await vi.waitFor(() => expect(ui.downloads).toHaveLength(1));
    // The callbacks are functions and cannot be compared with fixed values, so they are taken off;
    // what remains must match in full.
    const { onDownloadComplete: _c, onInstall: _i, ...request } = ui.downloads[0];
    expect(request).toEqual({
      url: 'https://shop.example/api/Users/DownloadLastAppVersion?requestedVersion=2.0.0',
      fileName: 'dorvik.zip',
      installText: 'نصب برنامه',
      doneText: 'دانلود با موفقیت انجام شد',
    });
  });

  it('the version is stored only once its package lies in the folder; then install hands it over and the start-up ends', async () => {
    const { cubit, states, ctx } = holder();
    await cubit.checkVersion(ctx, '2.0.0');
    ui.tap('download');
    await vi.waitFor(() => expect(ui.downloads).toHaveLength(1));
    const request = ui.downloads[0];
    // A finished download is not enough: with no package in the folder the callback answers false
    // and stores nothing. The same callback answers true once the file is there.
    expect(await request.onDownloadComplete()).toBe(false);
    expect(stored()).toBeNull();
    await putPackage('2.0.0');
    expect(await request.onDownloadComplete()).toBe(true);
    expect(stored()).toBe('2.0.0');

    request.onInstall();
    await vi.waitFor(() => expect(installer.opened).toEqual([{ name: 'dorvik_v2.0.0.apk', size: 13 }]));
    // the browser cannot replace the app with it: the start-up goes on instead of a dead end
    await vi.waitFor(() => expect(states.slice(-2)).toEqual(['installApk/-', 'end/end']));
    expect(ui.isOpen('install')).toBe(false);
    expect(installer.activations).toBe(1);
    expect(await backendRows()).toEqual(
      expect.arrayContaining([
        'ServerBlocCubit-checkVersion|ApiStartUp=>  checkVersion -> DownloadNewVersion =>save version download App',
        'ServerBlocCubit-checkVersion|ApiStartUp=>  checkVersion -> DownloadNewVersion =>install download version App',
        'ServerBlocCubit-openFileUpdate|ApiStartUp=>  checkVersion -> openFileApp => Exists file  ',
      ]),
    );
  });

  it('the install prompt with its package opens the installer', async () => {
    p.kv.setString(plainKeys.versionAppDownload, '2.0.0');
    await putPackage('2.0.0');
    const { cubit, states, ctx } = holder();
    await cubit.checkVersion(ctx, '2.0.0');
    ui.tap('install');
    await vi.waitFor(() => expect(installer.opened).toHaveLength(1));
    await vi.waitFor(() => expect(states).toEqual(['checkVersion/-', 'installApk/-', 'end/end']));
    expect(await backendRows()).toContain(
      'ServerBlocCubit-checkVersion|ApiStartUp=>  checkVersion -> (versionSaveInSharePreferences>versionServer)  goto-> openApkFileFromMobile',
    );
  });

  it.each(['download', 'install'] as const)('a newer build of the app is moved to from the %s prompt: no package, no end', async (prompt) => {
    // The installer reports a newer build of the app itself, which takes precedence over the
    // package on both prompts.
    installer.newBuild = true;
    if (prompt === 'install') {
      p.kv.setString(plainKeys.versionAppDownload, '2.0.0');
      await putPackage('2.0.0');
    }
    const { cubit, states, ctx } = holder();
    await cubit.checkVersion(ctx, '2.0.0');
    ui.tap(prompt);
    await vi.waitFor(() => expect(installer.activations).toBe(1));
    // That nothing happens cannot be waited for, so late work gets 20 ms to show itself before the
    // lists are expected to be empty.
    await new Promise((r) => setTimeout(r, 20));
    expect([ui.downloads, installer.opened]).toEqual([[], []]);
    expect(states).not.toContain('end/end');
    expect(await backendRows()).toContain('ServerBlocCubit-checkVersion|ApiStartUp=>  checkVersion -> new build found, reloading into it');
  });

  it('after the package is handed over, the follow-up runs in place of the end', async () => {
    p.kv.setString(plainKeys.versionAppDownload, '2.0.0');
    await putPackage('2.0.0');
    const follow = vi.fn();
    const { cubit, states, ctx } = holder();
    await cubit.checkVersion(ctx, '2.0.0', { equalVersionAfter: follow });
    ui.tap('install');
    await vi.waitFor(() => expect(follow).toHaveBeenCalledTimes(1));
    // With a follow-up given, ending the start-up is left to it; emitting the end as well would
    // finish the start-up twice.
    expect(states).not.toContain('end/end');
  });

  it('a package gone when install is tapped: the row, the stored version removed, the download offered', async () => {
    p.kv.setString(plainKeys.versionAppDownload, '2.0.0');
    await putPackage('2.0.0');
    const { cubit, states, ctx } = holder();
    await cubit.checkVersion(ctx, '2.0.0');
    // The folder goes after the check has seen the package and before the tap, so the install step
    // has to look again and cannot rely on the earlier answer.
    await cubit.deleteFolderApk();
    ui.tap('install');
    await vi.waitFor(() => expect(ui.isOpen('download')).toBe(true));
    expect(installer.opened).toEqual([]);
    expect(stored()).toBeNull();
    expect(states).toEqual(['checkVersion/-', 'installApk/-', 'downloadApk/-']);
    expect(await backendRows()).toContain('ServerBlocCubit-openFileUpdate|ApiStartUp=>  checkVersion -> openFileApp =>not Exists file  ');
  });

  it('an installer failure is reported and logged, and the prompt comes back', async () => {
    // Replaces the method on this test's installer only; beforeEach makes a new one for the next
    // test.
    installer.openPackage = () => Promise.reject(new Error('no installer'));
    p.kv.setString(plainKeys.versionAppDownload, '2.0.0');
    await putPackage('2.0.0');
    const { cubit, ctx } = holder();
    await cubit.checkVersion(ctx, '2.0.0');
    ui.tap('install');
    await vi.waitFor(() => expect(ui.isOpen('install')).toBe(true));
    expect(p.errors.reports).toHaveLength(1);
    expect(await backendRows()).toContain('ServerBlocCubit-openFileUpdate|ApiStartUp=>  checkVersion -> openFileApp => Error installing APK file: Error: no installer');
  });

  it('a refused install permission still opens the package, after asking and logging the answer', async () => {
    permissions.answer = 'denied';
    p.kv.setString(plainKeys.versionAppDownload, '2.0.0');
    await putPackage('2.0.0');
    const { cubit } = holder();
    // Calls the step directly, without a prompt, to see its answer: the refusal is logged as
    // false, yet the result is `opened`.
    expect(await cubit.getPermissionDownloadFileApk('2.0.0')).toBe('opened');
    expect(permissions.requested).toEqual(['requestInstallPackages']);
    expect(installer.opened).toHaveLength(1);
    expect(await backendRows()).toContain('Helper-_requestPermission|request Permission =>  statusRequestInstallPackages ->status : false ');
  });

  it('deleteFolderApk removes the folder and tolerates a missing one', async () => {
    await putPackage('2.0.0');
    const { cubit } = holder();
    await cubit.deleteFolderApk();
    // The second call finds no folder, and must neither throw nor report.
    await cubit.deleteFolderApk();
    expect(await p.files.list('apk')).toEqual([]);
    expect(p.errors.reports).toHaveLength(0);
  });
});
