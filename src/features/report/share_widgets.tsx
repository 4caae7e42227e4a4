import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { PdfReportApi } from './pdf/pdf_report';
import { CustomText, Icon } from '#ui';
import './report.css';

/** The least height of a share dialog's button row: a button 40 high and a little air. */
export const shareButtonRowHeight = 48;

/** The small rounded button of the share dialogs: its icon in the primary colour, then its label. */
export function ShareButton({ label, icon, onPressed, testId }: { label: string; icon?: string; onPressed: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        height: 40,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 8px',
        // three of them share a dialog 0.8 of a narrow screen wide: a label takes a second line rather than push the row past the dialog's sides
        flex: '0 1 auto',
        minWidth: 0,
        textAlign: 'center',
        border: 0,
        borderRadius: 8,
        background: 'rgba(158, 158, 158, 0.5)',
        color: 'var(--color-dialog-text)',
        fontFamily: 'var(--font-family)',
        cursor: 'pointer',
      }}
    >
      {icon && <Icon name={icon} size={16} color="var(--color-primary)" />}
      <CustomText text={label} fontSize={11} color="var(--color-dialog-text)" />
    </button>
  );
}

/** The close icon of a share dialog's top-left corner. */
export function CloseIcon({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      data-testid="share-close-icon"
      aria-label="بستن"
      onClick={onPressed}
      style={{ position: 'absolute', top: 4, left: 4, width: 32, height: 32, border: 0, background: 'transparent', cursor: 'pointer', zIndex: 1 }}
    >
      <Icon name="xmark" size={20} color="var(--color-dialog-text)" />
    </button>
  );
}

/**
 * The view shown while a share prepares its text and PDF. The PDF writer and the preview's viewer
 * start loading here, while the report's statement is read and the main thread has time for them.
 */
export function WaitView() {
  useEffect(() => PdfReportApi.warmUp(), []);
  return (
    <div data-testid="wait-view" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <div className="report-spinner" role="progressbar" />
      <CustomText text="لطفا کمی صبر کنید" fontSize={14} fontWeight="bold" color="var(--color-dialog-text)" />
      <CustomText text="در حال آماده سازی..." fontSize={13} color="var(--color-dialog-text)" />
    </div>
  );
}

/**
 * Whether the view is still on screen. Set and cleared in the commit itself, so a step that runs
 * after a close (even on the next turn of the event loop) already sees it gone.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** The one user-step row of a dialog, written once however often its effects run. */
export function useOpenLog(tag: string, text: string): void {
  const written = useRef(false);
  useEffect(() => {
    if (written.current) return;
    written.current = true;
    LoggerHelper.userTracker(tag, text);
  }, [tag, text]);
}

/** Runs one share at a time: a tap while one runs does nothing. */
export function useOneAtATime(): (work: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((work: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    void work().finally(() => {
      busy.current = false;
    });
  }, []);
}
