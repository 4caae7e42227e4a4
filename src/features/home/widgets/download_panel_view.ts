import {
  ResStatusApiDownloadEnum,
  type DownloadDatabaseState,
  type DownloadFailureReason,
} from '#state/download_database/download_database_state.ts';

/** The line under the error text, where the app knows why the update failed. */
export const failureReasonTexts: Record<DownloadFailureReason, string> = {
  storageFull: 'فضای ذخیره\u200Cسازی کافی نیست',
  insecureAddress: 'نشانی فایل دیتابیس امن (https) نیست',
};

export type DownloadPanelView =
  | { kind: 'error'; reason?: string }
  | { kind: 'wait' }
  | { kind: 'done' }
  /** `percent` is clamped to 0..100; at exactly 100 the download is over and the data is being set up. */
  | { kind: 'progress'; percent: number; settingUp: boolean };

/** Which view the panel draws for a state; the first match wins. */
export function downloadPanelView(state: Pick<DownloadDatabaseState, 'resStatusApiDownload' | 'isComplete' | 'downloadPercent' | 'errorReason'>): DownloadPanelView {
  if (state.resStatusApiDownload === ResStatusApiDownloadEnum.error) {
    const reason = state.errorReason && failureReasonTexts[state.errorReason];
    return reason ? { kind: 'error', reason } : { kind: 'error' };
  }
  if (state.resStatusApiDownload === ResStatusApiDownloadEnum.wait) return { kind: 'wait' };
  if (state.isComplete) return { kind: 'done' };
  const raw = state.downloadPercent;
  const percent = typeof raw === 'number' && Number.isFinite(raw) ? Math.min(100, Math.max(0, raw)) : 0;
  return { kind: 'progress', percent, settingUp: percent === 100 };
}

/** The number under the bar, as in 37/100. */
export const percentText = (percent: number): string => `${Math.round(percent)}/100`;
