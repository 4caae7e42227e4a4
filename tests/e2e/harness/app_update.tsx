// The version check and the update package download, drawn by the app's own dialogs.
import { createRoot } from 'react-dom/client';
import '#app/fonts.css';
import '#app/app.css';
import { installBrowserPlatform } from '#platform/browser.ts';
import { installPlatform, platform } from '#platform';
import { MemoryErrorReporter } from '#platform/errors';
import { ThemeRoot, startTheme } from '#app/theme_root.tsx';
import { ThemeBloc } from '#ui/theme/theme_bloc.ts';
import { AppHoldersProvider } from '#ui/app_holders.tsx';
import { SharedHosts } from '#ui';
import { RestApiServices } from '#data/api_services/rest_api_services.ts';
import { LocalStorageServices, plainKeys } from '#data/local_storage/local_storage_services.ts';
import { DownloadFileFromUrl } from '#data/app_update/download_file_from_url.ts';
import { ServerStartUpCubit } from '#state/server_start_up/server_start_up_cubit.ts';
import { appStartUpDeps, connectHelperLog } from '#app/server_start_up_deps.ts';
import { startUpUi } from '#app/server_start_up.tsx';

// The browser platform goes in first; the second install then passes the in-memory error reporter
// alone, which is the one reports() counts from.
installBrowserPlatform({ sentryDsn: '', release: 'test' });
const errors = new MemoryErrorReporter();
installPlatform({ errors });
connectHelperLog();

const theme = new ThemeBloc();
startTheme(theme);
// Short pauses between tries keep the test quick; the count is the app's own.
const cubit = new ServerStartUpCubit(appStartUpDeps(startUpUi({ downloader: () => new DownloadFileFromUrl({ retryPauseMs: 300 }) })));
/**
 * Results are kept as strings in the order they come, repeats included.
 */
const states: string[] = [];
cubit.subscribe(() => states.push(String(cubit.state.resultStartUp)));

Object.assign(window, {
  appUpdate: {
    // The password is the first argument, the user name the second. The user id is stored on a 200
    // alone; with another status nothing is saved and the test gets the code back.
    async signIn() {
      const res = await RestApiServices.account.loginUser('1234', '1001');
      if (res.statusCode === 200) await LocalStorageServices.saveUserId(String(res.valueMap?.userId));
      return res.statusCode;
    },
    // Forgets the stored version and the downloaded packages. The array is emptied in place
    // because the subscriber pushes into this same one. The error count is not reset, so it runs
    // on across calls.
    async reset() {
      platform.kv.remove(plainKeys.versionAppDownload);
      await platform.files.deleteDir('apk');
      states.length = 0;
    },
    checkVersion(latest: string) {
      return cubit.checkVersion({ isShown: () => true }, latest);
    },
    versionAppDownload: () => platform.kv.getString(plainKeys.versionAppDownload),
    // Version 2.0.1 is looked up as apk/dorvik_v2.0.1.apk, in the folder that reset() deletes.
    packageSize: (v: string) => platform.files.size(`apk/dorvik_v${v}.apk`),
    // A copy, so later pushes don't change a list already handed out.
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
// Set after window.appUpdate exists, so a test that waits for it can call the functions. React's
// render only schedules the work, so the first paint may still be to come.
document.body.dataset.ready = '1';
