/*
 * Runs one database update at a time, from the connection check to the stored date of the last
 * update. The steps call each other in a chain: ask for the update type, get the link, download
 * and unpack the archive, stage or merge it, apply deletions, compute balances, commit. Screens
 * follow through the emitted states, and log rows go out beside them. A step that fails puts the
 * state in order first and then throws a marker that ends the chain without a second report. The
 * stored date changes to the new one only after the commit, so a failed update never records
 * itself as done.
 */
import { Cubit } from '../cubit';
import {
  initialDownloadDatabaseState,
  ResStatusApiDownloadEnum as Res,
  StatusApiDownloadEnum as Status,
  type DownloadDatabaseState,
  type DownloadFailureReason,
} from './download_database_state';
import { platform } from '#platform';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { LoggerHelper, LoggerType } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import type { NetworkKind } from '#platform/connectivity';
import {
  ArchiveHttpError,
  DownloadDataBase,
  failureReason,
  isRetryable,
  loadZipReader,
  redactUrl,
  stagingFolder,
  type ArchiveFetch,
} from '#data/download_database/download_database.ts';
import type { CompanyDatabaseUpdate } from '#data/download_database/company_database_update.ts';
import { DateConverter } from '#common/date';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';

/** The part of a server reply this holder reads. */
export interface ApiReply {
  statusCode: number;
  /**
   * Each call uses one of the three value fields: the link is text, the type and date come in the
   * map, the deletion rows in the list. A missing value is read as an empty one.
   */
  valueText?: string | null;
  valueMap?: Record<string, unknown> | null;
  valueList?: unknown[] | null;
}

export type NoticeColor = 'red' | 'blue';

/**
 * Everything the update needs from the server, the network and the screen. Local storage, the file
 * system and the SQLite service are reached directly instead.
 */
export interface DownloadDatabaseDeps {
  getTypeOfFile(): Promise<ApiReply>;
  getLinkDatabaseFile(): Promise<ApiReply>;
  getDelTableJson(): Promise<ApiReply>;
  fetchArchive: ArchiveFetch;
  /** The kinds of network the device is on now. */
  networkKinds(): Promise<readonly NetworkKind[]>;
  showMessage(color: NoticeColor, text: string): void;
  sleep(ms: number): Promise<void>;
  /** Tries of the archive download before the update ends in the error state. */
  downloadAttempts: number;
  /**
   * Waited between two tries, not after the last one.
   */
  downloadRetryPauseMs: number;
  /** How long the archive's body may stay silent; the downloader's own limit unless a test gives one. */
  downloadIdleMs?: number;
  /** The merge code, fetched when an update first needs it; the app's own unless a test gives one. */
  loadDatabaseUpdate?: () => Promise<CompanyDatabaseUpdate>;
}

/**
 * The module is loaded once, but each call makes a new CompanyDatabaseUpdate, so no update shares
 * its object with an earlier one.
 */
const loadDatabaseUpdate = () =>
  import('#data/download_database/company_database_update.ts').then((m) => new m.CompanyDatabaseUpdate());

/**
 * Thrown once the failure has been reported and the state set. It only unwinds the nested steps,
 * and `run` lets it pass without another report.
 */
class UpdateStopped extends Error {}

/**
 * Wording for log rows only. The Record type makes the compiler ask for a row when a new reason is
 * added.
 */
const reasonRows: Record<DownloadFailureReason, string> = {
  storageFull: 'not enough storage',
  insecureAddress: 'the archive address is not https',
};

const tag = 'ServerBlocCubit';

/** Brings the local company database up to date and tells the screens how far it got. */
export class DownloadDatabaseCubit extends Cubit<DownloadDatabaseState> {
  readonly logTag = tag;
  /** Our own guard against a second update while one runs; `isLoading` stays true in the error state. */
  private running = false;

  constructor(private readonly deps: DownloadDatabaseDeps) {
    super(initialDownloadDatabaseState);
  }

  /**
   * Starts a new state from the given fields and carries over just the last update's text, the
   * file flag and the expiry callback. Whatever else is not named is dropped, such as the
   * percentage or an old error reason; use `copy` to keep it.
   */
  private put(next: Partial<DownloadDatabaseState> & Pick<DownloadDatabaseState, 'isLoading' | 'isComplete'>, carry = true): void {
    const s = this.state;
    this.emit(
      Object.freeze({
        ...(carry ? { lastDateUpdateText: s.lastDateUpdateText, existsFileDb: s.existsFileDb, onExpired: s.onExpired } : {}),
        ...next,
      }),
    );
  }

