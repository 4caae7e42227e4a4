import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The element's own width, kept up to date; 0 until it is laid out. On a wide window the app's
 * column is narrower than the window, so screens size their parts from this, not the window.
 */
export function useOwnWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
