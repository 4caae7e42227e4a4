/** Hands a downloaded app package to the system. A browser can only offer it as a download. */
export interface Installer {
  openPackage(name: string, bytes: Uint8Array): Promise<void>;
}

export class MemoryInstaller implements Installer {
  readonly opened: { name: string; size: number }[] = [];
  async openPackage(name: string, bytes: Uint8Array): Promise<void> {
    this.opened.push({ name, size: bytes.byteLength });
  }
}