  /**
   * Keeps every field that is not named. A field given as undefined still overwrites, which is how
   * an old error reason or expiry callback is cleared.
   */
  private copy(changes: Partial<DownloadDatabaseState>): void {
    this.emit(Object.freeze({ ...this.state, ...changes }));
  }

  /**
   * A rejected log write is reported and swallowed here, so callers can await the row for its
   * order without the update failing over it.
   */
  private back(message: string, methodName: string) {
    return LoggerHelper.log(tag, LoggerType.backend, message, { methodName }).catch((e) => SentryLogUtils.sentryLogSave(e));
  }

  private step(userTag: string, message: string) {
    LoggerHelper.userTracker(userTag, message);
  }

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Starts an update; returns once the first server call has been started. A second call while one
   * runs is refused before anything else, so it cannot replace the running update's `onExpired`.
   */
  async downloadDb(onExpired?: () => void): Promise<void> {
    if (this.running) {
      await this.back('downloadDb refused: an update is already running', 'downloadDb');
      return;
    }
    // Claimed before the first await: two calls in one turn cannot both get past the check.
    this.running = true;
    let started = false;
    try {
      // Set before the checks and before `put`, which carries it into the loading state. A call
      // without a callback clears the one from the update before.
      this.copy({ onExpired });
      let kinds: readonly NetworkKind[];
      try {
        kinds = await this.deps.networkKinds();
      } catch (e) {
        SentryLogUtils.sentryLogSave(e);
        // An unknown network is not treated as offline: ['other'] passes the next two checks and
        // ends at the notice that the kind of network could not be told.
        kinds = ['other'];
      }
      if (kinds.includes('none') || kinds.length === 0) {
        try {
          this.deps.showMessage('red', 'عدم اتصال به اینترنت(2)');
        } catch (e) {
          SentryLogUtils.sentryLogSave(e);
          this.deps.showMessage('red', 'خطا در دانلود فایل');
        }
        return;
      }
      // Tested before the mobile and wifi check, because ['wifi', 'vpn'] would pass that one.
      if (kinds.includes('vpn')) {
        this.deps.showMessage('red', 'فیلترشکن خود را خاموش کنید');
        return;
      }
      // One of the two is enough, so ['wifi', 'other'] goes on.
      if (!kinds.includes('mobile') && !kinds.includes('wifi')) {
        this.deps.showMessage('red', 'خطا در تشخیص نوع اینترنت');
        return;
      }
      this.step('downloadDb', 'درخواست بروزرسانی');
      // Also clears what the last update left behind, its error reason included.
      this.put({ isLoading: true, downloadPercent: 0.0, isComplete: false });
      // Not awaited, so the caller gets control back while the update goes on. From here `run`
      // owns the claim and releases it.
      this.finished = this.run();
      started = true;
    } finally {
      // `run` releases the claim when it ends; every other way out releases it here.
      if (!started) this.running = false;
    }
  }

  /** The running update, for callers (and tests) that want to wait for its end; it never rejects. */
  finished: Promise<void> = Promise.resolve();

  private async run(): Promise<void> {
    // The code the update needs after the archive is fetched beside it, while the network is surely
    // up; a failure here is met again, and reported, where that code is needed.
    loadZipReader().catch(() => {});
    // Only warms up the module; the object made here is dropped and `afterDownload` makes its own.
    (this.deps.loadDatabaseUpdate ?? loadDatabaseUpdate)().catch(() => {});
    try {
      // Every later step is awaited inside this call, so the catch and the finally below cover the
      // whole update.
      await this.getTypeOfFile();
    } catch (e) {
      if (!(e instanceof UpdateStopped)) {
        SentryLogUtils.sentryLogSave(e);
        await this.stopWithError(e, 'downloadDb');
      }
    } finally {
      // Runs after the clean-up in `afterDownload`, so a new update cannot start while the staging
      // folder is still being removed.
      this.running = false;
    }
  }

