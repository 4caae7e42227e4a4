/*
 * Draws a label whose font size is found by measuring the real DOM. A ResizeObserver effect keeps
 * the box width in state, and a second layout effect tries sizes directly on the span, then stores
 * the one it settles on so that the next render carries the same value.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { KeyboardDetected } from '../input/keyboard_detected';
import { useMediaQueryValues } from '../screen/media_query_values';

export interface CustomLabelProps {
  text: string;
  fontSize: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  maxLines?: number;
  testId?: string;
}

const lineHeight = 1.4;

/** A centred line 4 % of the screen high that lowers its font 1 pt at a time until the text fits. */
export function CustomLabel({ text, fontSize, color, fontWeight, maxLines, testId }: CustomLabelProps) {
  const { height } = useMediaQueryValues();
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  // The fit measures the box itself and doesn't read this value; a new width only makes the effect
  // below run again.
  const [boxWidth, setBoxWidth] = useState(0);
  const boxHeight = 0.04 * height;

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setBoxWidth(box.clientWidth));
    ro.observe(box);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = textRef.current;
    const box = boxRef.current;
    if (!el || !box) return;
    const fits = (s: number) => {
      el.style.fontSize = `${s}px`;
      const linesAllowed = maxLines ?? Infinity;
      // Rounding evens out the whole-pixel scrollHeight: at 16px a line is 22.4px, so a height of
      // 45 gives 2.009, hence 2 lines.
      const lines = Math.round(el.scrollHeight / (s * lineHeight));
      return el.scrollWidth <= box.clientWidth + 0.5 && el.scrollHeight <= boxHeight + 0.5 && lines <= linesAllowed;
    };
    // Each redraw starts again from the largest size.
    let s = fontSize;
    while (s > 1 && !fits(s)) s = Math.max(1, s - 1);
    // The loop ends at 1 without trying it, so after 2px fails the element would still hold 2px.
    el.style.fontSize = `${s}px`;
    setSize(s);
  }, [text, fontSize, fontWeight, maxLines, boxHeight, boxWidth]);

  const rtl = KeyboardDetected.isRTL(text);
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      style={{ height: boxHeight, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      <span
        ref={textRef}
        dir={rtl ? 'rtl' : 'ltr'}
        data-font-size={size}
        style={{
          fontFamily: 'var(--font-family)',
          fontSize: size,
          lineHeight,
          color: color ?? 'var(--color-text)',
          fontWeight,
          textAlign: 'center',
          whiteSpace: maxLines === 1 ? 'nowrap' : 'normal',
          maxWidth: '100%',
        }}
      >
        {text}
      </span>
    </div>
  );
}
