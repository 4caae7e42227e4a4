/*
 * Draws one Font Awesome glyph from a numeric code point, without a class name per icon. The
 * character goes, in quotes, into the --fa variable, which the font's stylesheet uses as content;
 * code 0xf023 in solid style also gives data-glyph "solid:f023". The caller's style is spread last
 * and so wins over the defaults.
 */
import type { CSSProperties } from 'react';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '@fortawesome/fontawesome-free/css/regular.min.css';
import type { FaGlyph } from '../home_tiles';

/** A glyph of the icon font by its code point, in its solid or regular style. */
export function FaIcon({ glyph, size, color, style, testId }: { glyph: FaGlyph; size: number; color?: string; style?: CSSProperties; testId?: string }) {
  return (
    <i
      className={glyph.style === 'regular' ? 'fa-regular' : 'fa-solid'}
      aria-hidden="true"
      data-testid={testId}
      data-glyph={`${glyph.style}:${glyph.code.toString(16)}`}
      style={{
        ['--fa' as string]: `"${String.fromCodePoint(glyph.code)}"`,
        fontSize: size,
        lineHeight: 1,
        width: 'auto',
        color: color ?? 'var(--color-icon)',
        display: 'inline-block',
        ...style,
      }}
    />
  );
}