  /**
   * Ends the update as finished, not in the error state. The state is emitted before the callback
   * runs, and `put` has carried the callback over, so it can still be read from the state here. A
   * 401 or 403 shows no notice of its own; that is left to the callback.
   */
  private endByServerError(status: number): void {
    this.put({ isLoading: false, isComplete: true });
    if (status === 401 || status === 403) this.state.onExpired?.();
    else this.deps.showMessage('red', 'خطا در دریافت دیتابیس (1)');
  }

  private async getTypeOfFile(): Promise<void> {
    await this.back('call type download db =>typeDb', 'getTypeOfFile');
    this.step('downloadDb_typeDb', 'درخواست برای گرفتن نوع  بروزرسانی');
    const res = await this.deps.getTypeOfFile();
    this.step('downloadDb_typeDb_res', ` گرفتن نوع  بروزرسانی کد: ${res.statusCode}`);
    // Returning is enough to end the update, since the next step is started only at the end of
    // this method.
    if (res.statusCode !== 200) return this.endByServerError(res.statusCode);
    const value = res.valueMap ?? {};
    // The value may be of any type. Null and undefined become empty text, which counts as no
    // update below.
    const type = value.type == null ? '' : String(value.type);
    const lastDate = value.lastUpdateDate == null ? '' : String(value.lastUpdateDate);
    await this.back(`result type download db =>typeDb:${type}`, 'getTypeOfFile');
    this.step('downloadDb_typeDb_res200', ` نوع دیتابیس دریافتی سرور: ${type}   تاریخ برگشتی آخرین دیتاهای موجود: ${lastDate}`);

    if (type === '' || type === 'Not Exists') {
      this.put({ isLoading: false, isComplete: true });
      this.deps.showMessage('blue', 'هیچ بروز رسانی جدیدی موجود نیست');
      return;
    }
    if (type.toLowerCase() === 'full') await LocalStorageServices.deleteTimeFileDownload();
    // Brings the server's text into the stored form: 'YYYY-MM-DDThh:mm:ss.fff' becomes 'YYYY-MM-DD
    // hh:mm:ss'. `getLastDateUpdate` later cuts date and time out of it by position.
    const lastUpdateDate = lastDate.replaceAll('T', ' ').split('.')[0];
    // The date waits in the state until the commit has succeeded. An empty one is kept as
    // undefined, and `completeWork` then stores no date.
    this.put({
      isLoading: true,
      statusApiDownload: Status.getTypeOfFile,
      resStatusApiDownload: Res.updating,
      typeDb: type,
      isComplete: false,
      lastUpdateDate: lastDate === '' ? undefined : lastUpdateDate,
    });
    await this.getLinkDatabaseFile(type);
  }

  private async getLinkDatabaseFile(type: string): Promise<void> {
    await this.back('call link download db ', 'getLinkDatabaseFile');
    const res = await this.deps.getLinkDatabaseFile();
    const link = res.valueText ?? '';
    // Log rows get the link only through `redactUrl`; the whole link goes to the downloader alone.
    this.step('getLinkDatabaseFile_res', ` گرفتن لینک دانلود دیتابیس: ${res.statusCode}  , link:${redactUrl(link)}`);
    if (res.statusCode === 200 && link !== '') {
      await this.back('لینک دانلود به پلاگین داده میشود', 'getLinkDatabaseFile');
      this.step('linkDownloadDb_res200', ` لینک دانلود به پلاگین داده میشود  لینک: ${redactUrl(link)}`);
      return this.gotoDownloadFile(link, type);
    }
    if (link === '') this.deps.showMessage('red', 'لینک فایل خالی است');
    this.endByServerError(res.statusCode);
  }

