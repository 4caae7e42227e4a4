/*
 * Supplies the building blocks of the settings list: a tappable row, a thin divider and a check
 * box. They hold no state, so the parent decides what is shown and learns of taps and changes
 * through its callbacks.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CustomText, Icon } from '#ui';

export interface SettingRowProps {
  title: string;
  icon?: string;
  iconColor?: string;
  titleColor?: string;
  fontSize?: number;
  arrow?: boolean;
  onTap?: () => void;
  testId?: string;
  /** Extra text after the title (the address). */
  trailing?: ReactNode;
}

/**
 * The row is a button element, so this replaces the browser's default border, background, font and
 * shrink-to-fit width.
 */
const line: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  minHeight: 48,
  padding: '8px 16px',
  boxSizing: 'border-box',
  background: 'transparent',
  border: 0,
  textAlign: 'start',
  fontFamily: 'var(--font-family)',
  color: 'var(--color-text)',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** One full-width line of the settings list: an icon in the primary colour, a bold title and an optional arrow. */
export function SettingRow({ title, icon, iconColor, titleColor, fontSize = 14, arrow, onTap, testId, trailing }: SettingRowProps) {
  // The middle span takes the free width, which pushes the arrow to the far edge, and minWidth 0
  // lets it shrink so that long content can wrap.
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={line}>
      {icon && <Icon name={icon} size={20} color={iconColor ?? 'var(--color-primary)'} style={{ width: 24, textAlign: 'center' }} />}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        <CustomText text={title} fontSize={fontSize} fontWeight="bold" color={titleColor} />
        {trailing}
      </span>
      {arrow && <Icon name="chevron-left" size={16} color="var(--color-text)" />}
    </button>
  );
}

export function SettingDivider() {
  return <div role="separator" style={{ height: 1, background: '#9e9e9e', opacity: 0.5, margin: '0 12px' }} />;
}

/** A check box of the settings (18 wide), in the primary colour. */
export function SettingCheckBox({ checked, onChange, testId, label }: { checked: boolean; onChange: (next: boolean) => void; testId?: string; label?: string }) {
  // The box is controlled: onChange passes on the requested value, and the mark changes only when
  // the parent sends a new checked. Stopping the click keeps a click handler on a surrounding
  // element from running too.
  return (
    <input
      type="checkbox"
      data-testid={testId}
      aria-label={label}
      checked={checked}
      onChange={(e) => onChange(e.target.checked)}
      onClick={(e) => e.stopPropagation()}
      style={{ width: 18, height: 18, margin: 0, accentColor: 'var(--color-primary)', flex: 'none', cursor: 'pointer' }}
    />
  );
}
