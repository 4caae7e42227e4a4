import { buildSettings } from '#common/config/build_settings.ts';
import { platform } from '#platform';
import { pathParts } from '#platform/files';
import { LoggerHelper, LoggerType } from '../logger/logger_helper';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { COMPANY_DB_FILE, LOGGER_DB_FILE } from '../database/database_files';
import { DatabaseConnection } from '../database/database_connection';
import { ArchiveError, InsecureArchiveAddressError } from './archive_error';
import type { FileWriter } from '#platform/files';

export { ArchiveError, InsecureArchiveAddressError } from './archive_error';

/** The unzipper, fetched with the first archive rather than with the app shell. */
export const loadZipReader = () => import('./zip_reader');

export const archiveFile = 'sql.zip';
/** Where the unpacked database waits until it is whole and checked. */
export const stagingFolder = 'incoming';

/** Files of the app's own that no archive entry may name. */
const reservedNames = new Set([LOGGER_DB_FILE, archiveFile, stagingFolder]);

export interface ArchiveResponse {
  status: number;
  body: AsyncIterable<Uint8Array>;
  /** Whether the request carried the bearer token (only the server's origin and those the build lists get it). */
  tokenSent: boolean;
}

/**
 * Fetches the archive; `onProgress` gets the bytes so far and the total, or -1 when unknown. An
 * abort of `signal` ends the request and its connection.
 */
export type ArchiveFetch = (url: string, onProgress: (received: number, total: number) => void, signal?: AbortSignal) => Promise<ArchiveResponse>;

/**
 * How long the archive's body may stay silent before the try counts as failed. The wait for the
 * reply's headers is not counted: the server may put the archive together before it answers, and
 * that wait stays under the request's own limit.
 */
export const archiveIdleLimitMs = 30_000;

/** An archive reply that is not 2xx. Only a 5xx is worth asking again. */
export class ArchiveHttpError extends Error {
  constructor(
    readonly status: number,
    /** The archive's origin: for the log, never for a report. */
    readonly origin: string,
    readonly tokenSent: boolean,
  ) {
    super(`archive request answered ${status}`);
    this.name = 'ArchiveHttpError';
  }
}

/** No archive bytes arrived within the idle limit. */
class ArchiveStalledError extends Error {
  constructor(ms: number) {
    super(`no archive bytes for ${ms} ms`);
    this.name = 'ArchiveStalledError';
  }
}

/** The connection failed, was cut, went quiet or timed out before the archive had arrived whole. */
export class ArchiveTransferError extends Error {
  constructor(cause: unknown) {
    const why =
      cause instanceof ArchiveStalledError ? 'stalled' : cause instanceof Error ? (cause.name === 'TimeoutError' ? 'timed out' : cause.name) : 'failed';
    super(`archive transfer failed (${why})`);
    this.name = 'ArchiveTransferError';
  }
}

const size = (bytes: number) => (bytes < 2 ** 20 ? `${Math.ceil(bytes / 1024)} KiB` : `${(bytes / 2 ** 20).toFixed(1)} MiB`);

/** The archive clearly cannot be kept in the storage the app has left. */
export class StorageFullError extends Error {
  constructor(
    readonly needed: number,
    readonly free: number,
  ) {
    super(`about ${size(needed)} needed, ${size(free)} free`);
    this.name = 'StorageFullError';
  }
}

/** Why an update stopped, where the user can be told: storage that ran out, an archive address refused as not https. */
export type DownloadFailureReason = 'storageFull' | 'insecureAddress';

/** The reason behind a failure (or behind its causes), or null when it is none of those. */
export function failureReason(error: unknown): DownloadFailureReason | null {
  let e: unknown = error;
  for (let depth = 0; e && depth < 5; depth++) {
    if (e instanceof StorageFullError) return 'storageFull';
    if (e instanceof InsecureArchiveAddressError) return 'insecureAddress';
    const { name, message } = e as { name?: unknown; message?: unknown };
    // A write past the quota: a DOMException from the files, the same name or SQLite's own word from the database worker.
    if (name === 'QuotaExceededError' || /QuotaExceeded|storage quota|SQLITE_FULL|database or disk is full/i.test(String(message ?? ''))) return 'storageFull';
    e = (e as { cause?: unknown }).cause;
  }
  return null;
}