  private async gotoDownloadFile(link: string, type: string): Promise<void> {
    // The same downloader serves all tries and the unpacking after them.
    const downloader = new DownloadDataBase(this.deps.fetchArchive, this.deps.downloadIdleMs);
    const onProgress = (received: number, total: number) => {
      // With no known total there is nothing to divide by, so the last shown percentage stays.
      if (total === -1 || total <= 0) return;
      // 50 of 200 bytes gives 25. Every progress call emits a new state.
      this.copy({ statusApiDownload: Status.downloadDataBase, downloadPercent: (received / total) * 100, isComplete: false });
    };
    // Has no end condition of its own: it is left by the break after a good download or by a
    // throw.
    for (let attempt = 1; ; attempt++) {
      try {
        await downloader.fileDownload(link, onProgress, type);
        break;
      } catch (e) {
        // Tested before the retry rule, so a refused sign-in is not tried again. Refusals of
        // requests sent without the token go on to the general handling below.
        if (e instanceof ArchiveHttpError && (e.status === 401 || e.status === 403) && e.tokenSent) {
          // our token was refused where it went (the server's origin or a listed one): the sign-in has
          // expired, as when the server's other calls answer so
          await this.back(`downloadDataBase =>archive request answered ${e.status}: sign-in expired`, 'gotoDownloadFile');
          this.endByServerError(e.status);
          // A plain return would let `getLinkDatabaseFile` end normally, but the throw makes `run`
          // see that the update was stopped here and leave the state as it is.
          throw new UpdateStopped();
        }
        SentryLogUtils.sentryLogSave(e);
        await this.back(`downloadDataBase =>failed try ${attempt}: ${e instanceof Error ? e.message : String(e)}`, 'gotoDownloadFile');
        // Tries are counted from 1: with three allowed, failures 1 and 2 pause and try again, and
        // failure 3 ends the update. A failure that is not retryable ends it at once.
        if (!isRetryable(e) || attempt >= this.deps.downloadAttempts) {
          await this.downloadRefused(e);
          await this.stopWithError(e, 'gotoDownloadFile');
          throw new UpdateStopped();
        }
        await this.deps.sleep(this.deps.downloadRetryPauseMs);
      }
    }

    let staged: string;
    try {
      // The path of the unpacked database, which has not touched the local one yet. A failed
      // unpacking is not followed by another download.
      staged = (await downloader.zipExtracted(type)).databasePath;
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
      await this.back(`downloadDataBase =>unpack failed: ${e instanceof Error ? e.message : String(e)}`, 'zipExtracted');
      this.deps.showMessage('red', 'خطا در دانلود فایل');
      await this.stopWithError(e, 'zipExtracted');
      throw new UpdateStopped();
    }
    await this.deps.sleep(150);
    this.step('downloadDb_extractZip', 'فایل زیپ دیتابیس اکسترکت شد');
    await this.afterDownload(type, staged);
  }

  /** The notice of a download that will not be tried again; a refusal from another origin says what to change. */
  private async downloadRefused(e: unknown): Promise<void> {
    // Refusals with the token sent were dealt with in the download loop. The return below keeps
    // the general notice from showing as well.
    if (e instanceof ArchiveHttpError && (e.status === 401 || e.status === 403) && !e.tokenSent) {
      await this.back(
        `downloadDataBase =>the archive at ${e.origin} answered ${e.status} to a request without the token; the token goes only to the server's origin and to the origins of the build setting VITE_ARCHIVE_TOKEN_ORIGINS`,
        'gotoDownloadFile',
      );
      this.deps.showMessage('red', 'دریافت فایل دیتابیس از نشانی دیگر رد شد؛ با پشتیبانی تماس بگیرید');
      return;
    }
    this.deps.showMessage('red', 'خطا در دانلود فایل');
  }

