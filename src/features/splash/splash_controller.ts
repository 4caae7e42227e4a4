import { Cubit } from '#state/cubit.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { GetPermissionType } from '#common/helper.ts';

/** Where this screen leads. */
export type NextRoute = 'signIn' | 'startUp';

export interface SplashDeps {
  /** Loads the display settings into the app-wide holder. */
  setSettingUser(): Promise<void>;
  appVersion(): Promise<string>;
  /** Runs `next` once the permission is settled, whatever the answer. */
  checkPermission(next: () => Promise<void>, permission: GetPermissionType): Promise<void>;
  sleep(ms: number): Promise<void>;
  /** Settles when the app may lead on from here; false when it may not (another tab holds it). */
  mayLeave(): Promise<boolean>;
  replace(route: NextRoute): void;
  isShown(): boolean;
}

export const splashWaitMs = 2000;

export interface SplashState {
  readonly versionText: string;
}

/**
 * Shows the version, asks the three permissions one after another and decides sign-in or start-up,
 * two seconds after it was first drawn, once the app may lead on.
 */
export class SplashController extends Cubit<SplashState> {
  /** The two seconds on screen, counted from the opening. */
  private shownFor: Promise<void> | null = null;

  constructor(private readonly deps: SplashDeps) {
    super({ versionText: '' });
  }

  /** The opening steps, run once the screen is drawn; none waits for another. Settles when the route is decided. */
  open(): Promise<unknown> {
    this.shownFor ??= this.deps.sleep(splashWaitMs);
    LoggerHelper.userTracker('SplashScreen', 'ورود به نرم افزار');
    this.deps.setSettingUser().catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
    return Promise.all([this.getVersionApp(), this.getPermissionStorage()]);
  }

  async getVersionApp(): Promise<void> {
    try {
      const versionText = await this.deps.appVersion();
      if (this.deps.isShown()) this.emit({ versionText });
    } catch (e) {
      // the line then shows its label alone
      SentryLogUtils.sentryLogSave(e);
    }
  }

  getPermissionStorage(): Promise<void> {
    return this.deps.checkPermission(() => this.getPermissionManageExternalStorage(), GetPermissionType.storage);
  }

  getPermissionManageExternalStorage(): Promise<void> {
    return this.deps.checkPermission(() => this.getPermissionRequestInstallPackages(), GetPermissionType.manageExternalStorage);
  }

  getPermissionRequestInstallPackages(): Promise<void> {
    return this.deps.checkPermission(() => this.existsUserId(), GetPermissionType.requestInstallPackages);
  }

  async existsUserId(): Promise<void> {
    let token: string | null = null;
    let userId = '';
    try {
      token = await LocalStorageServices.getToken();
      userId = await LocalStorageServices.getUserId();
    } catch (e) {
      // an unreadable store counts as signed out
      SentryLogUtils.sentryLogSave(e);
      token = null;
    }
    await (this.shownFor ??= this.deps.sleep(splashWaitMs));
    // The database engine may still be loading; the splash stays until the app may lead on.
    if (!(await this.deps.mayLeave()) || !this.deps.isShown()) return;
    this.deps.replace(token === null || userId === '' ? 'signIn' : 'startUp');
  }
}
