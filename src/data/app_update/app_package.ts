import { platform } from '#platform';
import { plainKeys } from '../local_storage/local_storage_services';

/** The folder of the documents folder that receives the unpacked update package. */
export const apkFolder = 'apk';
/** Name under which the update archive is saved before unpacking. */
export const updateArchiveName = 'dorvik.zip';

/**
 * A version text from the server may name a file and a query only in this form; anything else
 * is treated as no version at all.
 */
export const versionTextPattern = /^[0-9A-Za-z._+-]{1,40}$/;

export function isVersionText(v: string): boolean {
  return versionTextPattern.test(v) && v !== '.' && v !== '..';
}

/** The package of one version inside the package folder. */
export function packagePath(version: string): string {
  if (!isVersionText(version)) throw new Error('not a version text');
  return `${apkFolder}/dorvik_v${version}.apk`;
}

export function packageFileName(version: string): string {
  return packagePath(version).slice(apkFolder.length + 1);
}

export async function packageExists(version: string): Promise<boolean> {
  return platform.files.exists(packagePath(version));
}

/** Removes the package folder with everything in it; a missing folder is fine. */
export async function deletePackageFolder(): Promise<void> {
  await platform.files.deleteDir(apkFolder);
}

/** Hands the package of `version` to the system installer. */
export async function openPackage(version: string): Promise<void> {
  const bytes = await platform.files.readFile(packagePath(version));
  await platform.installer.openPackage(packageFileName(version), bytes);
}

/**
 * Moves the app to a newer build of itself where the host keeps one (the web: a new service worker
 * that waits); true when the app is reloading into it, false when there is none.
 */
export function activateNewBuild(): Promise<boolean> {
  return platform.installer.activateNewBuild();
}

/** The version whose package was last downloaded whole (kept in the clear). */
export const VersionAppDownload = {
  read: (): string | null => platform.kv.getString(plainKeys.versionAppDownload),
  save: (version: string): void => platform.kv.setString(plainKeys.versionAppDownload, version),
  remove: (): void => platform.kv.remove(plainKeys.versionAppDownload),
};
