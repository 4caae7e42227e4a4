/**
 * Installs what the app updates to. On the web that is first of all the service worker: a newer
 * build of the app is fetched in the background and waits until the app moves to it. A downloaded
 * package can only be handed to the system (in a browser: offered as a download).
 */
export interface Installer {
  openPackage(name: string, bytes: Uint8Array): Promise<void>;
  /** Looks for a newer build (at start and on return to the foreground); never throws. */
  checkForNewBuild(): Promise<void>;
  /**
   * Moves the app to a newer build already fetched, or found now. True: the app is reloading into
   * it. False: there is none (or it did not take over); nothing changed.
   */
  activateNewBuild(): Promise<boolean>;
}

export class MemoryInstaller implements Installer {
  readonly opened: { name: string; size: number }[] = [];
  checks = 0;
  /** Whether a newer build is there to move to; moving to it uses it up. */
  newBuild = false;
  activations = 0;
  async openPackage(name: string, bytes: Uint8Array): Promise<void> {
    this.opened.push({ name, size: bytes.byteLength });
  }
  async checkForNewBuild(): Promise<void> {
    this.checks++;
  }
  async activateNewBuild(): Promise<boolean> {
    this.activations++;
    const had = this.newBuild;
    this.newBuild = false;
    return had;
  }
}
