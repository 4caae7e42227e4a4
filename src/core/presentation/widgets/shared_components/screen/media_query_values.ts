import { useSyncExternalStore } from 'react';
import { screenSize, subscribeScreenSize, type ScreenSize } from '../browser/ui_env';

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
