import { Cubit } from '../cubit';
import {
  CallStartUpEnum,
  initialServerStartUpState,
  ResultStartUpApi,
  type PermissionRow,
  type ServerStartUpState,
} from './server_start_up_state';
import { normaliseCachedRows, normaliseServerRows, pageRanges, pageRows, permissionCount } from './permission_rows';
import type { NetworkKind } from '#platform/connectivity';
import { LoggerHelper, LoggerType } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
// The permission rows alone: the report statements stay out of the start-up code.
import { getPermissionList, savePermission } from '#data/database/queries/permission_queries.ts';
import {
  activateNewBuild,
  deletePackageFolder,
  isVersionText,
  openPackage,
  packageExists,
  updateArchiveName,
  VersionAppDownload,
} from '#data/app_update/app_package.ts';
import { HandelExpiredToken } from '#common/handel_expired_token.ts';
import { GetPermissionType, Helper } from '#common/helper.ts';

/** The part of a server reply this holder reads. */
export interface ApiReply {
  statusCode: number;
  valueMap?: Record<string, unknown> | null;
}

/** What the holder needs of the start-up screen: whether it is still shown. */
export interface StartUpContext {
  isShown(): boolean;
  /** The way back to sign-in after an expired sign-in; `HandelExpiredToken.expire` when absent. */
  onExpired?: () => void;
}

/** What the update download screen is opened with. */
export interface UpdateDownloadRequest {
  url: string;
  fileName: string;
  installText: string;
  doneText: string;
  /** Runs once the archive is unpacked; false when the package is not there after all. */
  onDownloadComplete: () => Promise<boolean>;
  onInstall: () => void;
}

/** The notices and dialogs of the start-up; the app root draws them. */
export interface StartUpUi {
  showRedNotice(text: string): void;
  /** Settles when the message dialog has closed, however it was closed. */
  showServerMessage(message: string): Promise<void>;
  /** Settles when the install prompt's button was tapped (it closes itself). */
  showInstallPrompt(): Promise<void>;
  /** Settles when the download prompt's button was tapped (it closes itself). */
  showDownloadPrompt(): Promise<void>;
  openUpdateDownload(request: UpdateDownloadRequest): void;
}

export interface ServerStartUpDeps {
  startUp(userId: string, appVersion: string): Promise<ApiReply>;
  getMobileVersion(): Promise<ApiReply>;
  networkKinds(): Promise<readonly NetworkKind[]>;
  /** The installed app's version text. */
  installedVersion(): string;
  /** The stored user id ("0" when none is stored). */
  storedUserId(): Promise<string>;
  /** The user-step log upload. */
  startSendLog(): Promise<void>;
  /** The address of the update package of a version. */
  packageUrl(version: string): string;
  ui: StartUpUi;
}

export interface CheckVersionOptions {
  /** Runs instead of ending the start-up when the app is current. */
  equalVersionAfter?: () => void;
}

/** What became of handing the package to the installer. */
type OpenResult = 'opened' | 'missing' | 'failed';

class StartUpReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartUpReplyError';
  }
}

const tag = 'ServerBlocCubit';
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const versionOf = (value: unknown): string => (isMap(value) && typeof value.lastVersion === 'string' ? value.lastVersion : '');
const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));
// A hostile version text is logged, but not at any length.
const clip = (text: string) => (text.length > 80 ? `${text.slice(0, 80)}…` : text);

export const startUpNotices = {
  vpn: 'فیلترشکن خود را خاموش کنید',
  none: 'عدم اتصال به اینترنت',
  otherStatus: 'عدم دسترسی به سرور(1)',
} as const;

export const updateTexts = {
  fileName: updateArchiveName,
  installText: 'نصب برنامه',
  doneText: 'دانلود با موفقیت انجام شد',
} as const;

/**
 * The start-up conversation with the company server: network check, start-up call, the user's
 * permission rows (cached for starts without the server), the server's message and the app
 * version check. It decides and publishes; the start-up screen moves on when `callStartUp` is
 * `end` or `notConnection`.
 */
export class ServerStartUpCubit extends Cubit<ServerStartUpState> {
  readonly logTag = tag;
  /** The run started last; an earlier one that is still waiting publishes nothing more. */
  private runs = 0;

