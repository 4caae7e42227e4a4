/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** Whether this build has our service worker (a built app; never the dev server). */
declare const __SERVICE_WORKER__: boolean;

interface ImportMetaEnv {
  readonly VITE_SETTINGS_CIPHER_KEY: string;
  readonly VITE_DEVELOPER_ACCESS_CODE: string;
  readonly VITE_SERVER_BASE_URL: string;
  readonly VITE_SENTRY_DSN: string;
  readonly VITE_FIREBASE_OPTIONS: string;
  readonly VITE_ARCHIVE_TOKEN_ORIGINS?: string;
  readonly VITE_ARCHIVE_MAX_DATABASE_MB?: string;
  readonly VITE_FIREBASE_VAPID_KEY: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
