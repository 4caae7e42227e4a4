/*
 * Opens dialogs that show the caller's content on a themed, scrollable surface. Each method wraps
 * the content in the surface, passes it to `showDialog` and drops the result, so callers learn
 * only that the dialog has closed. The methods differ in padding and in which gestures may close
 * the dialog.
 */
import type { CSSProperties, ReactNode } from 'react';
import { showDialog } from './dialog_host';

const surface: CSSProperties = {
  background: 'var(--color-dialog-bg)',
  color: 'var(--color-dialog-text)',
  fontFamily: 'var(--font-family)',
  borderRadius: 15,
  border: '1px solid var(--dialog-border, transparent)',
  boxShadow: '0 9px 28px 8px rgba(0, 0, 0, 0.2), 0 15px 22px 2px rgba(0, 0, 0, 0.14), 0 6px 10px -5px rgba(0, 0, 0, 0.12)',
  overflowY: 'auto',
  boxSizing: 'border-box',
};

function AlertSurface({ children, padded }: { children: ReactNode; padded: boolean }) {
  // The 80px and 48px are the two side margins and the top and bottom ones. On a 320px screen the
  // minimum width becomes min(280, 240) = 240px, so the surface still fits.
  const inset = padded ? { margin: '24px 40px', minWidth: 'min(280px, calc(100vw - 80px))', maxWidth: 'calc(100vw - 80px)', maxHeight: 'calc(100vh - 48px)', padding: 24 } : { maxWidth: '100vw', maxHeight: '100vh', padding: 0 };
  return (
    <div data-testid="alert-surface" style={{ ...surface, ...inset }}>
      {children}
    </div>
  );
}

/** The three ways a screen opens a dialog; each returns at once (the promise settles when it closes). */
export class CustomAlert {
  /**
   * Turning `barrierDismissible` off stops only taps outside; the back gesture still closes this
   * one.
   */
  static showAlert(content: ReactNode, { barrierDismissible = true }: { barrierDismissible?: boolean } = {}): Promise<void> {
    return showDialog<void>(() => <AlertSurface padded>{content}</AlertSurface>, { barrierDismissible }).then(() => {});
  }

  static showAlertWithoutPadding(content: ReactNode): Promise<void> {
    return showDialog<void>(() => <AlertSurface padded={false}>{content}</AlertSurface>, { barrierDismissible: true }).then(() => {});
  }

  /** Neither a tap outside nor the back gesture closes it; only its content can. */
  static showAlertWithoutBackButton(content: ReactNode): Promise<void> {
    return showDialog<void>(() => <AlertSurface padded>{content}</AlertSurface>, { barrierDismissible: false, refuseBack: true }).then(() => {});
  }
}