  constructor(private readonly deps: ServerStartUpDeps) {
    super(initialServerStartUpState);
  }

  private put(next: ServerStartUpState): void {
    this.emit(Object.freeze(next));
  }

  private log(message: string, methodName: string): Promise<void> {
    return LoggerHelper.log(tag, LoggerType.backend, message, { methodName }).catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
  }

  private report(error: unknown): void {
    SentryLogUtils.sentryLogSave(error);
  }

  private notice(ctx: StartUpContext, text: string): void {
    if (!ctx.isShown()) return;
    try {
      this.deps.ui.showRedNotice(text);
    } catch (error) {
      this.report(error);
    }
  }

  private expire(ctx: StartUpContext): void {
    try {
      if (ctx.onExpired) ctx.onExpired();
      else HandelExpiredToken.expire();
    } catch (error) {
      this.report(error);
    }
  }

  /** Emits a step; the permission fields are carried. */
  changeStatusBloc(result: ResultStartUpApi, { callStartUp, data }: { callStartUp?: CallStartUpEnum; data?: Record<string, unknown> } = {}): void {
    const s = this.state;
    const judged = result === ResultStartUpApi.getApiResponse || result === ResultStartUpApi.getApiResponseWithOtherStatus;
    this.put({
      userPermision: s.userPermision,
      permissionPageOne: s.permissionPageOne,
      permissionPageTwo: s.permissionPageTwo,
      permissionPageThree: s.permissionPageThree,
      resultStartUp: result,
      isResponseReceived: judged ? true : s.isResponseReceived,
      data: result === ResultStartUpApi.getApiResponse ? data && Object.freeze({ ...data }) : s.data,
      callStartUp: callStartUp ?? s.callStartUp,
    });
  }

  /** Publishes the rows and the three page lists; fewer than 17 rows are refused (reported, nothing emitted). */
  async setPermissionToBloc(rows: readonly PermissionRow[], { callStartUp }: { callStartUp?: CallStartUpEnum } = {}): Promise<void> {
    try {
      if (rows.length < permissionCount) throw new RangeError(`${rows.length} permission rows where ${permissionCount} are needed`);
      const list = Object.freeze(rows.map((r) => Object.freeze({ ...r })));
      const s = this.state;
      this.put({
        userPermision: list,
        permissionPageOne: Object.freeze(pageRows(list, pageRanges.one)),
        permissionPageTwo: Object.freeze(pageRows(list, pageRanges.two)),
        permissionPageThree: Object.freeze(pageRows(list, pageRanges.three)),
        resultStartUp: s.resultStartUp,
        isResponseReceived: s.isResponseReceived,
        data: s.data,
        callStartUp: callStartUp ?? s.callStartUp,
      });
      await this.log('setPermissionToBloc => set ', 'setPermissionToBloc');
    } catch (error) {
      this.report(error);
      await this.log(`setPermissionToBloc => error =>error is: ${String(error)}`, 'setPermissionToBloc');
    }
  }

  /** The cached rows (filled up to 17) with `callStartUp` `end`: the start without the server. */
  async getPermissionUserTable(): Promise<void> {
    try {
      const rows = normaliseCachedRows(await getPermissionList());
      await this.log('getPermissionUserTable => getPermissionUser From localStorage ', 'getPermissionUserTable');
      await this.setPermissionToBloc(rows, { callStartUp: CallStartUpEnum.end });
    } catch (error) {
      this.report(error);
      await this.log(`getPermissionUserTable => getPermissionUser  Error : ${String(error)}}`, 'getPermissionUserTable');
    }
  }