  private async afterDownload(type: string, staged: string): Promise<void> {
    let update: CompanyDatabaseUpdate;
    try {
      // A new object for this update; it holds the staged work until `commit` or `discard`.
      update = await (this.deps.loadDatabaseUpdate ?? loadDatabaseUpdate)();
    } catch (e) {
      // Its code did not arrive (offline, server restarted): nothing was merged, the next update downloads again.
      SentryLogUtils.sentryLogSave(e);
      await this.back(`afterDownload =>the merge code failed to load: ${e instanceof Error ? e.message : String(e)}`, 'afterDownload');
      // The finally further down belongs to a try that has not been entered, so the staging folder
      // has to be removed here.
      await platform.files.deleteDir(stagingFolder).catch((error) => SentryLogUtils.sentryLogSave(error));
      this.setStateError();
      throw new UpdateStopped();
    }
    try {
      // This exact text takes the downloaded database as a whole; any other type is merged through
      // `insert`.
      if (type === 'Full') {
        this.copy({ statusApiDownload: Status.afterDownloadFull, resStatusApiDownload: Res.setMandeInPersonFull, isComplete: false });
        await update.stageFull(staged);
        // The await matters: with a bare return the finally would discard the staged work while
        // balances and commit were still running.
        return await this.setMandeInPerson(update, 'Full');
      }
      await this.deps.sleep(0.2);
      this.copy({ statusApiDownload: Status.afterDownloadDiff, resStatusApiDownload: Res.diffSetTable, isComplete: false });
      this.copy({ statusApiDownload: Status.diffSetTable, resStatusApiDownload: Res.wait, isComplete: false });
      await this.deps.sleep(50);
      this.copy({ statusApiDownload: Status.diffSetTableInset, resStatusApiDownload: Res.wait, isComplete: false });
      await this.back('insertToFull=>Start insert to full from diff', 'insert');
      // A failed merge is told by false, with its cause in `failure`, from which `stopWithError`
      // looks for a reason the user can be told.
      if (!(await update.insert(staged))) {
        await this.stopWithError(update.failure, 'insert');
        throw new UpdateStopped();
      }
      this.copy({ statusApiDownload: Status.diffSetTableInset, resStatusApiDownload: Res.completeSetChange, isComplete: false });
      await this.deps.sleep(0.05);
      // The order counts: rows are merged first, then the deletions listed in the database and
      // those sent by the server are applied, and balances are computed last so that they see the
      // final rows.
      await this.queryDelTable(update);
      await this.applyServerDeletions(update);
      await this.setMandeInPerson(update, 'diff');
    } finally {
      // Reached on success, on a stop and on an unexpected error alike, and on success only after
      // the commit.
      await update.discard();
      // A folder that cannot be removed is reported but does not turn a finished update into a
      // failed one.
      await platform.files.deleteDir(stagingFolder).catch((e) => SentryLogUtils.sentryLogSave(e));
    }
  }

  private async queryDelTable(update: CompanyDatabaseUpdate): Promise<void> {
    const listed = await update.queryDelTable();
    await this.back(`delTableQuery=>start =>queryDelTable =>countof DelTabel ${listed.count}`, 'queryDelTable');
    // These rows are not awaited, so they may land among later ones. `back` handles their
    // rejections.
    listed.queryGetAllRecord.forEach((row, i) => void this.back(`delTableQuery=>Data =>${i + 1} => ${JSON.stringify(row)} `, 'queryDelTable'));
    // A missing list means that the deletions could not be read and stops the update; an empty
    // list means that there is nothing to delete and lets it go on.
    if (!listed.query) {
      this.setStateError();
      await this.back('delTableQuery=>end =>queryDelTable =null !!!!!!!!!!', 'queryDelTable');
      throw new UpdateStopped();
    }
    await this.back(`delTableQuery=>end =>queryDelTable =>${listed.query.map((d) => JSON.stringify(d)).join('#,')}`, 'queryDelTable');
    if (listed.query.length === 0) return;
    this.copy({ statusApiDownload: Status.delTable, resStatusApiDownload: Res.wait, isComplete: false });
    try {
      // One failure here stops the update before the commit, unlike a bad row in the server's
      // list.
      await update.runDeletions(listed.query);
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
      this.setStateError();
      throw new UpdateStopped();
    }
  }

  /** A list that cannot be fetched stops the update unsaved, so the retry applies it; a bad row is reported and skipped. */
  private async applyServerDeletions(update: CompanyDatabaseUpdate): Promise<void> {
    const res = await this.deps.getDelTableJson();
    if (res.statusCode !== 200) {
      SentryLogUtils.sentryLogSave(new Error(`deletion list answered ${res.statusCode}`));
      await this.back(`delTableQueryJson=>failed with status ${res.statusCode}`, 'getDelTblJsonList');
      this.setStateError();
      throw new UpdateStopped();
    }
    // A reply without a list counts as one with no deletions.
    const list = res.valueList ?? [];
    if (list.length === 0) return;
    const text = `delTableQueryJson=>${JSON.stringify(list)}`;
    await this.back(text, 'getDelTblJsonList');
    this.step(tag, text);
    const outcome = await update.runServerDeletions(list);
    // The outcome is matched to the list by index: an error at position 2 belongs to `list[2]`,
    // and an empty place means that the row went through.
    for (const [i, error] of outcome.entries()) {
      if (!error) continue;
      SentryLogUtils.sentryLogSave(error);
      const msg = `Error in delTableQueryJson=>${JSON.stringify(list[i])}`;
      await this.back(msg, 'getDelTblJsonList');
      this.step(tag, msg);
      // Nothing is thrown, so the remaining rows, the balances and the commit still follow.
      this.setStateError();
    }
  }

