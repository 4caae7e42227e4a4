// The version check and the update package download, drawn by the app's own dialogs.
import { createRoot } from 'react-dom/client';
import '../../../src/app/fonts.css';
import '../../../src/app/app.css';
import { installBrowserPlatform } from '../../../src/platform/browser';
import { installPlatform, platform } from '../../../src/platform';
import { MemoryErrorReporter } from '../../../src/platform/errors';
import { ThemeRoot, startTheme } from '../../../src/app/theme_root';
import { ThemeBloc } from '../../../src/core/presentation/theme/theme_bloc';
import { AppHoldersProvider } from '../../../src/core/presentation/bloc/app_holders';
import { SharedHosts } from '../../../src/core/presentation/widgets/shared_components';
import { RestApiServices } from '../../../src/infrastructure/services/api_services/rest_api_services';
import { LocalStorageServices, plainKeys } from '../../../src/infrastructure/services/local_storage/local_storage_services';
import { DownloadFileFromUrl } from '../../../src/infrastructure/services/app_update/download_file_from_url';
import { ServerStartUpCubit } from '../../../src/core/presentation/bloc/server_start_up/server_start_up_cubit';
import { appStartUpDeps, connectHelperLog } from '../../../src/app/server_start_up_deps';
import { startUpUi } from '../../../src/app/server_start_up';

installBrowserPlatform({ sentryDsn: '', release: 'test' });
const errors = new MemoryErrorReporter();
// Follows the browser platform's set-up, so that errors land in the in-memory reporter that
// `reports` counts below.
installPlatform({ errors });
connectHelperLog();

const theme = new ThemeBloc();
startTheme(theme);
// Short pauses between tries keep the test quick; the count is the app's own.
const cubit = new ServerStartUpCubit(appStartUpDeps(startUpUi({ downloader: () => new DownloadFileFromUrl({ retryPauseMs: 300 }) })));
/**
 * Every state the cubit announces, in order, as text. The subscription holds this very array, so
 * it is emptied in place and never replaced.
 */
const states: string[] = [];
cubit.subscribe(() => states.push(String(cubit.state.resultStartUp)));

// The handle a test uses to drive this page from outside, through `window.appUpdate`.
Object.assign(window, {
  appUpdate: {
    async signIn() {
      // The password comes first, then the user name.
      const res = await RestApiServices.account.loginUser('1234', '1001');
      // The user id is stored only after a 200; the status is returned either way for the test to
      // judge.
      if (res.statusCode === 200) await LocalStorageServices.saveUserId(String(res.valueMap?.userId));
      return res.statusCode;
    },
    // Clears the stored version, the downloaded packages and the recorded states, so one page can
    // run several cases in turn. Await it before the next check, as the folder is deleted
    // asynchronously.
    async reset() {
      platform.kv.remove(plainKeys.versionAppDownload);
      await platform.files.deleteDir('apk');
      states.length = 0;
    },
    checkVersion(latest: string) {
      // The check is told that its screen is in view throughout.
      return cubit.checkVersion({ isShown: () => true }, latest);
    },
    versionAppDownload: () => platform.kv.getString(plainKeys.versionAppDownload),
    // The version becomes part of the file name, inside the same `apk` folder that `reset`
    // deletes.
    packageSize: (v: string) => platform.files.size(`apk/dorvik_v${v}.apk`),
    states: () => [...states],
    reports: () => errors.reports.length,
  },
});

createRoot(document.getElementById('root')!).render(
  <AppHoldersProvider holders={{ theme }}>
    <ThemeRoot>
      <div style={{ height: '100vh', background: 'linear-gradient(to bottom left, var(--color-primary), rgba(0,0,0,0.1))' }} />
      <SharedHosts />
    </ThemeRoot>
  </AppHoldersProvider>,
);
// Signals that the script has run to its end and `window.appUpdate` exists. React may still be
// drawing, since `render` only schedules the work.
document.body.dataset.ready = '1';