  /**
   * Runs the start-up for the screen `ctx`. Resolves once the run has reached a state the
   * screen acts on, or a dialog that waits for the user; the screen need not wait for it.
   */
  async startUp(ctx: StartUpContext): Promise<void> {
    const run = ++this.runs;
    const current = () => run === this.runs;
    const method = 'getServiceMsg';
    this.changeStatusBloc(ResultStartUpApi.start, { callStartUp: CallStartUpEnum.start });
    try {
      this.changeStatusBloc(ResultStartUpApi.callApi);
      await this.log('ApiStartUp =>getServiceMsg', method);
      const kinds = await this.deps.networkKinds();
      await this.log(`ApiStartUp =>getServiceMsg : connectivityResult:[${kinds.join(', ')}] `, method);
      if (!current()) return;
      const onMobileOrWifi = kinds.includes('mobile') || kinds.includes('wifi');
      if (!onMobileOrWifi && kinds.includes('vpn')) {
        this.changeStatusBloc(ResultStartUpApi.connectionVpn, { callStartUp: CallStartUpEnum.notConnection });
        return this.notice(ctx, startUpNotices.vpn);
      }
      if (!onMobileOrWifi && (kinds.length === 0 || kinds.includes('none'))) {
        this.changeStatusBloc(ResultStartUpApi.connectionNone, { callStartUp: CallStartUpEnum.notConnection });
        return this.notice(ctx, startUpNotices.none);
      }
      // Mobile, Wi-Fi, or a kind the device cannot name (wired, Bluetooth): the call decides.
      await this.log('ApiStartUp =>getServiceMsg :   connect to internet', method);
      const userId = await this.deps.storedUserId();
      await this.log('ApiStartUp =>getServiceMsg :   checkToken and check UserId ', method);
      if (!current() || !ctx.isShown()) return;
      if (userId === '') {
        await this.log('ApiStartUp =>getServiceMsg :   no user id, back to sign-in', method);
        if (current() && ctx.isShown()) this.expire(ctx);
        return;
      }
      const reply = await this.deps.startUp(userId, this.deps.installedVersion());
      if (!current()) return;
      await this.judge(ctx, reply, current);
    } catch (error) {
      this.report(error);
      await this.log(`ApiStartUp =>getServiceMsg : error: ${String(error)}`, method);
      if (current()) this.changeStatusBloc(ResultStartUpApi.error, { callStartUp: CallStartUpEnum.notConnection });
    }
  }

  private async judge(ctx: StartUpContext, reply: ApiReply, current: () => boolean): Promise<void> {
    const value = reply.valueMap;
    await this.log(`ApiStartUp =>getServiceMsg => statusCode: ${reply.statusCode}  lastVersion: ${clip(versionOf(value))}`, 'getServiceMsg');
    if (reply.statusCode === 200 && isMap(value)) {
      const listed = value.userPermision;
      // An empty list is an answer (every report closed) and replaces the cached rows; only a
      // reply that does not say leaves the start-up to the cache.
      if (!Array.isArray(listed)) throw new StartUpReplyError('the start-up reply holds no permission list');
      const rows = normaliseServerRows(listed);
      try {
        await savePermission(rows);
      } catch (error) {
        // the cache keeps its earlier rows; the start-up goes on with the new ones
        this.report(error);
        console.debug('savePermission failed', error);
      }
      if (!current()) return;
      await this.setPermissionToBloc(rows);
      this.changeStatusBloc(ResultStartUpApi.getApiResponse, { data: value });
      if (!ctx.isShown()) return;
      this.deps.startSendLog().catch((e: unknown) => this.report(e));
      const latest = versionOf(value);
      const message = value.Message;
      if (typeof message === 'string' && message !== '' && message !== 'empty') {
        await this.log('ApiStartUp =>getServiceMsg =>showMessage', 'getServiceMsg');
        return this.showMessage(ctx, message, () => this.checkVersion(ctx, latest));
      }
      return this.checkVersion(ctx, latest);
    }
    if (reply.statusCode === 401 || reply.statusCode === 403) {
      if (!ctx.isShown()) return;
      const version = await this.deps.getMobileVersion();
      if (!current() || !ctx.isShown()) return;
      if (version.statusCode === 200) {
        return this.checkVersion(ctx, versionOf(version.valueMap), { equalVersionAfter: () => this.expire(ctx) });
      }
      return this.expire(ctx);
    }
    this.changeStatusBloc(ResultStartUpApi.getApiResponseWithOtherStatus, { callStartUp: CallStartUpEnum.notConnection });
    this.notice(ctx, startUpNotices.otherStatus);
  }

