import { installPlatform } from './index';
import { LocalStorageKeyValueStore } from './kv/browser';
import { OpfsFileStore } from './files/browser';
import { browserCompression } from './compression/browser';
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
import { WebAuthnBiometric } from './biometric/browser';
import { BrowserNotifications } from './notifications/browser';
import { createPushClient } from './push/browser';
import { expectServiceWorker, onOfflineReady, serviceWorkerRegistration } from './service_worker/register';
import { BrowserShare } from './share/browser';

export interface BrowserSettings {
  sentryDsn: string;
  release: string;
  /** Cloud-messaging options as JSON; empty or left out turns push messages off. */
  firebaseOptions?: string;
  firebaseVapidKey?: string;
  /** Only a built app has our service worker. */
  serviceWorker?: boolean;
}

/** Installs the browser implementations of every platform service; called once by the entry. */
export function installBrowserPlatform(settings: BrowserSettings): void {
  // Registered by the installer's first check for a new build, once the first screens' code is in.
  if (settings.serviceWorker) expectServiceWorker();
  installPlatform({
    kv: new LocalStorageKeyValueStore(),
    crypto: webCryptoCipher,
    files: new OpfsFileStore(),
    compression: browserCompression(),
    sqlite: new WorkerSqliteDriver(),
    errors: createSentryReporter(settings.sentryDsn, settings.release),
    http: new FetchHttpClient(),
    connectivity: browserConnectivity,
    device: new ClientHintsDevice(),
    ui: new BrowserUi(),
    installer: browserInstaller,
    launcher: browserLauncher,
    permissions: browserPermissions,
    biometric: new WebAuthnBiometric(new LocalStorageKeyValueStore()),
    push: createPushClient(settings.firebaseOptions ?? '', settings.firebaseVapidKey ?? '', serviceWorkerRegistration),
    notifications: new BrowserNotifications(serviceWorkerRegistration),
    share: new BrowserShare(),
    offlineShell: { onOfflineReady },
  });
}