  private async setMandeInPerson(update: CompanyDatabaseUpdate, type: 'Full' | 'diff'): Promise<void> {
    let complete = true;
    // Balances get two tries. Success on either leaves `complete` true; if both fail it becomes
    // false, the data is committed all the same, and the final state says that the update is not
    // complete.
    for (let attempt = 0; attempt < 2; attempt++) {
      this.step('setMandeInPerson', `محاسبه کردن مانده اشخاص در جدول person برای نوع دیتابیس ${type}`);
      await this.back('setMandeInPerson', 'setMandeInPerson');
      const res = await update.viewInDb(type);
      // Reported for each failed try, even when the second one then succeeds.
      if (res.error) SentryLogUtils.sentryLogSave(res.error);
      this.step('setMandeInPerson', res.message);
      await this.back(`setMandeInPerson=>${res.message}`, 'setMandeInPerson');
      if (res.result) break;
      if (attempt === 1) complete = false;
    }
    try {
      // Up to here a stop leaves the merged work uncommitted. If this call fails, `completeWork`
      // is not reached and the new date is not stored.
      await update.commit();
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
      await this.back(`commit failed: ${e instanceof Error ? e.message : String(e)}`, 'completeWork');
      this.deps.showMessage('red', 'خطا در دانلود فایل');
      await this.stopWithError(e, 'completeWork');
      throw new UpdateStopped();
    }
    await this.completeWork(type, complete);
  }

  private async completeWork(type: string, complete: boolean): Promise<void> {
    await this.back(`end download =>typeDb:${type} `, 'completeWork');
    // Taken before `put`, which would drop the type, the percentage and the date unless they are
    // handed over again.
    const s = this.state;
    this.put({
      isLoading: false,
      statusApiDownload: Status.setMandeInPerson,
      typeDb: s.typeDb,
      downloadPercent: s.downloadPercent,
      lastUpdateDate: s.lastUpdateDate,
      isComplete: complete,
    });
    // Without a date from the server, neither the stored date nor the file flag is refreshed here.
    if (s.lastUpdateDate) {
      // Stored before the next call, which reads it back to build the text shown to the user.
      await LocalStorageServices.saveTimeFileDownload(s.lastUpdateDate);
      await this.getExistsFileDb();
    }
  }

  /**
   * Leaves `isLoading` and the other fields as they were. Called without a reason, it clears the
   * one from an earlier failure.
   */
  setStateError(errorReason?: DownloadFailureReason): void {
    this.copy({ statusApiDownload: Status.diffSetTableInset, resStatusApiDownload: Res.error, isComplete: false, errorReason });
  }

  /** The error state, with the failure's reason where the user can be told it, and a log row naming it. */
  private async stopWithError(error: unknown, methodName: string): Promise<void> {
    // Where no reason is known, no extra log row is written and the error state carries none.
    const reason = failureReason(error);
    if (reason) await this.back(`downloadDb =>stopped: ${reasonRows[reason]}: ${error instanceof Error ? error.message : String(error)}`, methodName);
    this.setStateError(reason ?? undefined);
  }

  async getExistsFileDb(): Promise<void> {
    // The state is copied after the check has answered, so changes emitted in the meantime are
    // kept.
    this.copy({ existsFileDb: await platform.sqlite.exists(COMPANY_DB_FILE) });
    await this.getLastDateUpdate();
  }

  async getLastDateUpdate(): Promise<void> {
    const stored = await LocalStorageServices.getTimeFileDownload();
    // With nothing stored, the text already in the state stays.
    if (!stored) return;
    if (!/^\d{4}-\d{2}-\d{2}/.test(stored)) {
      // the converter's own report would carry the text
      SentryLogUtils.sentryLogSave(new Error('stored date of the last update does not begin with a date'));
      return;
    }
    // The first ten characters go to the converter with slashes, as 'YYYY/MM/DD'.
    const date = DateConverter.dateShamsi(stored.substring(0, 10).replaceAll('-', '/'));
    // Characters 11 to 18 are the time, so 'YYYY-MM-DD hh:mm:ss' gives 'hh:mm:ss'. The separator
    // at position 10 is skipped, whether it is a space or a T.
    this.copy({ lastDateUpdateText: `${date} ${stored.substring(11, 19)}` });
  }
}