  /** The server's message in a dialog; `followUp` runs once it closes, however it is closed. */
  async showMessage(ctx: StartUpContext, message: string, followUp: () => unknown): Promise<void> {
    await this.log(`ApiStartUp=>  showMessage ->${message}`, 'showMessage');
    this.changeStatusBloc(ResultStartUpApi.showAlertMessage);
    if (!ctx.isShown()) return;
    this.deps.ui
      .showServerMessage(message)
      .then(() => followUp())
      .catch((e: unknown) => this.report(e));
  }

  /**
   * Compares the server's latest version with the installed one (as texts). Different: the
   * update is offered (or its install, when that version was downloaded whole before). Same,
   * empty or not a version text: the start-up ends, or `equalVersionAfter` runs.
   */
  async checkVersion(ctx: StartUpContext, latest: string, { equalVersionAfter }: CheckVersionOptions = {}): Promise<void> {
    const method = 'checkVersion';
    let next: 'current' | 'install' | 'download' = 'current';
    try {
      this.changeStatusBloc(ResultStartUpApi.checkVersion);
      const installed = this.deps.installedVersion();
      await this.log(`ApiStartUp=>  checkVersion ->${clip(latest)}  versionCurrent->${installed}`, method);
      if (latest !== '' && !isVersionText(latest)) {
        this.report(new Error('the server named a version that is not a version text'));
        await this.log('ApiStartUp=>  checkVersion -> version text refused, counted as current', method);
      } else if (latest !== '' && latest !== installed) {
        next = 'download';
        if (VersionAppDownload.read() === latest) {
          if (await packageExists(latest)) next = 'install';
          else {
            VersionAppDownload.remove();
            await this.log('ApiStartUp=>  checkVersion -> downloaded package is gone, download again', method);
          }
        }
      }
    } catch (error) {
      this.report(error);
      await this.log(`ApiStartUp=>  checkVersion -> error: ${String(error)}`, method);
      next = 'current';
    }
    if (next === 'install') return this.offerInstall(ctx, latest, equalVersionAfter);
    if (next === 'download') return this.offerDownload(ctx, latest, equalVersionAfter);
    if (!ctx.isShown()) return;
    await this.log('ApiStartUp=>  checkVersion -> version is current', method);
    this.goOn(equalVersionAfter);
  }

  /** The end of the version check: the follow-up when there is one, else the end of the start-up. */
  private goOn(equalVersionAfter: (() => void) | undefined): void {
    if (equalVersionAfter) {
      try {
        equalVersionAfter();
      } catch (error) {
        this.report(error);
      }
    } else {
      this.changeStatusBloc(ResultStartUpApi.end, { callStartUp: CallStartUpEnum.end });
    }
  }

  /**
   * Where the host keeps a newer build of the app (the web: a service worker that waits), the app
   * moves to it and reloads; true then, and nothing more happens here.
   */
  private async movedToNewBuild(): Promise<boolean> {
    let moved = false;
    try {
      moved = await activateNewBuild();
    } catch (error) {
      this.report(error);
    }
    if (moved) await this.log('ApiStartUp=>  checkVersion -> new build found, reloading into it', 'checkVersion');
    return moved;
  }

  private async offerInstall(ctx: StartUpContext, version: string, equalVersionAfter?: () => void): Promise<void> {
    await nextTurn();
    if (!ctx.isShown()) return;
    this.deps.ui
      .showInstallPrompt()
      .then(async () => {
        await this.log('ApiStartUp=>  checkVersion -> (versionSaveInSharePreferences>versionServer)  goto-> openApkFileFromMobile', 'checkVersion');
        this.changeStatusBloc(ResultStartUpApi.installApk);
        if (!ctx.isShown() || (await this.movedToNewBuild())) return;
        // No newer build to move to: the package downloaded before.
        if (ctx.isShown()) await this.install(ctx, version, equalVersionAfter);
      })
      .catch((e: unknown) => {
        this.report(e);
        console.debug('install failed', e);
      });
  }

