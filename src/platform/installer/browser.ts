import { saveAsDownload } from '../download';
import type { Installer } from './index';

/** The package becomes a download; the device's own installer takes it from there. */
export const browserInstaller: Installer = {
  async openPackage(name, bytes) {
    saveAsDownload(name, bytes, 'application/vnd.android.package-archive');
  },
};
