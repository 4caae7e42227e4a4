import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { CustomLabel, Icon, useNoticeClearedBar, useOwnWidth } from '#ui';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { useStableScreen } from '../../report_frame/stable_screen';
import { onBarFields } from '../../report_frame/panel_parts';

export { useStableScreen };

export const titleBarHeight = 56;

/**
 * W and H of a report screen, W its own width: on a wide window (a tablet, a phone on its side) the
 * page is narrower than the window, and fractions of the window would overflow it.
 */
export function useScreenBox<E extends HTMLElement>(): { ref: RefObject<E | null>; width: number; height: number } {
  const screen = useStableScreen();
  const ref = useRef<E>(null);
  const own = useOwnWidth(ref);
  return { ref, width: own || screen.width, height: screen.height };
}

/** A height given as a fraction of H that never drops below what its content needs (landscape). */
export const atLeast = (height: number, floor: number) => Math.max(height, floor);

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
  const router = useAppRouter();
  const bar = useNoticeClearedBar<HTMLElement>('top');
  return (
    <header ref={bar} style={{ flex: '0 0 auto', background: 'var(--color-appbar)', color: 'var(--color-appbar-text)', ...onBarFields }}>
      <div style={{ height: titleBarHeight, display: 'flex', alignItems: 'center', position: 'relative' }}>
        {router.canPop() && (
          <button
            type="button"
            aria-label="بازگشت"
            data-testid="report-back"
            onClick={() => void router.pop()}
            style={{ position: 'absolute', insetInlineStart: 4, width: 48, height: 48, border: 0, background: 'transparent', cursor: 'pointer' }}
          >
            <Icon name="arrow-right" size={22} color="#ffffff" />
          </button>
        )}
        <div style={{ flex: 1, minWidth: 0, padding: '0 56px', overflow: 'hidden' }}>
          <CustomLabel text={title} fontSize={24} color="#ffffff" maxLines={1} testId="report-title" />
        </div>
      </div>
      {children}
    </header>
  );
}
