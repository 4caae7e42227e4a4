import type { CSSProperties, ReactNode } from 'react';
import './entry.css';
import { platform } from '../../../../platform';
import { useMediaQueryValues } from '../shared_components/screen/media_query_values';

/** The one background of the entry screens: the primary colour at the top right fading to 30 % at the bottom left. */
export const entryGradient = 'linear-gradient(to bottom left, var(--color-primary), color-mix(in srgb, var(--color-primary) 30%, transparent))';

/** Width and a keyboard-proof height of the screen, for sizes given as fractions of them. */
export function useEntryScreenSize(): { width: number; height: number } {
  const { width } = useMediaQueryValues();
  return { width, height: platform.ui.stableHeight() };
}

/**
 * Fills the page with the entry gradient. It grows with its content, so the page scrolls rather than
 * clipping when the keyboard takes part of the screen.
 */
export function EntryBackground({ children, style, testId }: { children?: ReactNode; style?: CSSProperties; testId?: string }) {
  const { height } = useEntryScreenSize();
  return (
    <div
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
