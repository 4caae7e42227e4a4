import { buildSettings } from '#common/config/build_settings.ts';

/** The developer rows open only for the build's access code, compared as text: no trimming, no digit folding. */
export function isDeveloperAccessCode(typed: string, code: string = buildSettings.developerAccessCode): boolean {
  // An empty setting (a build without one) opens nothing.
  return code !== '' && typed === code;
}

/** The balance option opens for the saved server user name followed directly by the saved password. */
export function matchesServerCredentials(typed: string, userName: string | null, password: string | null): boolean {
  if (!userName || !password) return false;
  return typed === userName + password;
}
