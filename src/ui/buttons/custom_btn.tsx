/*
 * Renders a native button whose size, background and content come from props, and gives it the DOM
 * focus from an effect once it is mounted. A caller that passes a FocusHandle gets the button
 * element attached to it, so the handle's focus calls reach this button until it unmounts.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { FocusHandle } from '../controller/focus_handle';

export interface CustomBtnProps {
  width: number | string;
  height: number | string;
  color?: string;
  child: ReactNode;
  onPressed: () => void;
  focusNode?: FocusHandle;
  testId?: string;
}

/** A raised button of a fixed size that takes the focus when it appears. */
export function CustomBtn({ width, height, color, child, onPressed, focusNode, testId }: CustomBtnProps) {
  const ref = useRef<HTMLButtonElement>(null);
  // Passing a different handle runs the cleanup first, which detaches the old handle, then
  // attaches the new one and focuses the button again.
  useEffect(() => {
    focusNode?.attach(ref.current);
    ref.current?.focus({ preventScroll: true });
    return () => focusNode?.attach(null);
  }, [focusNode]);
  return (
    <button
      ref={ref}
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        width,
        height,
        background: color ?? 'var(--color-button-bg)',
        color: 'var(--color-button-text)',
        fontFamily: 'var(--font-family)',
        border: 0,
        borderRadius: 4,
        boxShadow: '0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14), 0 1px 5px 0 rgba(0,0,0,0.12)',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 8px',
        cursor: 'pointer',
        outline: 'none',
        boxSizing: 'border-box',
      }}
    >
      {child}
    </button>
  );
}
