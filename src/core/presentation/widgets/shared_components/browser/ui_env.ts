/**
 * The few browser calls the shared controls need (history for the back gesture, the window size,
 * focus order). Kept in one place so the controls stay easy to read and to fake.
 */

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let cachedSize: ScreenSize | undefined;

export function screenSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 412, height: 860 };
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (!cachedSize || cachedSize.width !== w || cachedSize.height !== h) cachedSize = { width: w, height: h };
  return cachedSize;
}

export function subscribeScreenSize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

export const uiHistory = {
  push(marker: string): void {
    const current: unknown = window.history.state;
    // Copy the router's own state so it sees the same location and index on the way back.
    const base = current && typeof current === 'object' ? (current as Record<string, unknown>) : {};
    window.history.pushState({ ...base, sharedDialog: marker }, '');
  },
  back(): void {
    window.history.back();
  },
  onPop(listener: () => void): () => void {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};

const focusableSelector = [
  'input:not([disabled]):not([type="hidden"])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  'button:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The next focusable element after `from` in document order, like the keyboard's tab order. */
export function focusNextAfter(from: Element | null): boolean {
  if (typeof document === 'undefined') return false;
  const all = Array.from(document.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (e) => e.offsetParent !== null || e === from,
  );
  const i = from ? all.indexOf(from as HTMLElement) : -1;
  const next = all[i + 1];
  if (!next) return false;
  next.focus();
  return true;
}
