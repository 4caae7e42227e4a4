import type { ApiResult } from './api_result';
import { BaseApiServices } from './base_api_services';

/** One user-step row as the server takes it. */
export interface UiLogRow {
  UserId: number;
  Page: string | null;
  Date: string | null;
  Comment: string | null;
}

export class LogApiServices extends BaseApiServices {
  /** Posts one row as a one-element list; the caller reads `statusCode` only. */
  saveUiLog(row: UiLogRow): Promise<ApiResult> {
    return this.httpPost('User/SaveUILog', { ...row }, true);
  }
}
