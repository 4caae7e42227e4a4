import { getDeviceInfo } from '#common/device_info.ts';
import { LocalStorageServices } from '../local_storage/local_storage_services';
import { LoggerHelper, LoggerType } from '../logger/logger_helper';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { ApiResult } from './api_result';
import { ApiCallError, BaseApiServices, encodePath } from './base_api_services';

/** Sent for the date of the last update when none is stored: the server then offers a full copy. */
export const noLastUpdateDate = '1753-01-01';

// The server's date text is sent back as it came; only a text no date could be is replaced.
const dateCharacters = /^[0-9 T:.+\-/Z]*[0-9][0-9 T:.+\-/Z]*$/;
const userIdForm = /^\d+$/;

/**
 * The stored date of the last update, as the server gave it; "1753-01-01" when none is stored or
 * the text holds characters no date has (that is reported, without the text).
 */
export async function storedLastUpdateDate(): Promise<string> {
  const date = await LocalStorageServices.getTimeFileDownload();
  if (date === null || date === '') return noLastUpdateDate;
  if (dateCharacters.test(date) && date !== '.' && date !== '..') return date;
  SentryLogUtils.sentryLogSave(new Error('stored date of the last update holds characters no date has'));
  return noLastUpdateDate;
}

/** The stored user id ("0" when none); a malformed one counts as none and is reported. */
export async function storedUserId(): Promise<string> {
  const id = await LocalStorageServices.getUserId();
  if (userIdForm.test(id)) return id;
  SentryLogUtils.sentryLogSave(new Error('stored user id is not a decimal integer'));
  return '0';
}

/** Runs the preparation of a call; a failure there is reported and gives status 0, like a failed request. */
async function guarded(method: string, path: string, call: () => Promise<ApiResult>): Promise<ApiResult> {
  try {
    return await call();
  } catch (error) {
    const report = new ApiCallError(method, path, `preparing the request failed (${error instanceof Error ? error.name : 'error'})`, null);
    SentryLogUtils.sentryLogSave(report, report.stack);
    return new ApiResult(0);
  }
}

export class AccountApiServices extends BaseApiServices {
  /** Signs in; on 200 stores the bearer token. A 200 without a token text counts as failed (status 0). */
  loginUser(password: string, userName: string): Promise<ApiResult> {
    const path = 'users/Login';
    return guarded('POST', path, async () => {
      const device = await getDeviceInfo();
      const result = await this.httpPost(path, { Shenaseh: userName, Password: password, IsAdmin: false, ...device });
      if (result.statusCode !== 200) return result;
      const token = result.valueMap?.accessToken;
      if (typeof token !== 'string' || token === '') {
        const report = new ApiCallError('POST', path, 'reply has no accessToken text', 200);
        SentryLogUtils.sentryLogSave(report, report.stack);
        return new ApiResult(0);
      }
      await LocalStorageServices.saveToken(token);
      return result;
    });
  }

  startUp(userId: string, appVersion: string): Promise<ApiResult> {
    const path = 'User/StartUp';
    return guarded('GET', path, async () => {
      const device = await getDeviceInfo();
      return this.httpGet(path, { userId, userVersion: appVersion, ...device });
    });
  }

  getMobileVersion(): Promise<ApiResult> {
    return this.httpGet('User/GetMobileVersion');
  }

  getAccessUser(): Promise<ApiResult> {
    const path = 'AdminPanel/GetDefultAccessByUser';
    return guarded('GET', path, async () => this.httpGet(path, { userid: await storedUserId() }));
  }

  getTypeOfFile(): Promise<ApiResult> {
    const route = 'File/CheckFileToDownloadIsFull';
    return guarded('GET', route, async () => {
      const path = { route, values: [await storedLastUpdateDate(), await storedUserId()] };
      try {
        await LoggerHelper.log('userApi', LoggerType.backend, `path: ${encodePath(path)}`, { methodName: 'getTypeOfFile' });
      } catch (error) {
        // the log row is a record only; the call goes on without it
        SentryLogUtils.sentryLogSave(error);
      }
      return this.httpGet(path);
    });
  }

  getLinkDatabaseFile(): Promise<ApiResult> {
    const path = 'File/v2/DownloadFile';
    return guarded('GET', path, async () => this.httpGet(path, await this.fileQuery()));
  }

  getDelTableJson(): Promise<ApiResult> {
    const path = 'File/deleteList';
    return guarded('GET', path, async () => this.httpGet(path, await this.fileQuery()));
  }

  private async fileQuery() {
    return { UserId: await storedUserId(), differencialDate: await storedLastUpdateDate() };
  }
}
