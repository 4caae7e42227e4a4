import type { KeyValueStore } from './kv';
import type { Cipher } from './crypto';
import type { FileStore } from './files';
import type { SqliteDriver } from './sqlite';
import type { ErrorReporter } from './errors';
import { MemoryKeyValueStore } from './kv';
import { webCryptoCipher } from './crypto';
import { MemoryErrorReporter } from './errors';

/**
 * Every service of the host that app code may use. The browser entry installs the browser
 * implementations; tests install Node or in-memory ones. App code reaches them only through here.
 */
export interface Platform {
  kv: KeyValueStore;
  crypto: Cipher;
  files: FileStore;
  sqlite: SqliteDriver;
  errors: ErrorReporter;
}

const services: Partial<Platform> = {
  kv: new MemoryKeyValueStore(),
  crypto: webCryptoCipher,
  errors: new MemoryErrorReporter(),
};

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(services, parts);
}

function need<K extends keyof Platform>(name: K): Platform[K] {
  const s = services[name];
  if (!s) throw new Error(`platform service "${name}" is not installed`);
  return s as Platform[K];
}

export const platform = {
  get kv() {
    return need('kv');
  },
  get crypto() {
    return need('crypto');
  },
  get files() {
    return need('files');
  },
  get sqlite() {
    return need('sqlite');
  },
  get errors() {
    return need('errors');
  },
};
