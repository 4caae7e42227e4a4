/** Settings of the build. Development values come from .env.development; a production build refuses to run without them. */
export const buildSettings = {
  settingsCipherKey: import.meta.env.VITE_SETTINGS_CIPHER_KEY ?? '',
  developerAccessCode: import.meta.env.VITE_DEVELOPER_ACCESS_CODE ?? '',
  serverBaseUrl: import.meta.env.VITE_SERVER_BASE_URL ?? '',
  sentryDsn: import.meta.env.VITE_SENTRY_DSN ?? '',
  firebaseOptions: import.meta.env.VITE_FIREBASE_OPTIONS ?? '',
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
};

/** Tests and tools may set the cipher key explicitly (Node has no import.meta.env from Vite). */
export function overrideBuildSettings(parts: Partial<typeof buildSettings>): void {
  Object.assign(buildSettings, parts);
}
