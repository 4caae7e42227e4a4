import { useEffect, useRef } from 'react';
import { LottieLight } from 'lottie-react';
import workingAnimation from '#assets/images/json/orange_animation.json';
import doneAnimation from '#assets/images/json/success.json';
import { CustomBtn } from '#ui/buttons/custom_btn.tsx';
import { CustomText } from '#ui/text/custom_text.tsx';
import { useDialogClose } from '#ui/dialog/dialog_host.tsx';
import { useMountedState } from '#ui/screen/mounted_state.ts';
import { useMediaQueryValues } from '#ui/screen/media_query_values.ts';
import { DownloadFileFromUrl } from '#data/app_update/download_file_from_url.ts';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';

export interface DownloadFileScreenProps {
  /** Runs when the install button is tapped, after the dialog has closed. */
  onInstall: () => void;
  /** Runs once the archive is unpacked; a result of false means the package is not usable. */
  onDownloadComplete: () => unknown;
  installText: string;
  doneText: string;
  /** Name of the archive in the documents folder. */
  fileName: string;
  url: string;
  /** The transfer; tests give one with short pauses. */
  downloader?: DownloadFileFromUrl;
}

/**
 * The render checks failed first, then isDownloaded; with both false it draws the progress view.
 */
interface DownloadView {
  /** Share of the archive received, 0 to 100. */
  percent: number;
  /**
   * Set after unpacking and onDownloadComplete have both succeeded, not when the last byte
   * arrives, so the progress view stays up during those steps.
   */
  isDownloaded: boolean;
  /** The tries are used up, or the package could not be unpacked. */
  failed: boolean;
}

/**
 * The first render and every retry begin here. A percent of 0.1 draws a sliver of the bar, while
 * the rounded text still reads 0/100.
 */
const startView: DownloadView = { percent: 0.1, isDownloaded: false, failed: false };

/** The app update download, shown inside a dialog that only its own buttons close. */
export function DownloadFileScreen({ onInstall, onDownloadComplete, installText, doneText, fileName, url, downloader }: DownloadFileScreenProps) {
  const [view, setView] = useMountedState<DownloadView>(startView);
  const { width } = useMediaQueryValues();
  const close = useDialogClose();
  // One download per opening, also when the effect runs twice in development.
  const started = useRef(false);
  // A ref and not state, because downloadFile must see the change at once; a state value would
  // stay stale in the closure until the next render.
  const running = useRef(false);

  const downloadFile = async () => {
    if (running.current) return;
    running.current = true;
    const transfer = downloader ?? new DownloadFileFromUrl();
    // Clears failed, so a retry replaces the error view with the progress bar before the transfer
    // begins.
    setView(startView);
    try {
      try {
        await transfer.fileDownload(url, fileName, (received, total) => {
          // Without a positive total there is no share to work out, and dividing by zero would
          // give NaN or Infinity; the bar keeps its last value instead.
          if (total === -1 || total <= 0) return;
          // With 30 of 120 bytes received, percent becomes 25. The cap holds the bar at 100 if
          // more bytes arrive than the total announced.
          setView((v) => ({ ...v, percent: Math.min(100, (received / total) * 100) }));
        });
      } catch {
        // each try was reported on its own
        await transfer.log(' DownloadNewVersionApk failed after every try ', 'downloadFile');
        setView((v) => ({ ...v, failed: true }));
        return;
      }
      await transfer.log(' Complete DownloadNewVersionApk ', 'downloadFile');
      try {
        // Must finish before onDownloadComplete runs, since that callback judges the unpacked
        // package. An error here ends the run without calling it.
        await transfer.zipExtracted(fileName);
      } catch (error) {
        SentryLogUtils.sentryLogSave(error);
        console.debug(String(error));
        setView((v) => ({ ...v, failed: true }));
        return;
      }
      // Just a result of exactly false, or a throw, makes the package unusable. A callback that
      // returns nothing gives undefined, which counts as success.
      let usable = true;
      try {
        usable = (await onDownloadComplete()) !== false;
      } catch (error) {
        SentryLogUtils.sentryLogSave(error);
        usable = false;
      }
      setView((v) => (usable ? { percent: 100, isDownloaded: true, failed: false } : { ...v, failed: true }));
    } finally {
      // Runs on the early returns as well; otherwise running would stay true after a failure and
      // the retry button would do nothing.
      running.current = false;
    }
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    LoggerHelper.userTracker('DownloadFileScreen', 'بازشدن صفحه دانلود بروزرسانی نرم افزار');
    void downloadFile();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- started once per opening
  }, []);

  // As wide as the dialog lets it be.
  const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, width: '100%', minWidth: 240 } as const;
  const animation = { width: 120, height: 120 };

  if (view.failed) {
    return (
      <div data-testid="download-error" style={column}>
        <CustomText text="عملیات با مشکل روبرو شد" fontSize={11} />
        <button
          type="button"
          data-testid="download-retry"
          onClick={() => void downloadFile()}
          style={{ background: 'none', border: 0, padding: 8, cursor: 'pointer', fontFamily: 'var(--font-family)' }}
        >
          <CustomText text="تلاش مجدد" fontSize={16} fontWeight="bold" color="var(--color-primary)" />
        </button>
      </div>
    );
  }

  if (view.isDownloaded) {
    return (
      <div data-testid="download-done" style={column}>
        <LottieLight src={doneAnimation} loop autoplay style={animation} />
        <CustomText text={doneText} fontSize={14} />
        <div style={{ height: 30 }} />
        <CustomBtn
          testId="download-install"
          width={0.3 * width}
          height={50}
          onPressed={() => {
            close(undefined);
            onInstall();
          }}
          child={<CustomText text={installText} fontSize={11} color="var(--color-button-text)" />}
        />
      </div>
    );
  }

  return (
    <div data-testid="download-progress" style={column}>
      <LottieLight src={workingAnimation} loop autoplay style={animation} />
      <div
        dir="ltr"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(view.percent)}
        style={{ width: '100%', height: 4, background: 'rgba(0, 0, 0, 0.12)', overflow: 'hidden', direction: 'ltr' }}
      >
        <div data-testid="download-bar" style={{ width: `${view.percent}%`, height: '100%', background: 'var(--color-primary)' }} />
      </div>
      <bdi dir="ltr" data-testid="download-percent">
        <CustomText text={`${Math.round(view.percent)}/100`} fontSize={10} />
      </bdi>
      <CustomText text="در حال دانلود..." fontSize={11} />
    </div>
  );
}
