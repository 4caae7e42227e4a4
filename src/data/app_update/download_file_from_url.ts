import { Unzip, UnzipInflate, UnzipPassThrough, type UnzipFile } from 'fflate';
import { platform } from '#platform';
import type { FileWriter } from '#platform/files';
import type { HttpClient } from '#platform/http';
import { requestHeaders } from '../api_services/base_api_services';
import { ArchiveError, safeEntryName } from '../download_database/download_database';
import { LoggerHelper, LoggerType } from '../logger/logger_helper';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { apkFolder } from './app_package';

/** Bytes received so far and the total length, -1 when the server gives none. */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadFileOptions {
  /** Tries of the transfer before it counts as failed. */
  attempts?: number;
  /** Pause between two tries. */
  retryPauseMs?: number;
  /** A transfer that receives nothing for this long is given up. */
  idleTimeoutMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

/** A reply other than 2xx: its body is never kept as the package. */
export class PackageReplyError extends Error {
  constructor(readonly status: number) {
    super(`package request answered ${status}`);
    this.name = 'PackageReplyError';
  }
}

const logTag = 'downloadApkScreen';

/** The transfer and the unpacking of the app's update package. */
export class DownloadFileFromUrl {
  readonly attempts: number;
  readonly retryPauseMs: number;
  readonly idleTimeoutMs: number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(options: DownloadFileOptions = {}) {
    this.attempts = Math.max(1, options.attempts ?? 3);
    this.retryPauseMs = options.retryPauseMs ?? 2000;
    this.idleTimeoutMs = options.idleTimeoutMs ?? 60_000;
    this.sleep = options.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  /**
   * Saves `url` as `fileName` in the documents folder. Failed tries start again from the
   * beginning, a bounded number of times with a pause between; the last failure is thrown.
   */
  async fileDownload(url: string, fileName: string, onProgress: DownloadProgress): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.download2(platform.http, url, fileName, onProgress);
        return;
      } catch (error) {
        SentryLogUtils.sentryLogSave(error);
        console.debug('downloadError');
        if (attempt >= this.attempts) throw error;
        await this.sleep(this.retryPauseMs);
      }
    }
  }

  /**
   * One GET without following redirects. Only a 2xx reply is the package; it streams into
   * `savePath`, which appears (replacing an earlier file) only once the body has arrived whole.
   */
  async download2(http: HttpClient, url: string, savePath: string, onProgress: DownloadProgress): Promise<void> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new DOMException(`no data for ${this.idleTimeoutMs} ms`, 'TimeoutError')), this.idleTimeoutMs);
    };
    let received = 0;
    let total: number | null = null;
    arm();
    try {
      const res = await http.download(url, {
        headers: await requestHeaders(url),
        signal: controller.signal,
        followRedirects: false,
        onProgress: (got, length) => {
          arm();
          received = got;
          total = length;
          onProgress(got, length ?? -1);
        },
      });
      if (res.status < 200 || res.status > 299) {
        await res.cancel();
        throw new PackageReplyError(res.status);
      }
      const writer = await platform.files.createWriter(savePath);
      try {
        for await (const chunk of res.body) await writer.write(chunk);
        if (total !== null && received !== total) throw new Error(`package ended after ${received} of ${total} bytes`);
        await writer.close();
      } catch (error) {
        await writer.abort();
        throw error;
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Unpacks the archive `fileName` of the documents folder into the package folder and deletes
   * it. Entry names are checked as for the database archive; a refused name, a damaged archive
   * or one without any file fails the whole unpacking (the error is thrown).
   */
  async zipExtracted(fileName: string): Promise<string[]> {
    const written: string[] = [];
    const writers = new Set<FileWriter>();
    let failure: unknown = null;
    const fail = (error: unknown) => {
      failure ??= error;
    };
    let chain: Promise<void> = Promise.resolve();
    const enqueue = (step: () => Promise<void>) => {
      chain = chain.then(() => (failure ? undefined : step())).catch(fail);
    };

    const onFile = (file: UnzipFile) => {
      if (failure) return;
      if (file.name.endsWith('/')) {
        enqueue(() => this.log('downloadDataBase =>end call api DownloadFile => save zip file => zip empty ', 'zipExtracted'));
        return;
      }
      let name: string;
      try {
        name = safeEntryName(file.name).join('/');
      } catch (error) {
        fail(error);
        return;
      }
      let writer: FileWriter | null = null;
      enqueue(async () => {
        writer = await platform.files.createWriter(`${apkFolder}/${name}`);
        writers.add(writer);
      });
      file.ondata = (err, chunk, final) => {
        if (err) return fail(new ArchiveError(`broken archive entry ${file.name}: ${err.message}`));
        enqueue(async () => {
          if (!writer) return;
          if (chunk.length) await writer.write(chunk);
          if (final) {
            await writer.close();
            writers.delete(writer);
            written.push(name);
          }
        });
      };
      try {
        file.start();
      } catch (error) {
        fail(new ArchiveError(`unsupported archive entry ${file.name}: ${String(error)}`));
      }
    };

    const unzip = new Unzip(onFile);
    unzip.register(UnzipInflate);
    unzip.register(UnzipPassThrough);
    try {
      let last: Uint8Array | null = null;
      for await (const chunk of platform.files.readChunks(fileName)) {
        if (last) unzip.push(last, false);
        last = chunk;
        await chain;
        if (failure) break;
      }
      if (!failure) unzip.push(last ?? new Uint8Array(0), true);
      await chain;
    } catch (error) {
      fail(error instanceof ArchiveError ? error : new ArchiveError(`broken archive: ${String(error)}`));
    }
    if (!failure && writers.size) fail(new ArchiveError('the archive ended inside an entry'));
    if (!failure && written.length === 0) fail(new ArchiveError('the archive holds no file'));
    if (failure) {
      for (const w of writers) await w.abort().catch(() => {});
    }
    await this.deleteFileZip(fileName);
    if (failure) throw failure;
    return written;
  }

  /** Deletes a file; a failure is reported and goes no further. */
  async deleteFileZip(path: string): Promise<void> {
    try {
      await platform.files.delete(path);
    } catch (error) {
      SentryLogUtils.sentryLogSave(error);
      console.debug('deleteFileZip failed', error);
    }
  }

  log(message: string, methodName: string): Promise<void> {
    return LoggerHelper.log(logTag, LoggerType.backend, message, { methodName }).catch((error: unknown) => SentryLogUtils.sentryLogSave(error));
  }
}
