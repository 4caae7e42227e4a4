/** Runtime permissions. Only storage has a web equivalent; the others count as granted. */
export type PermissionKind = 'storage' | 'manageExternalStorage' | 'requestInstallPackages';
export type PermissionStatus = 'granted' | 'denied';

/** Bytes the app's storage holds and may hold at most, as the host estimates them. */
export interface StorageEstimate {
  usage: number;
  quota: number;
}

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** How much storage the app uses and may use; null where the host does not say. */
  storageEstimate(): Promise<StorageEstimate | null>;
}

export class FixedPermissions implements Permissions {
  readonly requested: PermissionKind[] = [];
  /** What `storageEstimate` answers. */
  estimate: StorageEstimate | null = null;
  constructor(public answer: PermissionStatus = 'granted') {}
  async storageEstimate(): Promise<StorageEstimate | null> {
    return this.estimate;
  }
  async status(): Promise<PermissionStatus> {
    return this.answer;
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    return this.answer;
  }
}
