import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomLabel, CustomText, Icon, ShowHideWidget, showDialog, ShowMassageWidget, useNoticeClearedBar, useOwnWidth } from '#ui';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { useStableScreen } from '../../report_frame/stable_screen';

export const safiColors = { redAccent: '#FF5252', green: '#4CAF50', grey: '#9E9E9E', hintStrip: 'rgba(33, 150, 243, 0.3)' } as const;

/** The title bar, its folding panel and the body of every net-sale page. */
export function SafiPage({
  screen,
  title,
  titleSize = 24,
  onBack,
  panel,
  children,
  bottom,
}: {
  screen: string;
  title: string;
  titleSize?: number;
  onBack?: () => void;
  /** The panel under the title, given the page's own width. */
  panel?: (open: boolean, width: number) => ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
}) {
  const [open, setOpen] = useState(true);
  const { width: screenWidth } = useStableScreen();
  // The page's own width: on a wide window the app's column is narrower than the window.
  const root = useRef<HTMLDivElement>(null);
  const width = useOwnWidth(root) || screenWidth;
  const bar = useNoticeClearedBar<HTMLElement>('top');
  return (
    <div ref={root} data-testid="safi-page" data-screen={screen} style={{ flex: '1 1 auto', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', background: 'var(--color-base-bg)', overflow: 'hidden', fontFamily: 'var(--font-family)' }}>
      <header ref={bar} style={{ flex: '0 0 auto', background: 'var(--color-appbar)', color: 'var(--color-appbar-text)' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative' }}>
          {onBack && (
            <button type="button" aria-label="بازگشت" data-testid="safi-back" onClick={onBack} style={{ position: 'absolute', insetInlineStart: 4, width: 48, height: 48, border: 0, background: 'transparent', cursor: 'pointer' }}>
              <Icon name="arrow-right" size={22} color="#ffffff" />
            </button>
          )}
          <div style={{ flex: 1, textAlign: 'center', padding: '0 56px', overflow: 'hidden' }}>
            <CustomLabel text={title} fontSize={titleSize} color="#ffffff" maxLines={1} testId="safi-title" />
          </div>
        </div>
        {panel && (
          <>
            <div data-testid="safi-panel" style={{ display: open ? 'flex' : 'none', flexDirection: 'column', gap: 6, padding: '4px 8px' }}>
              {panel(open, width)}
            </div>
            <div style={{ minHeight: 30, display: 'flex', alignItems: 'center', background: 'var(--color-primary)' }}>
              <ShowHideWidget onTap={() => setOpen((o) => !o)} isOpen={open} startTurned={false} testId="safi-panel-strip" />
            </div>
          </>
        )}
      </header>
      <div data-testid="safi-body" style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
      {bottom}
    </div>
  );
}

/** The share bar at the foot of a page: the share icon and its white text, 6.8 % of the screen high. */
export function ShareBar({ text, onTap, height, testId = 'safi-share' }: { text: string; onTap: () => void; height: number; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ flex: '0 0 auto', height, minHeight: 40, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, border: 0, background: 'var(--color-primary)', cursor: 'pointer', fontFamily: 'inherit' }}
    >
      <Icon name="share-nodes" size={18} color="#ffffff" />
      <CustomText text={text} fontSize={14} color="#ffffff" />
    </button>
  );
}

/** A check box drawn in our colours: a white border while on, a grey one while off. */
export function SafiCheck({ checked, onChange, size = 18, borderOff = safiColors.grey, testId, label }: { checked: boolean; onChange: (v: boolean) => void; size?: number; borderOff?: string; testId?: string; label?: string }) {
  return (
    <input
      type="checkbox"
      data-testid={testId}
      aria-label={label}
      checked={checked}
      onChange={(e) => onChange(e.target.checked)}
      onClick={(e) => e.stopPropagation()}
      style={{ width: size, height: size, margin: 0, flex: '0 0 auto', accentColor: 'var(--color-primary)', outline: `1px solid ${checked ? '#ffffff' : borderOff}`, cursor: 'pointer' }}
    />
  );
}

/** The one user-step row of a page, written once under strict mode's second run too. */
export function useOpenLogOnce(tag: string, text: string): void {
  const written = useRef(false);
  useEffect(() => {
    if (written.current) return;
    written.current = true;
    LoggerHelper.userTracker(tag, text);
  }, [tag, text]);
}

export const waitTexts = { title: 'لطفا کمی صبر کنید', body: 'در حال آماده سازی...', failed: 'ساخت فایل اشتراک گذاری انجام نشد.' } as const;

function WaitBox({ done, close }: { done: Promise<unknown>; close: () => void }) {
  useEffect(() => {
    let live = true;
    const end = () => {
      if (live) close();
    };
    done.then(end, end);
    return () => {
      live = false;
    };
  }, [done, close]);
  return (
    <div data-testid="safi-wait" style={{ width: '80vw', height: '38vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, background: 'var(--color-dialog-bg)', color: 'var(--color-dialog-text)', borderRadius: 15 }}>
      <div className="load-spinner" role="progressbar" />
      <CustomText text={waitTexts.title} fontSize={11} fontWeight="bold" color="var(--color-dialog-text)" />
      <CustomText text={waitTexts.body} fontSize={11} color="var(--color-dialog-text)" />
    </div>
  );
}

/**
 * Runs `work` under the wait dialog, which neither a tap outside nor the back gesture closes. The
 * dialog always closes; a failure is reported once with a red notice and gives null.
 */
export async function withWaitDialog<T>(work: () => Promise<T>): Promise<T | null> {
  const task = (async () => work())();
  const closed = showDialog((close) => <WaitBox done={task} close={() => close()} />, { barrierDismissible: false, refuseBack: true, testId: 'safi-wait-dialog' });
  try {
    return await task;
  } catch (e) {
    SentryLogUtils.sentryLogSave(e);
    ShowMassageWidget.showSnackBar(safiColors.redAccent, waitTexts.failed);
    return null;
  } finally {
    await closed.catch(() => undefined);
  }
}

/**
 * Opens a page that has no route of its own as a full-screen dialog: the back gesture closes it,
 * a reload starts again at the splash.
 */
export function openSafiPage(render: (close: () => void) => ReactNode, testId: string): Promise<void> {
  return showDialog<void>(
    (close) => (
      <div data-testid={testId} style={{ width: '100vw', height: '100dvh', display: 'flex', flexDirection: 'column', background: 'var(--color-base-bg)' }}>
        {render(() => close())}
      </div>
    ),
    { barrierDismissible: false, barrierColor: 'transparent', testId },
  ).then(() => {});
}

