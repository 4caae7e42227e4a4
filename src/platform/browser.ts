import { installPlatform } from './index';
import { LocalStorageKeyValueStore } from './kv/browser';
import { OpfsFileStore } from './files/browser';
import { WorkerSqliteDriver } from './sqlite/browser';
import { createSentryReporter } from './errors/sentry';
import { webCryptoCipher } from './crypto';
import { FetchHttpClient } from './http';
import { browserConnectivity } from './connectivity';
import { ClientHintsDevice } from './device';
import { BrowserUi } from './ui/browser';
import { browserInstaller } from './installer/browser';
import { browserLauncher } from './launcher/browser';
import { browserPermissions } from './permissions/browser';

/** Installs the browser implementations of every platform service; called once by the entry. */
export function installBrowserPlatform(settings: { sentryDsn: string; release: string }): void {
  installPlatform({
    kv: new LocalStorageKeyValueStore(),
    crypto: webCryptoCipher,
    files: new OpfsFileStore(),
    sqlite: new WorkerSqliteDriver(),
    errors: createSentryReporter(settings.sentryDsn, settings.release),
    http: new FetchHttpClient(),
    connectivity: browserConnectivity,
    device: new ClientHintsDevice(),
    ui: new BrowserUi(),
    installer: browserInstaller,
    launcher: browserLauncher,
    permissions: browserPermissions,
  });
}
