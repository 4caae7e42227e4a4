import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useMediaQueryValues } from '#ui/screen/media_query_values.ts';
import { materialIcons, type HomeTile, type TileIcon } from '../home_tiles';
import { FaIcon } from './fa_icon';
import { useStableHeight } from './screen_height';

/** The rounded panel of every tile: the primary colour from 80 % at the top right to 30 % at the bottom left. */
export const tilePanel: CSSProperties = {
  borderRadius: 15,
  background: 'linear-gradient(to bottom left, color-mix(in srgb, var(--color-primary) 80%, transparent), color-mix(in srgb, var(--color-primary) 30%, transparent))',
  boxSizing: 'border-box',
  position: 'relative',
  overflow: 'hidden',
};

/** The tile's icon; `size` is a length, a number of pixels or a CSS length the tile fits. */
export function TileIconView({ icon, size, color }: { icon: TileIcon; size: number | string; color?: string }) {
  const length = typeof size === 'number' ? `${size}px` : size;
  const main = <FaIcon glyph={icon.main} size={length} color={color} testId="tile-icon" />;
  if (icon.beside) {
    return (
      <span data-tile-part="" style={{ display: 'inline-flex', alignItems: 'center', gap: `calc(${length} * 0.15)` }}>
        {main}
        <FaIcon glyph={icon.beside} size={length} color={color} testId="tile-icon-beside" />
      </span>
    );
  }
  if (icon.badge) {
    return (
      <span data-tile-part="" style={{ position: 'relative', display: 'inline-flex' }}>
        {main}
        <FaIcon
          glyph={icon.badge}
          size={`calc(${length} * 0.45)`}
          color={color}
          testId="tile-icon-badge"
          style={{ position: 'absolute', insetInlineEnd: `calc(${length} * -0.25)`, bottom: `calc(${length} * -0.1)` }}
        />
      </span>
    );
  }
  return <span data-tile-part="" style={{ display: 'inline-flex' }}>{main}</span>;
}

// The label's size as drawn: 24 points unless a tile has fitted it smaller (see `fitTile`).
const labelFont = 'var(--tile-font, 24px)';
const lineStyle: CSSProperties = {
  display: 'block',
  fontFamily: 'var(--font-family)',
  fontWeight: 300,
  lineHeight: 1.5,
  color: 'var(--tile-text)',
  textAlign: 'center',
  whiteSpace: 'var(--tile-wrap, nowrap)' as CSSProperties['whiteSpace'],
  // the text's own width, so a line too long for the tile shows as one that leaves it
  width: 'var(--tile-line-width, max-content)',
  maxWidth: 'var(--tile-line-max, none)',
};

/** The label's lines, with the small text beside them where the tile has one. */
export function TileLabel({ tile }: { tile: HomeTile }) {
  const lines = (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
      {tile.label.map((line) => (
        <span key={line} data-tile-text="" style={{ ...lineStyle, fontSize: labelFont }}>
          <bdi>{line}</bdi>
        </span>
      ))}
    </span>
  );
  if (!tile.aside) return lines;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, maxWidth: '100%' }}>
      {lines}
      <span data-tile-text="" style={{ ...lineStyle, fontSize: `calc(${labelFont} / 2)` }}>
        <bdi>{tile.aside}</bdi>
      </span>
    </span>
  );
}

// Where the red lock of a locked tile lies: its size and its distance from the bottom-left corner.
const lockSize = 30;
const lockInset = 10;
const padding = 8;
const largestFont = 24;
// Below this the label wraps instead of shrinking further.
const smallestFont = 14;

/** Set one fitting step on the tile: the label's size and wrapping, the icon's size and the room kept under them. */
function applyFit(el: HTMLElement, font: number, wrap: boolean, icon: number, bottom: number): void {
  el.style.setProperty('--tile-font', `${font}px`);
  el.style.setProperty('--tile-wrap', wrap ? 'normal' : 'nowrap');
  el.style.setProperty('--tile-line-width', wrap ? 'fit-content' : 'max-content');
  el.style.setProperty('--tile-line-max', wrap ? '100%' : 'none');
  el.style.setProperty('--tile-icon', `${icon}px`);
  el.style.setProperty('--tile-bottom', `${bottom}px`);
}

