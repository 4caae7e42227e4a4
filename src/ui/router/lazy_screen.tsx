import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

/** A screen whose code is fetched on its first opening (or earlier, by `load`). */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** The screen's own component once its code has arrived; fetches it at most once at a time. */
  load(): Promise<ComponentType<P>>;
  readonly displayName: string;
}

/**
 * Unlike React's `lazy`, a failed fetch is not kept: the opening that saw it shows the page's
 * error view, and the next opening fetches again (the network may be back, the server restarted).
 */
export function lazyScreen<P extends object>(name: string, importScreen: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const load = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= importScreen().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P): ReactElement {
    const [state, setState] = useState<{ screen: ComponentType<P> | null; error?: unknown }>(() => ({ screen: loaded }));
    useEffect(() => {
      if (state.screen) return;
      let live = true;
      load().then(
        (screen) => live && setState({ screen }),
        (error: unknown) => live && setState({ screen: null, error }),
      );
      return () => {
        live = false;
      };
    }, [state.screen]);
    // Thrown while drawing, so the page's error boundary gets it.
    if ('error' in state) throw state.error;
    const Loaded = state.screen;
    return Loaded ? <Loaded {...props} /> : <div className="route-empty" data-screen-pending={name} />;
  }
  Screen.displayName = `lazyScreen(${name})`;
  return Object.assign(Screen, { load });
}
