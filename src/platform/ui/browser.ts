/*
 * Wraps the browser's window, document and history objects behind the `UiService` interface. Most
 * methods read or write the live page on each call; the only state kept here is the last measured
 * size and the tallest height seen at the current width. Subscription methods return a function
 * that removes the listener they added, so callers must keep it and call it when done.
 */
import type { ScreenSize, UiHistory, UiService } from './index';

const focusableSelector = [
  'input:not([disabled]):not([type="hidden"])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  'button:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export class BrowserUi implements UiService {
  private cached: ScreenSize | undefined;
  private tallest = { width: -1, height: 0 };

  size(): ScreenSize {
    const w = window.innerWidth;
    const h = window.innerHeight;
    // The same object is returned until a dimension changes, so callers can compare results by
    // reference.
    if (!this.cached || this.cached.width !== w || this.cached.height !== h) this.cached = { width: w, height: h };
    return this.cached;
  }

  /**
   * Height only grows while the width stays the same. At 400x800 it gives 800, and still 800 if
   * the window shrinks to 400x500; turning to 800x400 resets it to 400. The initial width of -1
   * makes the first call take the real size.
   */
  stableHeight(): number {
    const { width, height } = this.size();
    // A new width is a rotation or a new window: start again from its height.
    if (width !== this.tallest.width || height > this.tallest.height) this.tallest = { width, height };
    return this.tallest.height;
  }

  onResize(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }

  onForeground(listener: () => void): () => void {
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }

  history: UiHistory = {
    push(marker) {
      const current: unknown = window.history.state;
      // Copy the router's own state so it sees the same location and index on the way back.
      const base = current && typeof current === 'object' ? (current as Record<string, unknown>) : {};
      // pushState fires no popstate event, so `onPop` listeners hear about leaving this entry, not
      // about adding it.
      window.history.pushState({ ...base, sharedDialog: marker }, '');
    },
    back() {
      window.history.back();
    },
    go(delta) {
      window.history.go(delta);
    },
    onPop(listener) {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
    get state(): unknown {
      return window.history.state;
    },
    get path(): string {
      return window.location.pathname;
    },
    pushEntry(state, path) {
      window.history.pushState(state, '', path);
    },
    replaceEntry(state, path) {
      window.history.replaceState(state, '', path);
    },
  };

  /**
   * Moves focus in document order, without wrapping: after the last element it returns false and
   * focus stays put. With null, or an element the selector doesn't match, the index is -1 and the
   * first candidate gets focus. `from` stays in the list even when hidden, so its position is
   * still known.
   */
  focusNextAfter(from: Element | null): boolean {
    const all = Array.from(document.querySelectorAll<HTMLElement>(focusableSelector)).filter(
      (e) => e.offsetParent !== null || e === from,
    );
    const i = from ? all.indexOf(from as HTMLElement) : -1;
    const next = all[i + 1];
    if (!next) return false;
    next.focus();
    return true;
  }

  vibrate(ms: number): void {
    try {
      navigator.vibrate?.(ms);
    } catch {
      // some browsers refuse without a user gesture; the tap still works
    }
  }

  textScale(): number {
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    // Relative to a 16px root font: 20px gives 1.25, and an unreadable or zero size gives 1.
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  }

  inheritedDirection(el: Element | null): 'ltr' | 'rtl' {
    const from = el ?? document.documentElement;
    return getComputedStyle(from).direction === 'ltr' ? 'ltr' : 'rtl';
  }

  setRootStyle(vars: Record<string, string>, colorScheme?: string): void {
    const root = document.documentElement;
    // Properties missing from `vars` keep the values set by earlier calls.
    for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
    if (colorScheme) root.style.colorScheme = colorScheme;
  }

  setRootAttribute(name: string, on: boolean): void {
    if (on) document.documentElement.setAttribute(name, '');
    else document.documentElement.removeAttribute(name);
  }

  setThemeColor(css: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = css;
  }

  overlayRoot(): HTMLElement | null {
    return document.body;
  }

  onPointerDownCapture(listener: (target: Node | null) => void): () => void {
    const handler = (e: PointerEvent) => listener(e.target as Node | null);
    // The capture phase runs before handlers on the target, so their stopPropagation can't hide
    // the press.
    document.addEventListener('pointerdown', handler, true);
    return () => document.removeEventListener('pointerdown', handler, true);
  }

  reload(): void {
    window.location.reload();
  }
}
