/**
 * Describes one database download as a read-only snapshot: the step under way, the outcome of that
 * step, and optional details such as the percentage or a failure reason. In both enums each value
 * equals its member name, so stored or logged text reads like the code.
 */
export enum StatusApiDownloadEnum {
  getTypeOfFile = 'getTypeOfFile',
  downloadDataBase = 'downloadDataBase',
  afterDownloadFull = 'afterDownloadFull',
  afterDownloadDiff = 'afterDownloadDiff',
  diffSetTable = 'diffSetTable',
  diffSetTableInset = 'diffSetTableInset',
  delTable = 'delTable',
  setMandeInPerson = 'setMandeInPerson',
}

export enum ResStatusApiDownloadEnum {
  updating = 'updating',
  setMandeInPersonFull = 'setMandeInPersonFull',
  diffSetTable = 'diffSetTable',
  wait = 'wait',
  completeSetChange = 'completeSetChange',
  error = 'error',
}

import type { DownloadFailureReason } from '#data/download_database/download_database.ts';

export type { DownloadFailureReason };

export interface DownloadDatabaseState {
  readonly isLoading: boolean;
  readonly statusApiDownload?: StatusApiDownloadEnum;
  readonly resStatusApiDownload?: ResStatusApiDownloadEnum;
  readonly typeDb?: string;
  readonly downloadPercent?: number;
  readonly isComplete: boolean;
  readonly lastDateUpdateText?: string;
  readonly lastUpdateDate?: string;
  readonly existsFileDb?: boolean;
  readonly onExpired?: () => void;
  /** Beside `resStatusApiDownload` `error`: why it failed, where the app can tell the user. */
  readonly errorReason?: DownloadFailureReason;
}

/**
 * Only the two required flags are set, so reading an optional field here gives undefined. The
 * freeze is shallow, which covers this object since both values are booleans.
 */
export const initialDownloadDatabaseState: DownloadDatabaseState = Object.freeze({ isLoading: false, isComplete: false });