/** Bytes of the main database as it stands, 0 when there is none (or it cannot be read). */
async function companyDatabaseBytes(): Promise<number> {
  try {
    if (!(await platform.sqlite.exists(COMPANY_DB_FILE))) return 0;
    const db = await DatabaseConnection.shared.get();
    const [count] = await db.query('PRAGMA page_count');
    const [size] = await db.query('PRAGMA page_size');
    const bytes = Number(Object.values(count ?? {})[0]) * Number(Object.values(size ?? {})[0]);
    return Number.isFinite(bytes) ? bytes : 0;
  } catch {
    return 0;
  }
}

/**
 * The least free storage an archive of `archiveBytes` needs: it is written whole and its database
 * unpacked beside it (at least as large as the archive: deflate does not shrink a file below its
 * compressed length), and the new database is written before the previous one goes. A difference
 * copy is merged into a new copy of the previous database, so that one's size is needed once more.
 * A lower bound: the database unpacks to several times its archive, and a write that still runs
 * out of room fails with a quota error, which says the same.
 */
export async function storageNeeded(archiveBytes: number, typeDb: string): Promise<number> {
  return archiveBytes + (typeDb === 'Full' ? archiveBytes : Math.max(archiveBytes, await companyDatabaseBytes()));
}

/** Cut connections, time-outs and 5xx replies may pass; anything else will not go better a second time. */
export function isRetryable(error: unknown): boolean {
  if (error instanceof ArchiveHttpError) return error.status >= 500;
  return error instanceof ArchiveTransferError;
}

/** Checks an entry name from the archive: a plain relative path that stays in its folder. */
export function safeEntryName(name: string): string[] {
  if (name.startsWith('/') || name.includes('\\') || /^[a-zA-Z]:/.test(name) || name.includes('\0')) {
    throw new ArchiveError(`refused archive entry ${JSON.stringify(name)}`);
  }
  let parts: string[];
  try {
    parts = pathParts(name);
  } catch {
    throw new ArchiveError(`refused archive entry ${JSON.stringify(name)}`);
  }
  if (parts.length === 0 || reservedNames.has(parts[0].toLowerCase())) throw new ArchiveError(`refused archive entry ${JSON.stringify(name)}`);
  return parts;
}

export interface ExtractedArchive {
  /** Staged path of the database entry, in the documents folder. */
  databasePath: string;
  /** Every entry name of the archive; only the database is unpacked. */
  entries: string[];
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'unknown origin';
  }
}

export class DownloadDataBase {
  readonly logTag = 'DownloadDataBase';

  constructor(
    private readonly fetchArchive: ArchiveFetch,
    private readonly idleLimitMs = archiveIdleLimitMs,
  ) {}

  private log(message: string, methodName: string) {
    return LoggerHelper.log(this.logTag, LoggerType.backend, message, { methodName }).catch(() => {});
  }

  /**
   * Streams the archive into `sql.zip`. Only a 2xx reply is an archive: an error body is never
   * saved. The file appears only when the body has arrived whole. A body silent for the idle limit
   * fails the try, and the request is aborted so its connection goes too. Once its length is known
   * (with the first bytes), an archive that clearly cannot be kept is refused before anything is written.
   */
  async fileDownload(url: string, onProgress: (received: number, total: number) => void, typeDb = ''): Promise<void> {
    await this.log(`downloadDataBase =>start call api DownloadFile =>fileUrl: ${redactUrl(url)}`, 'fileDownload');
    const request = new AbortController();
    let length: number | null = null;
    const progress = (received: number, total: number) => {
      if (total >= 0) length = total;
      onProgress(received, total);
    };
    let res: ArchiveResponse;
    try {
      res = await this.fetchArchive(url, progress, request.signal);
    } catch (e) {
      // a refused address is final; anything else here is the connection
      throw e instanceof ArchiveError ? e : new ArchiveTransferError(e);
    }
    if (res.status < 200 || res.status > 299) throw new ArchiveHttpError(res.status, originOf(url), res.tokenSent);
    let writer: FileWriter | null = null;
    try {
      const body = res.body[Symbol.asyncIterator]();
      for (;;) {
        let next: IteratorResult<Uint8Array>;
        try {
          next = await this.nextChunk(body);
        } catch (e) {
          throw new ArchiveTransferError(e);
        }
        if (next.done) break;
        if (!writer) {
          if (length !== null) await this.checkRoom(length, typeDb);
          writer = await platform.files.createWriter(archiveFile);
        }
        await writer.write(next.value);
      }
      writer ??= await platform.files.createWriter(archiveFile);
      await writer.close();
    } catch (e) {
      // a quiet body, a refusal or a failed write must not leave the connection open
      request.abort();
      await writer?.abort();
      throw e;
    }
    await this.log(`downloadDataBase =>end call api DownloadFile => save zip file => path:${archiveFile} `, 'download');
  }

