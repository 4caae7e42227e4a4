import { ServerStartUpCubit, type StartUpUi } from '../core/presentation/bloc/server_start_up/server_start_up_cubit';
import { CustomAlert } from '../core/presentation/widgets/shared_components/dialog/custom_alert';
import { useDialogClose } from '../core/presentation/widgets/shared_components/dialog/dialog_host';
import { InstallApk } from '../core/presentation/widgets/shared_components/dialog/install_apk';
import { ShowMassageWidget } from '../core/presentation/widgets/shared_components/notice/notice_host';
import { CustomBtn } from '../core/presentation/widgets/shared_components/buttons/custom_btn';
import { CustomText } from '../core/presentation/widgets/shared_components/text/custom_text';
import { useMediaQueryValues } from '../core/presentation/widgets/shared_components/screen/media_query_values';
import { DownloadNewVersionPrompt, loadDownloadFileScreen } from '../features/download';
import { SentryLogUtils } from '../infrastructure/services/sentry_log/sentry_log_utils';
import type { DownloadFileFromUrl } from '../infrastructure/services/app_update/download_file_from_url';
import { appStartUpDeps, connectHelperLog } from './server_start_up_deps';

/** The server's start-up message: scrollable text and a confirm button, about 70 % of the width on each side. */
function ServerMessage({ message }: { message: string }) {
  const { width } = useMediaQueryValues();
  const close = useDialogClose();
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
  const showRedNotice = (text: string) => ShowMassageWidget.showSnackBar('var(--danger)', text);
  return {
    showRedNotice,
    showServerMessage: (message) => CustomAlert.showAlert(<ServerMessage message={message} />),
    showInstallPrompt: () => new Promise<void>((resolve) => void CustomAlert.showAlertWithoutBackButton(<InstallApk onInstall={resolve} />)),
    showDownloadPrompt: () =>
      new Promise<void>((resolve) => void CustomAlert.showAlertWithoutBackButton(<DownloadNewVersionPrompt onDownload={resolve} />)),
    // The view's code may not arrive (offline, server restarted): the download then ends as a failed one.
    openUpdateDownload: (request) =>
      void loadDownloadFileScreen().then(
        (DownloadFileScreen) => CustomAlert.showAlertWithoutBackButton(<DownloadFileScreen {...request} downloader={options.downloader?.()} />),
        (error: unknown) => {
          SentryLogUtils.sentryLogSave(error);
          showRedNotice('خطا در دانلود فایل');
        },
      ),
  };
}

export function createServerStartUpCubit(): ServerStartUpCubit {
  connectHelperLog();
  return new ServerStartUpCubit(appStartUpDeps(startUpUi()));
}
