/*
 * Gathers the services the server start-up needs into one object of functions, and routes the
 * permission helper's log rows to the logger. The cubit sees only these functions, so another set
 * can stand in for them.
 */
import { platform } from '../platform';
import { RestApiServices } from '../infrastructure/services/api_services/rest_api_services';
import { serverUrl } from '../infrastructure/services/api_services/base_api_services';
import { SendLog } from '../infrastructure/services/api_services/send_log';
import { LocalStorageServices } from '../infrastructure/services/local_storage/local_storage_services';
import { LoggerHelper, LoggerType } from '../infrastructure/services/logger/logger_helper';
import { SentryLogUtils } from '../infrastructure/services/sentry_log/sentry_log_utils';
import { setHelperLogSink } from '../core/utils/helper';
import type { ServerStartUpDeps, StartUpUi } from '../core/presentation/bloc/server_start_up/server_start_up_cubit';

/** The start-up's services; `ui` draws its notices and dialogs. */
export function appStartUpDeps(ui: StartUpUi): ServerStartUpDeps {
  const account = RestApiServices.account;
  // Platform services are looked up inside the arrows, at call time, so a service installed later
  // is still picked up. The account service is taken once, here.
  return {
    startUp: (userId, appVersion) => account.startUp(userId, appVersion),
    getMobileVersion: () => account.getMobileVersion(),
    networkKinds: () => platform.connectivity.kinds(),
    installedVersion: () => platform.device.appVersion(),
    storedUserId: () => LocalStorageServices.getUserId(),
    startSendLog: () => SendLog.startSendLogToServer(),
    // Only builds the address for the requested version; nothing is fetched here.
    packageUrl: (version) => serverUrl('Users/DownloadLastAppVersion', { requestedVersion: version }),
    ui,
  };
}

/** Rows of the permission helper go to the back-end log like everyone else's. */
export function connectHelperLog(): void {
  // A failed log write is reported and swallowed here, so it does not surface as a rejection in
  // the helper that wrote the row.
  setHelperLogSink((tag, methodName, message) =>
    LoggerHelper.log(tag, LoggerType.backend, message, { methodName }).catch((e: unknown) => SentryLogUtils.sentryLogSave(e)),
  );
}
