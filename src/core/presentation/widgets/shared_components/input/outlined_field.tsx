/*
 * Draws the frame around a one-line input: border, label, icons, padding and an error line below,
 * while the input itself comes in as children. It keeps no state; the caller decides through props
 * whether the label floats and how the border looks. The border is a fieldset whose hidden legend
 * repeats the label text, so the browser leaves a gap as wide as the visible label, which is a
 * separate span laid over it.
 */
import type { CSSProperties, ReactNode } from 'react';

/**
 * A missing width draws 1px; a missing radius falls back to the theme's CSS variable, while a
 * radius of 0 is kept and gives square corners.
 */
export interface OutlineStyle {
  readonly color: string;
  readonly width?: number;
  readonly radius?: number | string;
}

/**
 * Pixels between the frame's edge and its contents; an omitted side counts as 0.
 */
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
  /**
   * Besides being drawn before the children, it moves the label's start from 12 to 40 pixels.
   */
  prefix?: ReactNode;
  suffix?: ReactNode;
  contentPadding: Insets;
  height?: number | string;
  /**
   * Null and the empty text draw no error line.
   */
  error?: string | null;
  errorStyle?: CSSProperties;
  children: ReactNode;
}

/** The outlined frame of a one-line field, with a floating label cut into the border. */
export function OutlinedField({ label, labelColor, labelSize = 11, floating, outline, prefix, suffix, contentPadding, height, error, errorStyle, children }: OutlinedFieldProps) {
  const radius = outline?.radius ?? 'var(--input-radius, 4px)';
  const showLabel = label !== undefined && label !== '';
  // The floated label and the hidden legend share this size, 8.25 for the default 11; if they
  // differed, the gap in the border would no longer fit the text.
  const small = labelSize * 0.75;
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
              top: floating ? 0 : '50%',
              transform: floating ? 'translateY(-50%)' : 'translateY(-50%)',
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
        {prefix}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>{children}</div>
        {suffix}
      </div>
      {error && <div style={{ color: 'red', fontSize: 14, fontFamily: 'var(--font-family)', padding: '4px 12px 0', ...errorStyle }}>{error}</div>}
    </div>
  );
}
