import { useCallback, useEffect, useRef, useState, type SetStateAction } from 'react';

/**
 * State whose updates run only while the view is shown: a result that arrives after the screen
 * closed is dropped quietly.
 */
export function useMountedState<S>(initial: S | (() => S)): [S, (update: SetStateAction<S>) => void, () => boolean] {
  const [state, setState] = useState(initial);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const set = useCallback((update: SetStateAction<S>) => {
    if (mounted.current) setState(update);
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  return [state, set, isMounted];
}
