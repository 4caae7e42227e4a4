/** Runtime permissions. Only storage has a web equivalent; the others count as granted. */
export type PermissionKind = 'storage' | 'manageExternalStorage' | 'requestInstallPackages';
export type PermissionStatus = 'granted' | 'denied';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/**
 * Gives one answer for all kinds, and records the kinds passed to request in call order, repeats
 * included; status records nothing.
 */
export class FixedPermissions implements Permissions {
  readonly requested: PermissionKind[] = [];
  /**
   * Public and writable, so a new value applies from the next call on.
   */
  constructor(public answer: PermissionStatus = 'granted') {}
  async status(): Promise<PermissionStatus> {
    return this.answer;
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    return this.answer;
  }
}
