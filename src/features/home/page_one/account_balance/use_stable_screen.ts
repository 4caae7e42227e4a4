import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { platform } from '#platform';

const subscribe = (listener: () => void) => platform.ui.onResize(listener);
const width = () => platform.ui.size().width;
const height = () => platform.ui.stableHeight();

/**
 * W and H of a report screen: W the screen's own box (on a wide window the app is narrower than the
 * window), H the window's height, which does not shrink while the on-screen keyboard is up.
 */
export function useStableScreenInBox(box?: RefObject<HTMLElement | null>): { width: number; height: number } {
  const windowWidth = useSyncExternalStore(subscribe, width, width);
  const H = useSyncExternalStore(subscribe, height, height);
  const [own, setOwn] = useState(0);
  useLayoutEffect(() => {
    const el = box?.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // an observer reports the first size too, right after layout
    const ro = new ResizeObserver(() => setOwn(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [box]);
  return { width: own > 0 ? Math.min(own, windowWidth) : windowWidth, height: H };
}
