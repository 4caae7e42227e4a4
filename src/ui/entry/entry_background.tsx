import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import './entry.css';
import { platform } from '#platform';
import { useMediaQueryValues } from '../screen/media_query_values';

/** The one background of the entry screens: the primary colour at the top right fading to 30 % at the bottom left. */
export const entryGradient = 'linear-gradient(to bottom left, var(--color-primary), color-mix(in srgb, var(--color-primary) 30%, transparent))';

// The entry pages' own width as last measured (0 before the first); every entry page is as wide as the app.
let pageWidth = 0;
const widthListeners = new Set<() => void>();
function setPageWidth(w: number) {
  if (w === pageWidth) return;
  pageWidth = w;
  for (const l of widthListeners) l();
}
const subscribeWidth = (l: () => void) => {
  widthListeners.add(l);
  return () => widthListeners.delete(l);
};
const readWidth = () => pageWidth;

/**
 * Width and a keyboard-proof height of the screen, for sizes given as fractions of them. The width
 * is the entry page's own: on a wide window (a phone on its side) the app is narrower than the window.
 */
export function useEntryScreenSize(): { width: number; height: number } {
  const { width } = useMediaQueryValues();
  const own = useSyncExternalStore(subscribeWidth, readWidth, readWidth);
  return { width: own > 0 ? Math.min(own, width) : width, height: platform.ui.stableHeight() };
}

/**
 * Fills the page with the entry gradient. It grows with its content, so the page scrolls rather than
 * clipping when the keyboard takes part of the screen.
 */
export function EntryBackground({ children, style, testId }: { children?: ReactNode; style?: CSSProperties; testId?: string }) {
  const { height } = useEntryScreenSize();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setPageWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setPageWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        flex: '1 0 auto',
        minHeight: height,
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: 'var(--color-base-bg)',
        backgroundImage: entryGradient,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        fontFamily: 'var(--font-family)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The centred box of the sign-in, first-password and local-login forms: 90 % of the width, at
 * least the given share of the height (it grows for error lines rather than clip them), corner
 * radius 22, a translucent grey fill.
 */
export function EntryFormBox({ children, heightFactor, testId }: { children?: ReactNode; heightFactor?: number; testId?: string }) {
  const { width, height } = useEntryScreenSize();
  return (
    <div style={{ flex: '1 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '16px 0' }}>
      <div
        data-testid={testId}
        style={{
          width: 0.9 * width,
          maxWidth: '90%',
          minHeight: heightFactor !== undefined ? heightFactor * height : undefined,
          boxSizing: 'border-box',
          borderRadius: 22,
          background: 'rgba(158, 158, 158, 0.35)',
          padding: '20px 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 14,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A circular progress indicator: a white arc turning, as on the entry screens and in their buttons. */
export function EntrySpinner({ size, stroke = 4, color = '#ffffff', testId }: { size: number; stroke?: number; color?: string; testId?: string }) {
  return (
    <span
      role="progressbar"
      aria-busy="true"
      data-testid={testId}
      className="entry-spinner"
      style={{ display: 'inline-block', width: size, height: size, borderWidth: stroke, borderTopColor: color, borderRightColor: color }}
    />
  );
}
