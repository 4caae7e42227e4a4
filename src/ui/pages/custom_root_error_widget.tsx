/*
 * Draws the panel that takes the place of a view whose build failed, and turns the failure into
 * plain text for it. The panel opens on a fixed message with a toggle beside it, and
 * errorDetailsText runs only while the toggle is on. PageErrorBoundary supplies the bare error
 * first and both stacks once React has reported them, so the text has to work with either set of
 * fields.
 */
import { useState } from 'react';
import { Icon } from '../icons';
import { platform } from '#platform';

export const rootErrorMessage = 'خطایی در سامانه رخ داده!تیم فنی به سرعت مشکل را برطرف خواهند کرد.';

/** What a failed build leaves behind: the error, its stack and where in the views it happened. */
export interface ErrorDetails {
  readonly error: unknown;
  readonly stack?: string;
  readonly componentStack?: string;
}

/**
 * Puts the head first, then the stack, then the component stack. A stack that opens with
 * "TypeError: x is null" already holds the head, so the head is not added again; for a stack of
 * bare frames, or a thrown string 'boom', the head gets its own line.
 */
export function errorDetailsText(details: ErrorDetails): string {
  const { error } = details;
  const head = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  // The passed stack wins; the error's own one fills in while the boundary has supplied nothing
  // but the error.
  const stack = details.stack ?? (error instanceof Error ? error.stack : undefined);
  // A stack of the engine's kind begins with the head already.
  const lines = stack?.startsWith(head) ? [stack] : [head, stack];
  // Trimmed because React's component stack starts with a line break; missing or empty parts are
  // dropped, so they leave no blank lines.
  return [...lines, details.componentStack?.trim()].filter((part): part is string => !!part).join('\n');
}

/** Drawn in place of a page (or the whole app) whose build failed; the button shows and hides the error text. */
export function CustomRootErrorWidget({ errorDetails }: { errorDetails: ErrorDetails }) {
  // Unset reads as collapsed.
  const [expanded, setExpanded] = useState<boolean | undefined>(undefined);
  const open = expanded === true;
  return (
    <div
      data-testid="root-error"
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        minHeight: 200,
        boxSizing: 'border-box',
        background: '#2196f3',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        display: 'flex',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, background: '#424242', margin: 8, borderRadius: 4, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ background: '#2196f3', padding: 12, width: '100%', minWidth: 0, boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ flex: 1, color: '#fff', fontSize: 14, fontFamily: 'var(--font-family)' }}>{rootErrorMessage}</span>
            <button
              type="button"
              data-testid="root-error-toggle"
              aria-expanded={open}
              onClick={() => setExpanded((e) => (e === undefined ? true : !e))}
              style={{ background: 'transparent', border: 0, padding: 8, cursor: 'pointer' }}
            >
              <Icon name={open ? 'arrow-up' : 'circle-chevron-down'} size={22} color="#fff" />
            </button>
          </div>
          {open && (
            <div
              data-testid="root-error-details"
              dir="ltr"
              style={{
                height: platform.ui.stableHeight() * 0.2,
                overflow: 'auto',
                color: '#fff',
                fontSize: 12,
                fontFamily: 'var(--font-family)',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                textAlign: 'left',
              }}
            >
              {errorDetailsText(errorDetails)}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
