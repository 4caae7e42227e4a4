import type { CSSProperties } from 'react';
import '@fortawesome/fontawesome-free/css/fontawesome.min.css';
import '@fortawesome/fontawesome-free/css/solid.min.css';
import '@fortawesome/fontawesome-free/css/regular.min.css';
import type { FaGlyph } from '../home_tiles';

/**
 * A glyph of the icon font by its code point, in its solid or regular style, or a Material icon
 * drawn through its SVG as a mask, so it takes the colour like a font glyph does.
 */
export function FaIcon({ glyph, size, color, style, testId }: { glyph: FaGlyph; size: number | string; color?: string; style?: CSSProperties; testId?: string }) {
  const paint = color ?? 'var(--color-icon)';
  if (glyph.style === 'material') {
    const mask = `url("data:image/svg+xml,${encodeURIComponent(glyph.svg)}") center / contain no-repeat`;
    return (
      <span
        aria-hidden="true"
        data-testid={testId}
        data-glyph={`material:${glyph.name}`}
        style={{ display: 'inline-block', width: size, height: size, background: paint, mask, WebkitMask: mask, ...style }}
      />
    );
  }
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
        color: paint,
        display: 'inline-block',
        ...style,
      }}
    />
  );
}
