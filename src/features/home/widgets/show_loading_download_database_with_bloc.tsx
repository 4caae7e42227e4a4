/*
 * Draws the database update panel from the shared download state and lets the user retry or close
 * it. Each render reads the cubit's state, reduces it to one view through `downloadPanelView`, and
 * returns the markup for that view's kind. Retry calls the cubit and sets nothing here, so the
 * panel changes only when the state it reads does.
 */
import { useEffect, type CSSProperties } from 'react';
import { LottieLight } from 'lottie-react';
import workingAnimation from '#assets/images/json/orange_animation.json';
import doneAnimation from '#assets/images/json/success.json';
import { useDownloadDatabase } from '#ui/app_holders.tsx';
import { useCubit } from '#state/cubit.ts';
import { CustomBtn } from '#ui/buttons/custom_btn.tsx';
import { CustomText } from '#ui/text/custom_text.tsx';
import { HandelExpiredToken } from '#common/handel_expired_token.ts';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { downloadPanelView, percentText } from './download_panel_view';

export const downloadPanelTexts = {
  failed: 'عملیات با مشکل روبرو شد',
  retry: 'تلاش مجدد',
  preparing: 'در حال آماده سازی..',
  pleaseWait: 'لطفا کمی صبر کنید..',
  done: 'همگام سازی داده\u200Cها با موفقیت انجام شد',
  close: 'بستن',
  downloading: 'در حال دانلود ...',
  settingUp: 'در حال انجام تنظیمات',
  settingUpWait: 'لطفا کمی صبر نمایید...',
} as const;

/**
 * Shared by all the views; the done and progress views spread it and add their own
 * `justifyContent`. With `border-box` the padding of 8 stays inside the full width and height
 * instead of overflowing the parent.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', height: '100%', boxSizing: 'border-box', padding: 8, textAlign: 'center' };
/**
 * `flex: 'none'` keeps the animation at 120 by 120 when the column is short of height.
 */
const animationSize: CSSProperties = { width: 120, height: 120, flex: 'none' };

/**
 * How a database update is going: the download percentage, the wait while the data is merged, the
 * outcome, and a retry after an error. It keeps nothing of its own; the app-wide update state decides.
 * `onClose` runs from the done view's close button and is all that button does.
 */
export function ShowLoadingDownloadDatabaseWithBloc({ onClose }: { onClose: () => void }) {
  // The hooks stay above the first early return: React needs the same hooks in the same order on
  // each render, whichever view is drawn.
  const cubit = useDownloadDatabase();
  const state = useCubit(cubit);
  // Worked out afresh on each render, so no copy can fall behind the state. A state with both an
  // error status and `isComplete` true gives the error view.
  const view = downloadPanelView(state);

  // One log row per opening: the first run of a development double mount is called off before it writes.
  useEffect(() => {
    // The empty dependency list keeps a change of view from logging again while the panel stays
    // mounted.
    const timer = setTimeout(() => LoggerHelper.userTracker('ShowLoadingDownloadDatabaseWithBloc', 'بازشدن صفحه دانلود دیتابیس'), 0);
    // Also drops the row when the panel is unmounted before the timer fires.
    return () => clearTimeout(timer);
  }, []);

  // `reason` is there only when the state names a known cause; otherwise the general failure text
  // stands alone above the retry.
  if (view.kind === 'error') {
    return (
      <div data-testid="download-panel" data-view="error" style={column}>
        <CustomText text={downloadPanelTexts.failed} fontSize={11} />
        {view.reason && <CustomText text={view.reason} fontSize={11} testId="download-panel-reason" />}
        <button
          type="button"
          data-testid="download-panel-retry"
          onClick={() => void cubit.downloadDb(() => HandelExpiredToken.expire())}
          style={{ background: 'none', border: 0, padding: 8, cursor: 'pointer', fontFamily: 'var(--font-family)' }}
        >
          <CustomText text={downloadPanelTexts.retry} fontSize={16} fontWeight="bold" color="var(--color-primary)" />
        </button>
      </div>
    );
  }

  if (view.kind === 'wait') {
    return (
      <div data-testid="download-panel" data-view="wait" style={column}>
        <LottieLight src={workingAnimation} loop autoplay style={animationSize} />
        <CustomText text={downloadPanelTexts.preparing} fontSize={11} />
        <CustomText text={downloadPanelTexts.pleaseWait} fontSize={11} />
      </div>
    );
  }

  // Reached only when the status is neither error nor wait, so a finished flag left beside either
  // of those does not show the success text.
  if (view.kind === 'done') {
    return (
      <div data-testid="download-panel" data-view="done" style={{ ...column, justifyContent: 'center' }}>
        <LottieLight src={doneAnimation} loop autoplay style={animationSize} />
        <CustomText text={downloadPanelTexts.done} fontSize={16} />
        <div style={{ height: 30 }} />
        <CustomBtn
          testId="download-panel-close"
          width={100}
          height={50}
          color="var(--color-primary)"
          onPressed={onClose}
          child={<CustomText text={downloadPanelTexts.close} fontSize={14} color="#ffffff" />}
        />
      </div>
    );
  }

  // Only the progress kind is left here, so `percent` and `settingUp` can be read. At 99.6 the bar
  // is 99.6% wide and the text reads 100/100, still under the downloading line; at 100 the bar
  // gives way to the two set-up texts. `dir="ltr"` makes the bar fill from the left even in a
  // right-to-left page.
  return (
    <div data-testid="download-panel" data-view={view.settingUp ? 'settingUp' : 'progress'} style={{ ...column, justifyContent: 'space-evenly' }}>
      <LottieLight src={workingAnimation} loop autoplay style={animationSize} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', gap: 6 }}>
        {view.settingUp ? (
          <>
            <CustomText text={downloadPanelTexts.settingUp} fontSize={11} />
            <CustomText text={downloadPanelTexts.settingUpWait} fontSize={11} />
          </>
        ) : (
          <>
            <div
              dir="ltr"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(view.percent)}
              data-testid="download-panel-bar"
              style={{ width: '100%', height: 4, background: 'rgba(0, 0, 0, 0.12)', overflow: 'hidden' }}
            >
              <div style={{ width: `${view.percent}%`, height: '100%', background: 'var(--color-primary)' }} />
            </div>
            <CustomText text={percentText(view.percent)} fontSize={10} testId="download-panel-percent" />
            <CustomText text={downloadPanelTexts.downloading} fontSize={11} />
          </>
        )}
      </div>
    </div>
  );
}
