import type { CSSProperties, ReactNode } from 'react';
import { CustomText } from '../../../../core/presentation/widgets/shared_components/text/custom_text';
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

export function TileIconView({ icon, size, color }: { icon: TileIcon; size: number; color?: string }) {
  const main = <FaIcon glyph={icon.main} size={size} color={color} testId="tile-icon" />;
  if (icon.beside) {
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: size * 0.15 }}>
        {main}
        <FaIcon glyph={icon.beside} size={size} color={color} testId="tile-icon-beside" />
      </span>
    );
  }
  if (icon.badge) {
    return (
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        {main}
        <FaIcon glyph={icon.badge} size={size * 0.45} color={color} testId="tile-icon-badge" style={{ position: 'absolute', insetInlineEnd: -size * 0.25, bottom: -size * 0.1 }} />
      </span>
    );
  }
  return main;
}

/** The label's lines, with the small text beside them where the tile has one. */
export function TileLabel({ tile }: { tile: HomeTile }) {
  const lines = (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {tile.label.map((line) => (
        <CustomText key={line} text={line} fontSize={24} fontWeight={300} color="var(--tile-text)" />
      ))}
    </span>
  );
  if (!tile.aside) return lines;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      {lines}
      <CustomText text={tile.aside} fontSize={12} fontWeight={300} color="var(--tile-text)" />
    </span>
  );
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
  const body = (
    <>
      <TileIconView icon={tile.icon} size={0.1 * height} color="var(--tile-text)" />
      <TileLabel tile={tile} />
    </>
  );
  const style: CSSProperties = {
    ...tilePanel,
    width: '48%',
    height: tile.heightShare * height,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
    border: 0,
    color: 'inherit',
    fontFamily: 'var(--font-family)',
  };
  if (locked) {
    return (
      <div data-testid={`home-tile-${tile.permissionId}`} data-locked="" aria-disabled="true" style={style}>
        {body}
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }} />
        <FaIcon glyph={materialIcons.lock} size={30} color="#f44336" style={{ position: 'absolute', left: 10, bottom: 10 }} testId="tile-lock" />
      </div>
    );
  }
  return (
    <button type="button" data-testid={`home-tile-${tile.permissionId}`} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </button>
  );
}

/** Tiles two to a row, 10 apart both ways, each row spread to the page's edges. */
export function TileGrid({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10, columnGap: 0 }}>{children}</div>;
}
