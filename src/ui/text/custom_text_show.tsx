import type { MouseEvent } from 'react';
import { KeyboardDetected } from '../input/keyboard_detected';

export interface CustomTextShowProps {
  text?: string | null;
  fontSize: number;
  color?: string;
  /** Rows that react to taps themselves (the dropdown) let a tap on their text through. */
  passTaps?: boolean;
  testId?: string;
}

/** A scrollable text laid out in the direction of its own content. */
export function CustomTextShow({ text, fontSize, color, passTaps = false, testId }: CustomTextShowProps) {
  const rtl = KeyboardDetected.isRTL(text ?? '');
  const swallow = (e: MouseEvent) => e.stopPropagation();
  return (
    <div
      data-testid={testId}
      dir={rtl ? 'rtl' : 'ltr'}
      onClick={passTaps ? undefined : swallow}
      style={{ fontFamily: 'var(--font-family)', fontSize, color: color ?? 'var(--color-text)', overflowY: 'auto', maxHeight: '100%' }}
    >
      {text ?? ''}
    </div>
  );
}
