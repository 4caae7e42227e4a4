import { Unzip, UnzipInflate, UnzipPassThrough, type UnzipFile } from 'fflate';
import { platform } from '../../../platform';
import { pathParts, type FileWriter } from '../../../platform/files';
import { LoggerHelper, LoggerType } from '../logger/logger_helper';
import { SentryLogUtils } from '../sentry_log/sentry_log_utils';
import { COMPANY_DB_FILE, LOGGER_DB_FILE } from '../database/database_files';

export const archiveFile = 'sql.zip';
/** Where unpacked entries wait until they are whole and checked. */
export const stagingFolder = 'incoming';

/** Files of the app's own that no archive entry may overwrite. */
const reservedNames = new Set([LOGGER_DB_FILE, archiveFile, stagingFolder]);

export interface ArchiveResponse {
  status: number;
  body: AsyncIterable<Uint8Array>;
}

/** Fetches the archive; `onProgress` gets the bytes so far and the total, or -1 when unknown. */
export type ArchiveFetch = (url: string, onProgress: (received: number, total: number) => void) => Promise<ArchiveResponse>;

export class ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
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
  entries: string[];
}

export class DownloadDataBase {
  readonly logTag = 'DownloadDataBase';

  constructor(private readonly fetchArchive: ArchiveFetch) {}

  private log(message: string, methodName: string) {
    return LoggerHelper.log(this.logTag, LoggerType.backend, message, { methodName }).catch(() => {});
  }

  /**
   * Streams the archive into `sql.zip`. Only a 2xx reply is an archive: an error body is never
   * saved. The file appears only when the body has arrived whole.
   */
  async fileDownload(url: string, onProgress: (received: number, total: number) => void): Promise<void> {
    await this.log(`downloadDataBase =>start call api DownloadFile =>fileUrl: ${redactUrl(url)}`, 'fileDownload');
    const res = await this.fetchArchive(url, onProgress);
    if (res.status < 200 || res.status > 299) {
      // Drain nothing; the body of an error reply is not ours to keep.
      throw Object.assign(new Error(`archive request answered ${res.status}`), { status: res.status });
    }
    const writer = await platform.files.createWriter(archiveFile);
    try {
      for await (const chunk of res.body) await writer.write(chunk);
      await writer.close();
    } catch (e) {
      await writer.abort();
      throw e;
    }
    await this.log(`downloadDataBase =>end call api DownloadFile => save zip file => path:${archiveFile} `, 'download');
  }

  /**
   * Unpacks `sql.zip` into the staging folder (`incoming/` for a full copy, `incoming/diff/` else),
   * streaming each entry to its file. Hostile names and archives without the database are refused.
   */
  async zipExtracted(typeDb: string): Promise<ExtractedArchive> {
    const base = typeDb === 'Full' ? stagingFolder : `${stagingFolder}/diff`;
    await platform.files.deleteDir(stagingFolder);
    const entries: string[] = [];
    const writers = new Set<FileWriter>();
    const openings: Promise<void>[] = [];
    let pending: Promise<void> = Promise.resolve();
    let failure: unknown = null;
    const fail = (e: unknown) => {
      failure ??= e;
    };

    const onFile = (file: UnzipFile) => {
      if (failure) return;
      if (file.name.endsWith('/')) {
        void this.log('downloadDataBase =>end call api DownloadFile => save zip file => zip empty ', 'zipExtracted');
        return;
      }
      let parts: string[];
      try {
        parts = safeEntryName(file.name);
      } catch (e) {
        fail(e);
        return;
      }
      const target = `${base}/${parts.join('/')}`;
      entries.push(parts.join('/'));
      let writer: FileWriter | null = null;
      const opening = platform.files.createWriter(target).then((w) => {
        writer = w;
        writers.add(w);
      });
      openings.push(opening.catch(fail));
      pending = pending.then(() => opening);
      file.ondata = (err, chunk, final) => {
        if (err) {
          fail(new ArchiveError(`broken archive entry ${file.name}: ${err.message}`));
          return;
        }
        pending = pending.then(async () => {
          if (failure || !writer) return;
          if (chunk.length) await writer.write(chunk);
          if (final) {
            await writer.close();
            writers.delete(writer);
          }
        });
        pending.catch(fail);
      };
      try {
        file.start();
      } catch (e) {
        fail(new ArchiveError(`unsupported archive entry ${file.name}: ${String(e)}`));
      }
    };

    const unzip = new Unzip(onFile);
    unzip.register(UnzipInflate);
    unzip.register(UnzipPassThrough);
    try {
      let last: Uint8Array | null = null;
      for await (const chunk of platform.files.readChunks(archiveFile)) {
        if (last) unzip.push(last, false);
        last = chunk;
        await pending;
        if (failure) break;
      }
      if (!failure) unzip.push(last ?? new Uint8Array(0), true);
      await pending;
    } catch (e) {
      fail(e instanceof ArchiveError ? e : new ArchiveError(`broken archive: ${String(e)}`));
    }
    if (!failure && writers.size) fail(new ArchiveError('the archive ended inside an entry'));
    if (failure) {
      // A writer may still be opening when the archive breaks: wait for it, then close every one.
      await Promise.all(openings);
      await pending.catch(() => {});
      for (const w of writers) await w.abort();
      await platform.files.deleteDir(stagingFolder);
      throw failure;
    }
    await this.deleteFileZip();
    if (!entries.includes(COMPANY_DB_FILE)) {
      await platform.files.deleteDir(stagingFolder);
      throw new ArchiveError(`the archive holds no ${COMPANY_DB_FILE}`);
    }
    return { databasePath: `${base}/${COMPANY_DB_FILE}`, entries };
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
