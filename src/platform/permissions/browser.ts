import type { PermissionKind, PermissionStatus, Permissions, StorageEstimate } from './index';

/** Storage asks the browser to keep the app's files, and says how full they are; the other kinds have nothing to ask on the web. */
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
  async storageEstimate(): Promise<StorageEstimate | null> {
    try {
      const { usage, quota } = (await navigator.storage?.estimate?.()) ?? {};
      return typeof usage === 'number' && typeof quota === 'number' ? { usage, quota } : null;
    } catch {
      return null;
    }
  },
};
