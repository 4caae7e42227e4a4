import type { Row } from '#platform/sqlite';
import { LocalStorageServices } from '../local_storage/local_storage_services';
import { RepositoryLogger } from '../logger/repository_logger';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import type { UiLogRow } from './log_api_services';
import { RestApiServices } from './rest_api_services';

const textOrNull = (v: unknown) => (v === null || v === undefined ? null : String(v));

let running = false;

/** Sends the user-step rows to the server, one request per row, and deletes the accepted ones. */
export class SendLog {
  /** The entry, run after a good start-up reply. Returns at once while another upload runs. */
  static async startSendLogToServer(): Promise<void> {
    if (running) return;
    running = true;
    try {
      const text = await LocalStorageServices.getUserId();
      if (text === '') {
        console.debug('userIDLog not send: ');
        return;
      }
      if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
        const error = new Error('stored user id is not a decimal integer');
        SentryLogUtils.sentryLogSave(error);
        console.debug('error in userId when send Log =>error :', error.message);
        return;
      }
      const userId = Number(text);
      if (userId === 0) return;
      await SendLog.upload(userId);
    } catch (error) {
      SentryLogUtils.sentryLogSave(error);
    } finally {
      running = false;
    }
  }

  /** The upload for one user. Returns at once while another upload runs. */
  static async sendLogToServer(userId: number): Promise<void> {
    if (running) return;
    running = true;
    try {
      await SendLog.upload(userId);
    } finally {
      running = false;
    }
  }

  /** Every row of the user-step table, or none when it cannot be read (reported). */
  static async getLog(): Promise<Row[]> {
    try {
      return (await new RepositoryLogger().readData('uiLogger')) ?? [];
    } catch (error) {
      SentryLogUtils.sentryLogSave(error);
      return [];
    }
  }

  /**
   * Deletes the accepted rows. The deletions start together; waiting for them keeps a following
   * upload from sending a row that is about to go. A failed deletion is reported and the row stays.
   */
  static async deleteLog(ids: readonly number[]): Promise<void> {
    const repo = new RepositoryLogger();
    await Promise.all(
      ids.map((id) =>
        repo.deleteIdFromTableUi(id).catch((error: unknown) => {
          SentryLogUtils.sentryLogSave(error);
        }),
      ),
    );
  }

  private static async upload(userId: number): Promise<void> {
    const rows = await SendLog.getLog();
    const accepted: number[] = [];
    try {
      for (const row of rows) {
        const body: UiLogRow = { UserId: userId, Page: textOrNull(row.className), Date: textOrNull(row.time), Comment: textOrNull(row.message) };
        const result = await RestApiServices.log.saveUiLog(body);
        if (result.statusCode === 200 && Number.isSafeInteger(row.id)) accepted.push(row.id as number);
      }
    } catch (error) {
      SentryLogUtils.sentryLogSave(error);
    }
    await SendLog.deleteLog(accepted);
  }
}
