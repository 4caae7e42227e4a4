import type { ReactNode } from 'react';
import type { LoadState } from '#state/latest_load.ts';
import { CustomText } from '../text/custom_text';

/** What a report screen shows when its load failed: a short text and a retry. */
export const loadErrorText = 'خطا!لطفا مجدد تلاش کنید';
export const retryText = 'تلاش مجدد';

export function LoadErrorView({ onRetry, testId = 'load-error' }: { onRetry: () => void; testId?: string }) {
  return (
    <div data-testid={testId} role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24 }}>
      <CustomText text={loadErrorText} fontSize={14} color="var(--danger)" />
      <button type="button" data-testid={`${testId}-retry`} onClick={onRetry} className="load-retry">
        {retryText}
      </button>
    </div>
  );
}

export function LoadingView({ testId = 'loading' }: { testId?: string }) {
  return (
    <div data-testid={testId} role="progressbar" aria-busy="true" style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <div className="load-spinner" />
    </div>
  );
}

/**
 * The usual body of a loading screen: a spinner while the first load runs, the error view with its
 * retry after a failure, else the content for the rows (kept on screen while a newer load runs).
 */
export function LoadSwitch<T>({ state, onRetry, children }: { state: LoadState<T>; onRetry: () => void; children: (data: T) => ReactNode }) {
  if (state.status === 'error') return <LoadErrorView onRetry={onRetry} />;
  if ('data' in state && state.data !== undefined) return <>{children(state.data)}</>;
  return <LoadingView />;
}
