/** The few things views need of the page itself: size, history, focus order, vibration and the document root. */

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface UiHistory {
  /** Adds an entry over the current one for a dialog: same address, the router's own state kept. */
  push(marker: string): void;
  back(): void;
  /** Moves through the entries as the browser's back and forward do; the move is answered by a pop. */
  go(delta: number): void;
  onPop(listener: () => void): () => void;
  /** The state of the current entry. */
  readonly state: unknown;
  /** The path of the current entry's address, without query or fragment. */
  readonly path: string;
  /** Adds an entry with its own state and address (a path on the app's origin). */
  pushEntry(state: unknown, path: string): void;
  replaceEntry(state: unknown, path: string): void;
}

export interface UiService {
  /** The window size in CSS pixels; the same object while it does not change. */
  size(): ScreenSize;
  /**
   * The tallest height seen at the current width: the on-screen keyboard shrinks the window,
   * and heights given as fractions of the screen must not shrink with it.
   */
  stableHeight(): number;
  onResize(listener: () => void): () => void;
  /** The app comes back into view (the user returned to it from another app or tab). */
  onForeground(listener: () => void): () => void;
  history: UiHistory;
  /** Focuses the next focusable element after `from` in document order, like the keyboard's tab order. */
  focusNextAfter(from: Element | null): boolean;
  /** A short haptic tap where the device has one. */
  vibrate(ms: number): void;
  /** The user's text scale: the root font size over the browser's default 16 px. */
  textScale(): number;
  /** The direction an element's content inherits (its own computed direction). */
  inheritedDirection(el: Element | null): 'ltr' | 'rtl';
  /** Custom properties and colour scheme of the page root. */
  setRootStyle(vars: Record<string, string>, colorScheme?: string): void;
  setRootAttribute(name: string, on: boolean): void;
  /** Colour of the browser's bars. */
  setThemeColor(css: string): void;
  /** Where overlays are mounted; null outside a page. */
  overlayRoot(): HTMLElement | null;
  /** Pointer-downs anywhere on the page, seen before the element under them handles them. */
  onPointerDownCapture(listener: (target: Node | null) => void): () => void;
  /** Loads the page again. */
  reload(): void;
}

/** For Node tests: a fixed phone-sized screen and a history that only counts. */
export class MemoryUi implements UiService {
  private current: ScreenSize = { width: 412, height: 860 };
  private listeners = new Set<() => void>();
  readonly vibrations: number[] = [];
  themeColor = '';
  scale = 1;
  direction: 'ltr' | 'rtl' = 'rtl';
  readonly rootStyle: Record<string, string> = {};

  size(): ScreenSize {
    return this.current;
  }
  stableHeight(): number {
    return this.current.height;
  }
  resize(width: number, height: number): void {
    this.current = { width, height };
    for (const l of this.listeners) l();
  }
  onResize(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private foregroundListeners = new Set<() => void>();
  onForeground(listener: () => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }
  /** The app returns to the foreground. */
  foreground(): void {
    for (const l of this.foregroundListeners) l();
  }
  history = new MemoryHistory();
  focusNextAfter(): boolean {
    return false;
  }
  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }
  textScale(): number {
    return this.scale;
  }
  inheritedDirection(): 'ltr' | 'rtl' {
    return this.direction;
  }
  setRootStyle(vars: Record<string, string>): void {
    Object.assign(this.rootStyle, vars);
  }
  setRootAttribute(): void {}
  setThemeColor(css: string): void {
    this.themeColor = css;
  }
  overlayRoot(): HTMLElement | null {
    return null;
  }
  onPointerDownCapture(): () => void {
    return () => {};
  }
  reloads = 0;
  reload(): void {
    this.reloads++;
  }
}

export interface MemoryHistoryEntry {
  readonly state: unknown;
  readonly path: string;
}

/** A browser history in memory: entries, a current index, and a pop for every move. */
export class MemoryHistory implements UiHistory {
  entries: MemoryHistoryEntry[] = [{ state: null, path: '/' }];
  index = 0;
  private popListeners = new Set<() => void>();

  get state(): unknown {
    return this.entries[this.index].state;
  }
  get path(): string {
    return this.entries[this.index].path;
  }
  push(marker: string): void {
    const base = this.state && typeof this.state === 'object' ? (this.state as Record<string, unknown>) : {};
    this.pushEntry({ ...base, sharedDialog: marker }, this.path);
  }
  pushEntry(state: unknown, path: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path }];
    this.index = this.entries.length - 1;
  }
  replaceEntry(state: unknown, path: string): void {
    this.entries = this.entries.map((e, i) => (i === this.index ? { state, path } : e));
  }
  back(): void {
    this.go(-1);
  }
  go(delta: number): void {
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    for (const l of [...this.popListeners]) l();
  }
  onPop(listener: () => void): () => void {
    this.popListeners.add(listener);
    return () => this.popListeners.delete(listener);
  }
}
