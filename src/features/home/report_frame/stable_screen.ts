import { useSyncExternalStore } from 'react';
import { platform } from '#platform';

const subscribe = (listener: () => void) => platform.ui.onResize(listener);
const width = () => platform.ui.size().width;
const height = () => platform.ui.stableHeight();

/** W and H of the report screens: H is the stable height, so the on-screen keyboard does not shrink the bars. */
export function useStableScreen(): { width: number; height: number } {
  return { width: useSyncExternalStore(subscribe, width, width), height: useSyncExternalStore(subscribe, height, height) };
}