  /** Throws `StorageFullError` when the host's estimate leaves clearly too little room for the archive. */
  private async checkRoom(archiveBytes: number, typeDb: string): Promise<void> {
    const estimate = await platform.permissions.storageEstimate().catch(() => null);
    if (!estimate) return;
    const needed = await storageNeeded(archiveBytes, typeDb);
    const free = Math.max(0, estimate.quota - estimate.usage);
    if (needed > free) throw new StorageFullError(needed, free);
  }

  /**
   * The next chunk of the body; only the wait for it counts against the idle limit, not our writes.
   * It rejects at the limit without waiting for the fetch behind the body; the caller aborts that.
   */
  private nextChunk(body: AsyncIterator<Uint8Array>): Promise<IteratorResult<Uint8Array>> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new ArchiveStalledError(this.idleLimitMs)), this.idleLimitMs);
      body.next().then(resolve, reject).finally(() => clearTimeout(timer));
    });
  }

  /**
   * Unpacks the database entry of `sql.zip`, and only that, into the staging folder (`incoming/`
   * for a full copy, `incoming/diff/` else). The entry's size is bounded by a build setting and
   * checked with its CRC-32 against the archive's directory; hostile names refuse the archive.
   * `sql.zip` is removed either way, and `incoming/` on failure.
   */
  async zipExtracted(typeDb: string): Promise<ExtractedArchive> {
    const base = typeDb === 'Full' ? stagingFolder : `${stagingFolder}/diff`;
    const target = `${base}/${COMPANY_DB_FILE}`;
    await platform.files.deleteDir(stagingFolder);
    try {
      // A failed fetch of the unzipper fails the unpacking.
      const { DIRECTORY_TAIL, extractEntry, readCentralDirectory } = await loadZipReader();
      const from = Math.max(0, ((await platform.files.size(archiveFile)) ?? 0) - DIRECTORY_TAIL);
      const entries = await readCentralDirectory(platform.files.readChunks(archiveFile, undefined, from), from);
      for (const e of entries) {
        if (e.name.endsWith('/')) void this.log('downloadDataBase =>end call api DownloadFile => save zip file => zip empty ', 'zipExtracted');
        else safeEntryName(e.name);
      }
      const db = entries.filter((e) => e.name === COMPANY_DB_FILE);
      if (db.length === 0) throw new ArchiveError(`the archive holds no ${COMPANY_DB_FILE}`);
      if (db.length > 1) throw new ArchiveError(`the archive holds ${COMPANY_DB_FILE} more than once`);
      const writer = await platform.files.createWriter(target);
      try {
        await extractEntry(platform.files.readChunks(archiveFile), db[0], buildSettings.archiveMaxDatabaseMb * 2 ** 20, (data) => writer.write(data));
        await writer.close();
      } catch (e) {
        await writer.abort();
        throw e;
      }
      return { databasePath: target, entries: entries.map((e) => e.name) };
    } catch (e) {
      await platform.files.deleteDir(stagingFolder);
      throw e;
    } finally {
      await this.deleteFileZip();
    }
  }

  async deleteFileZip(): Promise<void> {
    try {
      await platform.files.delete(archiveFile);
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
      await this.log('downloadDataBase =>end call api DownloadFile => zip extracted =>End =>Error delete zip file', 'deleteFileZip');
    }
  }
}

/** Archive addresses may be signed: keep the query out of logs. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : `${url.slice(0, q)}?…`;
}
