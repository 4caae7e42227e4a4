import { saveAsDownload } from '../download';
import { activateNewBuild, checkForNewBuild } from '../service_worker/register';
import type { Installer } from './index';

/** A newer build comes through the service worker; a package becomes a download, which the device's own installer takes from there. */
export const browserInstaller: Installer = {
  async openPackage(name, bytes) {
    saveAsDownload(name, bytes, 'application/vnd.android.package-archive');
  },
  checkForNewBuild: () => checkForNewBuild().catch(() => {}),
  activateNewBuild: () => activateNewBuild().catch(() => false),
};
