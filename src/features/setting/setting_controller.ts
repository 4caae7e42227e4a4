import { useCallback, useEffect, useRef } from 'react';
import { DatabaseMissingError } from '#platform/sqlite';
import { useDownloadDatabase } from '#ui/app_holders.tsx';
import { useLatestLoad, useMountedState } from '#ui';
import { HandelExpiredToken } from '#common/handel_expired_token.ts';
import { Repository, type ShopProfileRow } from '#data/database/repository.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { shareDatabaseFile, shareToken, deleteToken, type DeveloperFileKind } from './developer_files';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { locationOf, type RouteListEnum } from '#ui/router/route_table.ts';

/** The routes this page opens; none of them takes an extra map. */
type SettingRoute = Extract<RouteListEnum, 'setLoginLocalPassword' | 'runQuery' | 'logBackend' | 'logUi' | 'signIn'>;

/**
 * The first row of `Hojre`, or an empty profile when there is none yet. The company database is
 * opened without creating it, so a read before the first download leaves no empty file behind.
 */
export async function getProfile(): Promise<Partial<ShopProfileRow>> {
  try {
    const rows = await new Repository().queryHojre(1);
    return rows[0] ?? {};
  } catch (e) {
    // No database yet is the normal state before the first download.
    if (!(e instanceof DatabaseMissingError || (e instanceof Error && e.name === 'DatabaseMissingError'))) SentryLogUtils.sentryLogSave(e);
    return {};
  }
}

export interface SettingFlags {
  /** Key 006: the developer rows are unlocked. */
  developer: boolean;
  /** Key 007: ask for difference copies. */
  typeDb: boolean;
  /** Key 015: remove the difference copy after it was merged. */
  deleteDiff: boolean;
}

export function useSettingController() {
  const downloadDatabase = useDownloadDatabase();
  const router = useAppRouter();
  // The page stays drawn while the profile is read again after an update.
  const [profileState, profileLoader] = useLatestLoad(getProfile, { keepData: true });
  const [flags, setFlags, isMounted] = useMountedState<SettingFlags>({ developer: false, typeDb: false, deleteDiff: true });
  const opened = useRef(false);
  const sharing = useRef(false);

  const getFuture = useCallback(async () => {
    const developer = await LocalStorageServices.getShowAllFutureAccount();
    setFlags((f) => ({ ...f, developer }));
  }, [setFlags]);

  useEffect(() => {
    if (!opened.current) LoggerHelper.userTracker('SettingScreen', 'ورود به صفحه تنظیمات');
    opened.current = true;
    void profileLoader.load(undefined);
    const report = (e: unknown) => SentryLogUtils.sentryLogSave(e);
    getFuture().catch(report);
    LocalStorageServices.getTypeDownloadDiffDataBase().then((typeDb) => setFlags((f) => ({ ...f, typeDb })), report);
    LocalStorageServices.getDeleteDiffDbAfterDownload().then((deleteDiff) => setFlags((f) => ({ ...f, deleteDiff })), report);
  }, [profileLoader, getFuture, setFlags]);

  // The page lives as long as the home shell: a finished update (the first one above all) brings the profile.
  useEffect(() => {
    let complete = downloadDatabase.state.isComplete;
    return downloadDatabase.subscribe(() => {
      const now = downloadDatabase.state.isComplete;
      if (now && !complete) void profileLoader.load(undefined, true);
      complete = now;
    });
  }, [downloadDatabase, profileLoader]);

  const routeItems = (name: SettingRoute, { isPushReplacement = false }: { isPushReplacement?: boolean } = {}) => {
    void (isPushReplacement ? router.replaceNamed(name) : router.pushNamed(name));
  };

  const changeTypeDb = (next: boolean) => {
    setFlags((f) => ({ ...f, typeDb: next }));
    LocalStorageServices.saveTypeDownloadDiffDataBase(next).catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
  };

  const changeDeleteDiffDbAfterDownload = () => {
    const next = !flags.deleteDiff;
    setFlags((f) => ({ ...f, deleteDiff: next }));
    LocalStorageServices.saveDeleteDiffDbAfterDownload(next).catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
  };

  /** The access code was right: the developer rows stay unlocked from now on. */
  const unlockDeveloper = async () => {
    LoggerHelper.userTracker('SettingScreen', 'فعال شدن تنظیمات ویژه');
    await LocalStorageServices.saveShowAllFutureAccount();
    await getFuture();
  };

  const startUpdate = () => void downloadDatabase.downloadDb(() => HandelExpiredToken.expire());

  const sync = () => {
    LoggerHelper.userTracker('SettingScreen', 'درخواست همگام سازی');
    startUpdate();
  };

  /** Forgets the last update date, so the server is asked as before a first download. */
  const refresh = async () => {
    try {
      await LocalStorageServices.deleteTimeFileDownload();
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
      return;
    }
    if (isMounted()) startUpdate();
  };

  const signOut = () => {
    LoggerHelper.userTracker('setting', 'خروج از حساب کاربری');
    // The whole stack becomes the sign-in page: back must not lead into the home shell again.
    void router.go(locationOf('signIn'));
  };

  /** One share at a time: a second tap while one runs does nothing. */
  const oneShare = async (work: () => Promise<unknown>) => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      await work();
    } finally {
      sharing.current = false;
    }
  };

  const settleUpdate = async () => {
    // A copy taken half-way through an update would be neither the old database nor the new one.
    while (downloadDatabase.isRunning) await downloadDatabase.finished;
  };

  return {
    profileState,
    flags,
    routeItems,
    changeTypeDb,
    changeDeleteDiffDbAfterDownload,
    unlockDeveloper,
    sync,
    refresh,
    signOut,
    isMounted,
    shareFile: (kind: DeveloperFileKind) => oneShare(() => shareDatabaseFile(kind, settleUpdate)),
    shareToken: () => oneShare(shareToken),
    deleteToken: () => deleteToken().catch((e: unknown) => SentryLogUtils.sentryLogSave(e)),
  };
}
