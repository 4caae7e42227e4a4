/** Settings of the build. Development values come from .env.development; a production build refuses to run without them. */
// Outside Vite (Node tools) there is no import.meta.env; tests set what they need.
const env: Partial<ImportMetaEnv> = (import.meta as { env?: ImportMetaEnv }).env ?? {};

function positiveOr(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : fallback;
}

export const buildSettings = {
  settingsCipherKey: env.VITE_SETTINGS_CIPHER_KEY ?? '',
  developerAccessCode: env.VITE_DEVELOPER_ACCESS_CODE ?? '',
  serverBaseUrl: env.VITE_SERVER_BASE_URL ?? '',
  sentryDsn: env.VITE_SENTRY_DSN ?? '',
  firebaseOptions: env.VITE_FIREBASE_OPTIONS ?? '',
  /** Origins besides the server's that may receive the bearer token with an archive request, comma-separated. */
  archiveTokenOrigins: env.VITE_ARCHIVE_TOKEN_ORIGINS ?? '',
  /** The most the database may inflate to from its archive, in MiB; a setting that is not a positive number counts as the default. */
  archiveMaxDatabaseMb: positiveOr(env.VITE_ARCHIVE_MAX_DATABASE_MB, 512),
  firebaseVapidKey: env.VITE_FIREBASE_VAPID_KEY ?? '',
  /** VITE_APP_VERSION, or package.json's version when it is not set (put in by vite.config.ts). */
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
};

/** Tests and tools may set the cipher key explicitly (Node has no import.meta.env from Vite). */
export function overrideBuildSettings(parts: Partial<typeof buildSettings>): void {
  Object.assign(buildSettings, parts);
}
