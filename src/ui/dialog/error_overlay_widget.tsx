/*
 * Shows a message and one button over the whole screen, as a dialog of the shared dialog host. The
 * show function opens the widget with a barrier that ignores taps, and the widget takes its
 * `close` from the dialog around it.
 */
import { useEffect, useState } from 'react';
import { showDialog, useDialogClose } from './dialog_host';

export interface ErrorOverlayProps {
  /**
   * Runs only from the button; the back gesture settles the promise without calling it.
   */
  onClose: () => void;
  message: string;
  /** Accepted for its callers; the button always reads "بستن". */
  buttonText?: string;
}

/** A full-screen message over a dark barrier; its button first takes it away, then runs `onClose`. */
export function ErrorOverlayWidget({ onClose, message }: ErrorOverlayProps) {
  const close = useDialogClose();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first draw must be the small, transparent one, or the transition would have no start to
    // move from; the next frame switches to full size.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      data-testid="error-overlay"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        fontFamily: 'var(--font-family)',
        opacity: shown ? 1 : 0,
        transform: shown ? 'scale(1)' : 'scale(0.2)',
        transition: 'opacity 300ms ease, transform 300ms ease',
      }}
    >
      <div style={{ color: '#ffffff', fontSize: 30, textAlign: 'center', padding: '0 16px' }}>
        <bdi>{message}</bdi>
      </div>
      <button
        type="button"
        data-testid="error-overlay-close"
        onClick={() => {
          // The dialog leaves the stack at once, but its history step back may still be pending
          // when `onClose` runs. A callback that navigates should first await
          // `whenHistorySettled`.
          close(undefined);
          onClose();
        }}
        style={{
          background: 'var(--color-button-bg)',
          color: 'var(--color-button-text)',
          fontFamily: 'inherit',
          border: 0,
          borderRadius: 4,
          padding: '8px 16px',
          boxShadow: '0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14)',
        }}
      >
        بستن
      </button>
    </div>
  );
}

/** Pushes the overlay over the current screen; the back gesture takes it away too. */
export function showErrorOverlay(props: ErrorOverlayProps): Promise<void> {
  return showDialog<void>(() => <ErrorOverlayWidget {...props} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    testId: 'error-overlay-route',
  }).then(() => {});
}
