import { useSyncExternalStore } from 'react';
import { platform } from '../../../../../platform';

const subscribe = (listener: () => void) => platform.ui.onResize(listener);
const width = () => platform.ui.size().width;
const height = () => platform.ui.stableHeight();

/** W and H of a report screen; H does not shrink while the on-screen keyboard is up. */
export function useStableScreen(): { width: number; height: number } {
  return { width: useSyncExternalStore(subscribe, width, width), height: useSyncExternalStore(subscribe, height, height) };
}