  private async offerDownload(ctx: StartUpContext, version: string, equalVersionAfter?: () => void): Promise<void> {
    await this.log('ApiStartUp=>  checkVersion -> (current<versionServer)  goto->DownloadNewVersion', 'checkVersion');
    this.changeStatusBloc(ResultStartUpApi.downloadApk);
    await this.deleteFolderApk();
    await nextTurn();
    if (!ctx.isShown()) return;
    this.deps.ui
      .showDownloadPrompt()
      .then(async () => {
        await this.log('ApiStartUp=>  checkVersion -> DownloadNewVersion', 'checkVersion');
        if (!ctx.isShown() || (await this.movedToNewBuild())) return;
        // No newer build to move to: the package, as the server offers it.
        if (!ctx.isShown()) return;
        this.deps.ui.openUpdateDownload({
          url: this.deps.packageUrl(version),
          ...updateTexts,
          onDownloadComplete: () => this.downloadComplete(version),
          onInstall: () => void this.installDownloaded(ctx, version, equalVersionAfter),
        });
      })
      .catch((e: unknown) => this.report(e));
  }

  /** The version is remembered only once its package lies in the package folder whole. */
  private async downloadComplete(version: string): Promise<boolean> {
    await this.log('ApiStartUp=>  checkVersion -> DownloadNewVersion =>save version download App', 'checkVersion');
    try {
      if (!(await packageExists(version))) {
        this.report(new Error('the update archive holds no package of the offered version'));
        await this.log('ApiStartUp=>  checkVersion -> DownloadNewVersion => package missing from the archive', 'checkVersion');
        return false;
      }
      VersionAppDownload.save(version);
      return true;
    } catch (error) {
      this.report(error);
      return false;
    }
  }

  private async installDownloaded(ctx: StartUpContext, version: string, equalVersionAfter?: () => void): Promise<void> {
    try {
      await this.log('ApiStartUp=>  checkVersion -> DownloadNewVersion =>install download version App', 'checkVersion');
      this.changeStatusBloc(ResultStartUpApi.installApk);
      if (ctx.isShown()) await this.install(ctx, version, equalVersionAfter);
    } catch (error) {
      this.report(error);
    }
  }

  /**
   * Hands the package over, and the start-up goes on: a browser cannot replace the app with it, so
   * the screen must not be left waiting. A package that is gone leads back to the download; an
   * installer that failed offers the install again.
   */
  private async install(ctx: StartUpContext, version: string, equalVersionAfter?: () => void): Promise<void> {
    const result = await this.getPermissionDownloadFileApk(version);
    if (!ctx.isShown()) return;
    if (result === 'missing') {
      VersionAppDownload.remove();
      return this.offerDownload(ctx, version, equalVersionAfter);
    }
    if (result === 'failed') return this.offerInstall(ctx, version, equalVersionAfter);
    await this.log('ApiStartUp=>  checkVersion -> package handed over, start-up goes on', 'checkVersion');
    this.goOn(equalVersionAfter);
  }

  /** The install permission, then `openFileUpdate` of the version. */
  async getPermissionDownloadFileApk(version: string): Promise<OpenResult> {
    let result: OpenResult = 'failed';
    await Helper.checkPermission(async () => {
      result = await this.openFileUpdate(version);
    }, GetPermissionType.requestInstallPackages);
    return result;
  }

  /** Hands the package of `version` to the system installer when it is in the package folder. */
  async openFileUpdate(version: string): Promise<OpenResult> {
    const method = 'openFileUpdate';
    let exists = false;
    try {
      exists = await packageExists(version);
    } catch (error) {
      this.report(error);
    }
    if (!exists) {
      await this.log('ApiStartUp=>  checkVersion -> openFileApp =>not Exists file  ', method);
      return 'missing';
    }
    await this.log('ApiStartUp=>  checkVersion -> openFileApp => Exists file  ', method);
    try {
      await openPackage(version);
      return 'opened';
    } catch (error) {
      this.report(error);
      await this.log(`ApiStartUp=>  checkVersion -> openFileApp => Error installing APK file: ${String(error)}`, method);
      return 'failed';
    }
  }

  /** Empties the package folder; a failure is reported and nothing is shown. */
  async deleteFolderApk(): Promise<void> {
    try {
      await deletePackageFolder();
    } catch (error) {
      this.report(error);
      console.debug('deleteFolderApk failed', error);
    }
  }
}
