/** The installed app's offline shell, as the app sees it. */
export interface OfflineShell {
  /**
   * `listener` runs when the first install of the app has kept everything it needs to start without
   * a network; never for a later build. Returns the unsubscribe.
   */
  onOfflineReady(listener: () => void): () => void;
}

/** For tests and pages without a service worker: ready only when told. */
export class MemoryOfflineShell implements OfflineShell {
  private readonly listeners = new Set<() => void>();

  onOfflineReady(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  ready(): void {
    for (const l of this.listeners) l();
  }
}