const inside = (r: DOMRect, box: DOMRect) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5;
const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Fits the icon and label into the tile: the label at 24 points where it fits, else smaller down to a
 * floor, then wrapped; the icon smaller only when even that is too tall. A locked tile keeps its label
 * off the lock: above the lock's band where there is room, else beside the lock.
 */
export function fitTile(el: HTMLElement, content: HTMLElement, lock: HTMLElement | null, iconSize: number): void {
  const parts = [...content.querySelectorAll<HTMLElement>('[data-tile-part], [data-tile-text]')];
  const texts = parts.filter((p) => p.hasAttribute('data-tile-text'));
  // the room under the content: above the lock's band, or the plain padding
  const bottoms = lock ? [lockInset + lockSize + 4, padding] : [padding];
  const fits = () => {
    const box = content.getBoundingClientRect();
    if (!parts.every((p) => inside(p.getBoundingClientRect(), box))) return false;
    if (!lock) return true;
    const l = lock.getBoundingClientRect();
    const keepOff = new DOMRect(l.left - 4, l.top - 4, l.width + 8, l.height + 8);
    return texts.every((t) => !overlaps(t.getBoundingClientRect(), keepOff));
  };
  const steps: [number, boolean, number][] = [];
  for (let font = largestFont; font >= smallestFont; font--) steps.push([font, false, iconSize]);
  for (let tenths = 10; tenths >= 5; tenths--) steps.push([smallestFont, true, Math.round((iconSize * tenths) / 10)]);
  for (const [font, wrap, icon] of steps) {
    for (const bottom of bottoms) {
      applyFit(el, font, wrap, icon, bottom);
      if (fits()) return;
    }
  }
}

export interface HomeTileViewProps {
  tile: HomeTile;
  onTap?: () => void;
  /** Drawn, covered and inert. */
  locked?: boolean;
  children?: ReactNode;
}

/** One report tile: its icon over its label on the rounded panel; a locked tile is covered and does nothing. */
export function HomeTileView({ tile, onTap, locked = false }: HomeTileViewProps) {
  const height = useStableHeight();
  const { width } = useMediaQueryValues();
  const tileRef = useRef<HTMLElement | null>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const lockRef = useRef<HTMLSpanElement>(null);
  const iconSize = Math.round(0.1 * height);

  useLayoutEffect(() => {
    const el = tileRef.current;
    const content = contentRef.current;
    if (!el || !content) return;
    const fit = () => fitTile(el, content, locked ? lockRef.current : null, iconSize);
    fit();
    // again when the app font has come, or anything else changes the texts' size
    if (typeof ResizeObserver === 'undefined') return;
    let fitting = false;
    const observer = new ResizeObserver(() => {
      if (fitting) return;
      fitting = true;
      fit();
      fitting = false;
    });
    for (const t of content.querySelectorAll('[data-tile-text]')) observer.observe(t);
    return () => observer.disconnect();
  }, [tile, locked, iconSize, width, height]);

  const body = (
    <div
      ref={contentRef}
      data-testid="tile-content"
      style={{ position: 'absolute', top: padding, left: padding, right: padding, bottom: 'var(--tile-bottom, 8px)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}
    >
      <TileIconView icon={tile.icon} size="var(--tile-icon)" color="var(--tile-text)" />
      <TileLabel tile={tile} />
    </div>
  );
  const style: CSSProperties = {
    ...tilePanel,
    width: '48%',
    height: tile.heightShare * height,
    border: 0,
    padding: 0,
    color: 'inherit',
    fontFamily: 'var(--font-family)',
    ['--tile-icon' as string]: `${iconSize}px`,
  };
  if (locked) {
    return (
      <div ref={(e) => void (tileRef.current = e)} data-testid={`home-tile-${tile.permissionId}`} data-locked="" aria-disabled="true" style={style}>
        {body}
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }} />
        <span ref={lockRef} style={{ position: 'absolute', left: lockInset, bottom: lockInset, display: 'flex' }}>
          <FaIcon glyph={materialIcons.lock} size={lockSize} color="#f44336" testId="tile-lock" />
        </span>
      </div>
    );
  }
  return (
    <button type="button" ref={(e) => void (tileRef.current = e)} data-testid={`home-tile-${tile.permissionId}`} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </button>
  );
}

/** Tiles two to a row, 10 apart both ways, each row spread to the page's edges. */
export function TileGrid({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10, columnGap: 0 }}>{children}</div>;
}
