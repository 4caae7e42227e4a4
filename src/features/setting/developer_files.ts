import { platform } from '#platform';
import type { ShareOutcome } from '#platform/share';
import type { SharedConnection } from '#data/database/database_connection.ts';
import { DatabaseConnection } from '#data/database/database_connection.ts';
import { DatabaseConnectionDiff } from '#data/database/repository_diff.ts';
import { DatabaseConnectionLogger } from '#data/logger/repository_logger.ts';
import { COMPANY_DB_FILE, DIFF_DB_FILE, LOGGER_DB_FILE } from '#data/database/database_files.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { notice } from './notices';

export type DeveloperFileKind = 'full' | 'diff' | 'logger';

interface DeveloperFile {
  file: string;
  connection: () => SharedConnection;
  downloadName: string;
  missingText: string;
}

export const developerFiles: Readonly<Record<DeveloperFileKind, DeveloperFile>> = {
  full: { file: COMPANY_DB_FILE, connection: () => DatabaseConnection.shared, downloadName: 'TarselSqlite.db', missingText: 'فایل Full وجود ندارد' },
  diff: { file: DIFF_DB_FILE, connection: () => DatabaseConnectionDiff.shared, downloadName: 'diff-TarselSqlite.db', missingText: 'فایل diff وجود ندارد' },
  logger: { file: LOGGER_DB_FILE, connection: () => DatabaseConnectionLogger.shared, downloadName: 'logger.db', missingText: 'فایل logger وجود ندارد' },
};

export const developerTexts = {
  noToken: 'token وجود ندارد',
  tokenDeleted: 'token حذف شد',
  downloaded: (name: string) => `فایل ${name} دانلود شد`,
  tokenCopied: 'token در حافظه کپی شد',
  tapAgain: 'برای اشتراک گذاری یک بار دیگر بزنید',
} as const;

export class MissingDatabaseFileError extends Error {
  constructor(fileName: string) {
    super(`no database file to share: ${fileName}`);
    this.name = 'MissingDatabaseFileError';
  }
}

/**
 * A consistent copy of a database, taken on its shared connection between two units of work: the
 * connection stays open, so nobody holding it meets a closed one. A missing file is never created.
 */
export async function snapshotDatabase(kind: DeveloperFileKind): Promise<Uint8Array> {
  const { file, connection } = developerFiles[kind];
  if (!(await platform.sqlite.exists(file))) throw new MissingDatabaseFileError(file);
  return (await connection().get()).serialize();
}

/**
 * Share sheets refuse database files, so the copy becomes a download. `settle` waits for a running
 * database update first, so the copy is never taken half-way through a merge.
 */
export async function shareDatabaseFile(kind: DeveloperFileKind, settle: () => Promise<void> = async () => {}): Promise<boolean> {
  const { downloadName, missingText } = developerFiles[kind];
  try {
    await settle();
    const bytes = await snapshotDatabase(kind);
    await platform.share.download({ name: downloadName, type: 'application/vnd.sqlite3', bytes });
    notice.green(developerTexts.downloaded(downloadName));
    return true;
  } catch (e) {
    SentryLogUtils.sentryLogSave(e);
    notice.red(missingText);
    return false;
  }
}

/** The stored bearer token through the share sheet; nothing is shared when none is stored. */
export async function shareToken(): Promise<ShareOutcome | null> {
  try {
    const token = await LocalStorageServices.getToken();
    if (!token) {
      notice.red(developerTexts.noToken);
      return null;
    }
    const outcome = await platform.share.shareText(token);
    if (outcome === 'copied') notice.green(developerTexts.tokenCopied);
    else if (outcome === 'needsGesture') notice.blue(developerTexts.tapAgain);
    return outcome;
  } catch (e) {
    // The error says what failed, never the token.
    SentryLogUtils.sentryLogSave(e);
    return null;
  }
}

export async function deleteToken(): Promise<void> {
  await LocalStorageServices.deleteToken();
  notice.red(developerTexts.tokenDeleted);
}
