import type { CSSProperties, ReactNode } from 'react';

export interface OutlineStyle {
  readonly color: string;
  readonly width?: number;
  readonly radius?: number | string;
}

export interface Insets {
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}

export interface OutlinedFieldProps {
  label?: string;
  labelColor?: string;
  labelSize?: number;
  /** The label sits on the border line (focused or holding text) instead of inside the field. */
  floating: boolean;
  /** null draws no border at all. */
  outline: OutlineStyle | null;
  prefix?: ReactNode;
  suffix?: ReactNode;
  contentPadding: Insets;
  height?: number | string;
  error?: string | null;
  errorStyle?: CSSProperties;
  children: ReactNode;
}

const labelInset = 2;
const affixStyle: CSSProperties = { display: 'flex', alignItems: 'center', flex: 'none', color: 'var(--input-affix-icon)' };

/** The outlined frame of a one-line field, with a floating label cut into the border. */
export function OutlinedField({ label, labelColor, labelSize = 11, floating, outline, prefix, suffix, contentPadding, height, error, errorStyle, children }: OutlinedFieldProps) {
  const radius = outline?.radius ?? 'var(--input-radius, 4px)';
  const showLabel = label !== undefined && label !== '';
  const small = labelSize * 0.75;
  // A borderless field keeps its floating label inside, above the text.
  const labelAbove = showLabel && floating && !outline;
  return (
    <div style={{ width: '100%' }}>
      <div
        style={{
          position: 'relative',
          height,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          paddingLeft: contentPadding.left ?? 0,
          paddingRight: contentPadding.right ?? 0,
          paddingTop: contentPadding.top ?? 0,
          paddingBottom: contentPadding.bottom ?? 0,
          boxSizing: 'border-box',
        }}
      >
        {outline && (
          <fieldset
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: '-5px 0 0 0',
              margin: 0,
              padding: '0 8px',
              border: `${outline.width ?? 1}px solid ${outline.color}`,
              borderRadius: radius,
              pointerEvents: 'none',
              textAlign: 'start',
              minWidth: 0,
            }}
          >
            <legend style={{ fontSize: small, padding: showLabel && floating ? '0 4px' : 0, maxWidth: showLabel && floating ? '100%' : 0.01, visibility: 'hidden', whiteSpace: 'nowrap', fontFamily: 'var(--font-family)', height: 10 }}>
              {showLabel ? label : ''}
            </legend>
          </fieldset>
        )}
        {showLabel && (
          <span
            style={{
              position: 'absolute',
              // Past the prefix icon, as the label of a field with one sits.
              insetInlineStart: prefix ? 40 : 12,
              // On the border line when there is one; without a border, inside the field's own box.
              top: floating ? (outline ? 0 : labelInset) : '50%',
              transform: floating && !outline ? 'none' : 'translateY(-50%)',
              fontSize: floating ? small : labelSize,
              color: labelColor ?? 'var(--input-label)',
              fontFamily: 'var(--font-family)',
              pointerEvents: 'none',
              whiteSpace: 'nowrap',
              transition: 'top 150ms ease, font-size 150ms ease',
              lineHeight: 1,
            }}
          >
            {label}
          </span>
        )}
        {prefix && <span style={affixStyle}>{prefix}</span>}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', alignSelf: 'stretch', paddingTop: labelAbove ? small + labelInset : 0, boxSizing: 'border-box' }}>
          {children}
        </div>
        {suffix && <span style={affixStyle}>{suffix}</span>}
      </div>
      {error && (
        <div style={{ color: 'red', fontSize: 14, fontFamily: 'var(--font-family)', padding: '4px 12px 0', ...errorStyle }}>
          <bdi>{error}</bdi>
        </div>
      )}
    </div>
  );
}
