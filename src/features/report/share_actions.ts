import { platform } from '#platform';
import type { ShareOutcome } from '#platform/share';
import { ShowMassageWidget } from '#ui';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { PdfReportApi } from './pdf/pdf_report';
import type { PdfFile } from './pdf/report_types';

export const noticeColors = { error: '#F44336', done: '#4CAF50', info: '#2196F3' } as const;

export const shareTexts = {
  fileDownloaded: 'اشتراک گذاری در این مرورگر ممکن نیست؛ فایل PDF دانلود شد.',
  textCopied: 'اشتراک گذاری در این مرورگر ممکن نیست؛ متن در حافظه کپی شد.',
  tapAgain: 'برای باز شدن صفحه اشتراک گذاری، یک بار دیگر روی دکمه بزنید.',
  shareFailed: 'اشتراک گذاری انجام نشد.',
  pdfFailed: 'ساخت فایل PDF انجام نشد.',
} as const;

/** Tells the user what became of a share that did not open the share sheet. */
function announce(outcome: ShareOutcome): void {
  if (outcome === 'downloaded') ShowMassageWidget.showSnackBar(noticeColors.done, shareTexts.fileDownloaded);
  else if (outcome === 'copied') ShowMassageWidget.showSnackBar(noticeColors.done, shareTexts.textCopied);
  else if (outcome === 'needsGesture') ShowMassageWidget.showSnackBar(noticeColors.info, shareTexts.tapAgain);
}

async function withNotices(share: () => Promise<ShareOutcome>): Promise<ShareOutcome | null> {
  try {
    const outcome = await share();
    announce(outcome);
    return outcome;
  } catch (e) {
    SentryLogUtils.sentryLogSave(e);
    ShowMassageWidget.showSnackBar(noticeColors.error, shareTexts.shareFailed);
    return null;
  }
}

/**
 * Hands a text alone to the share sheet and waits until it returns. A closed sheet is a normal
 * end; a failure shows a red notice and is reported. The outcome, or null after a failure.
 */
export function shareString(text: string): Promise<ShareOutcome | null> {
  return withNotices(() => platform.share.shareText(text));
}

/** `PdfReportApi.shareFilePdf` with the same notices as `shareString`. */
export function sharePdfFile(file: PdfFile): Promise<ShareOutcome | null> {
  return withNotices(() => PdfReportApi.shareFilePdf(file));
}

/** A build that failed: one report and one red notice. */
export function pdfBuildFailed(error: unknown): void {
  SentryLogUtils.sentryLogSave(error);
  ShowMassageWidget.showSnackBar(noticeColors.error, shareTexts.pdfFailed);
}
