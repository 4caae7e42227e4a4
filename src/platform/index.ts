/*
 * Keeps the current set of host services in one module variable and exposes it through `platform`,
 * an object made only of getters. `installPlatform` and `resetPlatform` replace that set, and
 * every property read goes through `need`, which looks the service up at that moment. Code may
 * therefore import `platform` before installation, as long as it reads a service only once that
 * service is there.
 */
import type { KeyValueStore } from './kv';
import type { Cipher } from './crypto';
import type { FileStore } from './files';
import type { SqliteDriver } from './sqlite';
import type { ErrorReporter } from './errors';
import type { HttpClient } from './http';
import type { Connectivity } from './connectivity';
import type { DeviceInfoSource } from './device';
import type { PushClient } from './push';
import type { NotificationService } from './notifications';
import type { ShareService } from './share';
import type { BiometricService } from './biometric';
import type { Installer } from './installer';
import type { Launcher } from './launcher';
import type { Permissions } from './permissions';
import type { UiService } from './ui';
import type { Compression } from './compression';
import type { OfflineShell } from './offline_shell';
import { MemoryKeyValueStore } from './kv';
import { webCryptoCipher } from './crypto';
import { MemoryErrorReporter } from './errors';
import { FetchHttpClient } from './http';
import { FixedConnectivity } from './connectivity';
import { StaticDevice } from './device';
import { nullPushClient } from './push';
import { MemoryNotifications } from './notifications';
import { MemoryShare } from './share';
import { FixedBiometric } from './biometric';
import { MemoryInstaller } from './installer';
import { MemoryLauncher } from './launcher';
import { FixedPermissions } from './permissions';
import { MemoryUi } from './ui';
import { scriptCompression } from './compression';
import { MemoryOfflineShell } from './offline_shell';

/**
 * Every service of the host that app code may use. The browser entry installs the browser
 * implementations once; tests install Node or in-memory ones. App code reaches them only through `platform`.
 */
export interface Platform {
  kv: KeyValueStore;
  crypto: Cipher;
  files: FileStore;
  compression: Compression;
  sqlite: SqliteDriver;
  errors: ErrorReporter;
  http: HttpClient;
  connectivity: Connectivity;
  device: DeviceInfoSource;
  push: PushClient;
  notifications: NotificationService;
  share: ShareService;
  biometric: BiometricService;
  installer: Installer;
  launcher: Launcher;
  permissions: Permissions;
  ui: UiService;
  offlineShell: OfflineShell;
}

/** What stands in before anything is installed: in-memory services, no files and no database. */
function defaults(): Partial<Platform> {
  // `files` and `sqlite` are left out on purpose of the `Partial` type: reading either before it
  // is installed throws in `need`.
  return {
    kv: new MemoryKeyValueStore(),
    crypto: webCryptoCipher,
    compression: scriptCompression,
    errors: new MemoryErrorReporter(),
    http: new FetchHttpClient(),
    connectivity: new FixedConnectivity(),
    device: new StaticDevice(),
    push: nullPushClient,
    notifications: new MemoryNotifications(),
    share: new MemoryShare(),
    biometric: new FixedBiometric(),
    installer: new MemoryInstaller(),
    launcher: new MemoryLauncher(),
    permissions: new FixedPermissions(),
    ui: new MemoryUi(),
    offlineShell: new MemoryOfflineShell(),
  };
}

let services: Partial<Platform> = defaults();

export function installPlatform(parts: Partial<Platform>): void {
  // Later parts win and services not named stay, so installing `{ files }` keeps the current `kv`.
  // A key given as undefined still overwrites, and reading it then throws.
  services = { ...services, ...parts };
}

/** Back to the stand-ins, so one test's services never reach the next. */
export function resetPlatform(): void {
  // The in-memory services are built anew and lose their state, while `crypto`, `compression` and
  // `push` are the same shared objects each time.
  services = defaults();
}

function need<K extends keyof Platform>(name: K): Platform[K] {
  const s = services[name];
  if (!s) throw new Error(`platform service "${name}" is not installed`);
  return s as Platform[K];
}

/**
 * Must name every key of `Platform`. The type rejects unknown names but not a forgotten one, which
 * would read as undefined instead of throwing.
 */
const names: (keyof Platform)[] = [
  'kv', 'crypto', 'files', 'compression', 'sqlite', 'errors', 'http', 'connectivity', 'device', 'push',
  'notifications', 'share', 'biometric', 'installer', 'launcher', 'permissions', 'ui', 'offlineShell',
];

/** The one way to the host's services. Each read gives the service installed now. */
export const platform = {} as Readonly<Platform>;
// The getter defers the lookup, so a held `platform` follows later installs, whereas a service
// copied into a variable does not. There is no setter, so assigning to a property throws in module
// code. Being enumerable, the properties are all read when `platform` is spread, which throws if
// one service is absent.
for (const name of names) Object.defineProperty(platform, name, { get: () => need(name), enumerable: true });
