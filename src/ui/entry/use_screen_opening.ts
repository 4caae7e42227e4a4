import { useCallback, useEffect, useRef } from 'react';

/** A check that the calling screen is still shown, for its controller's late answers. */
export function useScreenShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * Runs a screen's opening steps once per screen, however often the effect runs: strict mode mounts
 * twice in development, and log rows and navigation must not double.
 */
export function useScreenOpening(open: () => unknown): void {
  const started = useRef(false);
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void openRef.current();
  }, []);
}
