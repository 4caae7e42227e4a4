import { useEffect, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import type { TextValue } from '../controller/text_controller';
import './input.css';

/** The width of the caret the fields draw; a browser draws its own at one pixel. */
export const caretWidth = 2;

interface Props {
  /** The input the caret belongs to; the caret is drawn over its box, in the same positioned parent. */
  readonly input: RefObject<HTMLInputElement | null>;
  readonly value: TextValue;
  /** The input is focused and editable: its own caret is then transparent and this one shows. */
  readonly active: boolean;
  readonly dir: 'ltr' | 'rtl';
  readonly obscured: boolean;
  readonly color: string;
  readonly fontSize: number;
}

const bullet = '\u2022';

function placeCaret(input: HTMLInputElement | null, marker: HTMLSpanElement | null, caret: HTMLSpanElement | null): void {
  if (!input || !marker || !caret) return;
  caret.style.left = `${marker.offsetLeft - input.scrollLeft - caretWidth / 2}px`;
}

/**
 * A caret of our own width. Its place comes from a hidden copy of the text laid out in the
 * input's box, font and direction with a marker at the caret, so bidi runs put it where the
 * browser puts its own; the input's scroll is taken off.
 */
export function WideCaret({ input, value, active, dir, obscured, color, fontSize }: Props) {
  const marker = useRef<HTMLSpanElement>(null);
  const caret = useRef<HTMLSpanElement>(null);
  const collapsed = value.selection.start === value.selection.end;
  const shown = active && collapsed;
  const text = obscured ? bullet.repeat(value.text.length) : value.text;
  const at = Math.min(value.selection.start, text.length);

  useLayoutEffect(() => {
    placeCaret(input.current, marker.current, caret.current);
    // each move starts the blink again, so a moving caret is always seen
    for (const a of caret.current?.getAnimations?.() ?? []) a.currentTime = 0;
  });

  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const onScroll = () => placeCaret(el, marker.current, caret.current);
    el.addEventListener('scroll', onScroll);
    return () => el.removeEventListener('scroll', onScroll);
  }, [input]);

  const mirror: CSSProperties = {
    position: 'absolute',
    inset: 0,
    visibility: 'hidden',
    whiteSpace: 'pre',
    overflow: 'hidden',
    fontFamily: 'var(--font-family)',
    fontSize,
    pointerEvents: 'none',
    display: 'flex',
    alignItems: 'center',
  };
  const height = Math.round(fontSize * 1.4);
  return (
    <>
      <span aria-hidden="true" dir={dir} style={mirror}>
        <span>
          {text.slice(0, at)}
          <span ref={marker} />
          {text.slice(at)}
        </span>
      </span>
      <span
        ref={caret}
        className="wide-caret"
        data-testid="caret"
        aria-hidden="true"
        style={{
          display: shown ? 'block' : 'none',
          position: 'absolute',
          top: `calc(50% - ${height / 2}px)`,
          width: caretWidth,
          height,
          background: color,
          pointerEvents: 'none',
        }}
      />
    </>
  );
}
