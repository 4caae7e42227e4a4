/** Opens addresses the system handles itself, such as "tel:" links. */
export interface Launcher {
  /** False when the address is refused. */
  open(address: string): Promise<boolean>;
}

const allowed = /^tel:[0-9+*#\-() ]{1,32}$/;

/** Only telephone links: nothing from the data may open another kind of address. */
export function launchable(address: string): boolean {
  return allowed.test(address);
}

export class MemoryLauncher implements Launcher {
  readonly opened: string[] = [];
  async open(address: string): Promise<boolean> {
    if (!launchable(address)) return false;
    this.opened.push(address);
    return true;
  }
}
