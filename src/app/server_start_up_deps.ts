/*
 * Connects the start-up cubit to the app's real services by wrapping each one in a small function,
 * so the cubit depends on the functions it is handed and not on the modules behind them. A second
 * function routes the helper's log rows into the same log.
 */
import { platform } from '#platform';
import { RestApiServices } from '#data/api_services/rest_api_services.ts';
import { serverUrl } from '#data/api_services/base_api_services.ts';
import { SendLog } from '#data/api_services/send_log.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { LoggerHelper, LoggerType } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { setHelperLogSink } from '#common/helper.ts';
import type { ServerStartUpDeps, StartUpUi } from '#state/server_start_up/server_start_up_cubit.ts';

/** The start-up's services; `ui` draws its notices and dialogs. */
export function appStartUpDeps(ui: StartUpUi): ServerStartUpDeps {
  const account = RestApiServices.account;
  return {
    startUp: (userId, appVersion) => account.startUp(userId, appVersion),
    getMobileVersion: () => account.getMobileVersion(),
    // The platform is looked up at each call, not when the object is built.
    networkKinds: () => platform.connectivity.kinds(),
    installedVersion: () => platform.device.appVersion(),
    storedUserId: () => LocalStorageServices.getUserId(),
    startSendLog: () => SendLog.startSendLogToServer(),
    packageUrl: (version) => serverUrl('Users/DownloadLastAppVersion', { requestedVersion: version }),
    ui,
  };
}

/** Rows of the permission helper go to the back-end log like everyone else's. */
export function connectHelperLog(): void {
  setHelperLogSink((tag, methodName, message) =>
    LoggerHelper.log(tag, LoggerType.backend, message, { methodName }).catch((e: unknown) => SentryLogUtils.sentryLogSave(e)),
  );
}
