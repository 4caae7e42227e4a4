import { useSyncExternalStore } from 'react';
import { platform } from '#platform';
import type { ScreenSize } from '#platform/ui';

const screenSize = (): ScreenSize => platform.ui.size();
const subscribeScreenSize = (listener: () => void) => platform.ui.onResize(listener);

/** The screen size in CSS pixels; views re-render when it changes. */
export function useMediaQueryValues(): ScreenSize {
  return useSyncExternalStore(subscribeScreenSize, screenSize, screenSize);
}

/** Readings outside a render (event handlers, dialog openers). */
export const MediaQueryValues = {
  get width(): number {
    return screenSize().width;
  },
  get height(): number {
    return screenSize().height;
  },
};
