/*
 * Gives the server start-up cubit its user interface: startUpUi turns each request into a notice
 * or a dialog, and createServerStartUpCubit passes the result in through appStartUpDeps. The
 * install and download prompts are promises that resolve when the user acts, so the cubit can wait
 * on them. The update download view is loaded on demand, and the optional downloader factory is
 * called only once that view's code has arrived.
 */
import { ServerStartUpCubit, type StartUpUi } from '#state/server_start_up/server_start_up_cubit.ts';
import { CustomAlert } from '#ui/dialog/custom_alert.tsx';
import { useDialogClose } from '#ui/dialog/dialog_host.tsx';
import { InstallApk } from '#ui/dialog/install_apk.tsx';
import { ShowMassageWidget } from '#ui/notice/notice_host.tsx';
import { CustomBtn } from '#ui/buttons/custom_btn.tsx';
import { CustomText } from '#ui/text/custom_text.tsx';
import { useMediaQueryValues } from '#ui/screen/media_query_values.ts';
import { DownloadNewVersionPrompt, loadDownloadFileScreen } from '#features/download';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import type { DownloadFileFromUrl } from '#data/app_update/download_file_from_url.ts';
import { appStartUpDeps, connectHelperLog } from './server_start_up_deps';

/** The server's start-up message: scrollable text and a confirm button, about 70 % of the width on each side. */
function ServerMessage({ message }: { message: string }) {
  const { width } = useMediaQueryValues();
  const close = useDialogClose();
  // Used for both width and height, so the box is square: a 400 pixel wide screen gives 280 by
  // 280. Longer text scrolls inside it and the button stays in view.
  const side = 0.7 * width;
  return (
    <div data-testid="server-message" style={{ width: side, height: side, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ flex: 1, overflowY: 'auto', whiteSpace: 'pre-wrap' }}>
        <CustomText text={message} fontSize={16} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CustomBtn
          testId="server-message-ok"
          width={100}
          height={50}
          color="var(--color-primary)"
          onPressed={() => close(undefined)}
          child={<CustomText text="تایید" fontSize={14} color="#ffffff" />}
        />
      </div>
    </div>
  );
}

/** The start-up's notices and dialogs, drawn with the shared dialog and notice hosts. */
export function startUpUi(options: { downloader?: () => DownloadFileFromUrl } = {}): StartUpUi {
  // Kept as a local function because a failed load in openUpdateDownload shows its notice through
  // it too.
  const showRedNotice = (text: string) => ShowMassageWidget.showSnackBar('var(--danger)', text);
  return {
    showRedNotice,
    showServerMessage: (message) => CustomAlert.showAlert(<ServerMessage message={message} />),
    // The promise settles through onInstall alone; the dialog's own result is discarded. It never
    // rejects, and it stays pending until the button's callback runs.
    showInstallPrompt: () => new Promise<void>((resolve) => void CustomAlert.showAlertWithoutBackButton(<InstallApk onInstall={resolve} />)),
    showDownloadPrompt: () =>
      new Promise<void>((resolve) => void CustomAlert.showAlertWithoutBackButton(<DownloadNewVersionPrompt onDownload={resolve} />)),
    // The view's code may not arrive (offline, server restarted): the download then ends as a failed one.
    openUpdateDownload: (request) =>
      void loadDownloadFileScreen().then(
        (DownloadFileScreen) => CustomAlert.showAlertWithoutBackButton(<DownloadFileScreen {...request} downloader={options.downloader?.()} />),
        (error: unknown) => {
          // Reached only when loading the view's code fails. The error is reported first, then the
          // user sees the same kind of red notice as for other failures, and nothing is thrown to
          // the caller.
          SentryLogUtils.sentryLogSave(error);
          showRedNotice('خطا در دانلود فایل');
        },
      ),
  };
}

export function createServerStartUpCubit(): ServerStartUpCubit {
  // Runs before the dependencies and the cubit are built, so the log is connected before any
  // start-up step can begin.
  connectHelperLog();
  return new ServerStartUpCubit(appStartUpDeps(startUpUi()));
}
