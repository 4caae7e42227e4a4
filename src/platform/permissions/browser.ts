import type { PermissionKind, PermissionStatus, Permissions } from './index';

/** Storage asks the browser to keep the app's files; the other kinds have nothing to ask on the web. */
export const browserPermissions: Permissions = {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'storage') return 'granted';
    try {
      return (await navigator.storage?.persisted?.()) ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'storage') return 'granted';
    try {
      return (await navigator.storage?.persist?.()) ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
};
