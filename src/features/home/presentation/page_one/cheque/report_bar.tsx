import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { platform } from '../../../../../platform';
import { CustomLabel, Icon } from '../../../../../core/presentation/widgets/shared_components';
import { LoggerHelper } from '../../../../../infrastructure/services/logger/logger_helper';

export const titleBarHeight = 56;

const subscribe = (listener: () => void) => platform.ui.onResize(listener);
const width = () => platform.ui.size().width;
const height = () => platform.ui.stableHeight();

/** W and H of a report screen; H does not shrink while the on-screen keyboard is up. */
export function useStableScreen(): { width: number; height: number } {
  return { width: useSyncExternalStore(subscribe, width, width), height: useSyncExternalStore(subscribe, height, height) };
}

/** The one user-step row of a screen's opening (strict mode's second effect run writes none). */
export function useOpenLog(tag: string, text: string): void {
  const written = useRef(false);
  useEffect(() => {
    if (written.current) return;
    written.current = true;
    LoggerHelper.userTracker(tag, text);
  }, [tag, text]);
}

/** The title bar of a report screen: back arrow and a title that shrinks to fit. */
export function ReportTitleBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <header style={{ flex: '0 0 auto', background: 'var(--color-appbar)', color: 'var(--color-appbar-text)' }}>
      <div style={{ height: titleBarHeight, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <button
          type="button"
          aria-label="بازگشت"
          data-testid="report-back"
          onClick={() => platform.ui.history.back()}
          style={{ position: 'absolute', insetInlineStart: 4, width: 48, height: 48, border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <Icon name="arrow-right" size={22} color="#ffffff" />
        </button>
        <div style={{ flex: 1, minWidth: 0, padding: '0 56px', overflow: 'hidden' }}>
          <CustomLabel text={title} fontSize={24} color="#ffffff" maxLines={1} testId="report-title" />
        </div>
      </div>
      {children}
    </header>
  );
}
