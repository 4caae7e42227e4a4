/*
 * Holds the day-based list that an invoice screen fills with its own queries, texts and panel.
 * `useDayList` finds the starting day, writes it into the field and loads it; the returned `load`
 * goes to `DayListFrame`, which draws the folding panel and the rows. The day field's controller
 * is the shared state between them: the panel shows it, and `reload` reads the day back from it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  CustomInputText,
  CustomLabel,
  LoadSwitch,
  Ltr,
  ShowHideWidget,
  VirtualList,
  useLatestLoad,
  useTextController,
  type TextController,
} from '#ui';
import type { LoadState } from '#state/latest_load.ts';
import { todayJalaliText } from '#data/database/queries/latest_dates.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import type { DayPersonRow } from '#data/database/queries/invoice_queries.ts';
import { ReportTitleBar, atLeast, useOpenLog, useScreenBox } from '../cheque/report_bar';
import { amount, str } from './invoice_values';

const white = '#ffffff';

/** The day field, its latest-date default and the loads of the day. */
export function useDayList<T>(className: string, logText: string, latestDate: () => Promise<string>, run: (day: string) => Promise<T>) {
  // `latestDate` has to keep its identity between renders. It is an effect dependency, so a
  // changed one would look up the date again and overwrite the day the user has chosen.
  useOpenLog(className, logText);
  const dayField = useTextController('');
  const [load, loader] = useLatestLoad(run);
  useEffect(() => {
    // Belongs to one run of the effect. In strict mode the first run is cleaned up before its date
    // arrives, so only the second run fills the field and loads.
    let live = true;
    void (async () => {
      let day: string;
      try {
        day = await latestDate();
      } catch (e) {
        SentryLogUtils.sentryLogSave(e);
        // A failed date lookup is logged and today's date stands in, so the list still gets a day
        // to load.
        day = todayJalaliText();
      }
      // The lookup may end after the screen is gone or the effect has run again; a late answer
      // must neither change the field nor start a load.
      if (!live) return;
      // The field is written before the load starts, so the day shown and the day being loaded
      // agree.
      dayField.setText(day);
      void loader.load(day);
    })();
    return () => {
      live = false;
    };
  }, [dayField, latestDate, loader]);
  // `reload` reads the field when it is called, not when it was rendered, so it loads the day the
  // field holds at that moment.
  return { dayField, load, reload: () => void loader.load(dayField.text), retry: () => void loader.retry() };
}

/** A label and its white bold value in one line of the panel. */
export function PanelTotal({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontFamily: 'var(--font-family)', color: white, whiteSpace: 'nowrap' }}>
      <span style={{ fontSize: 12 }}>{label}</span>
      <Ltr text={amount(value)} testId={testId} style={{ fontSize: 14, fontWeight: 700 }} />
    </span>
  );
}

/**
 * The field takes 30% of the screen's width and 7% of its height, but at least 44: H = 860 gives
 * 60.2, while H = 400 would give 28 and gets 44. It is read-only, so its text changes through the
 * controller.
 */
export function DayField({ controller, onTap, W, H }: { controller: TextController; onTap: () => void; W: number; H: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span style={{ fontFamily: 'var(--font-family)', fontSize: 12, color: white, whiteSpace: 'nowrap' }}>تاریخ روز :</span>
      <CustomInputText
        controller={controller}
        onTap={onTap}
        width={W * 0.3}
        height={atLeast(H * 0.07, 44)}
        inputKind="date_fa"
        keyboardType="numeric"
        textInputAction="done"
        textColor={white}
        contentPadding={{ left: 6, right: 6 }}
        readOnly
        bordered
        testId="day-field"
      />
    </span>
  );
}

/** The day list of the sale or the buy invoices: title, folding panel, the people of the day. */
export function DayListFrame<T extends { rows: readonly DayPersonRow[] }>({
  testId,
  title,
  panel,
  load,
  onRetry,
  emptyText,
  onPress,
}: {
  testId: string;
  title: string;
  /** The panel's rows, given W and H. */
  panel: (W: number, H: number) => ReactNode;
  load: LoadState<T>;
  onRetry: () => void;
  /**
   * Shown when a day has loaded with no rows, not while loading or after a failure.
   */
  emptyText: string;
  /**
   * Called for every tapped row; the caller decides whether that row has something to open.
   */
  onPress: (row: DayPersonRow) => void;
}) {
  const { ref, width: W, height: H } = useScreenBox<HTMLDivElement>();
  const [panelOpen, setPanelOpen] = useState(true);
  // The list is told this height and each row's box is set to it, so the two must stay the same
  // value. H = 860 gives 68.8, rounded to 69; H = 500 would give 40 and gets 52.
  const rowHeight = Math.round(atLeast(H * 0.08, 52));
  return (
    <div ref={ref} data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--color-base-bg)', overflow: 'hidden' }}>
      <ReportTitleBar title={title}>
        {/* kept mounted while folded, so the day field keeps its text */}
        <div data-testid="day-panel" style={{ display: panelOpen ? 'flex' : 'none', flexDirection: 'column', gap: 6, padding: '6px 8px' }}>
          {panel(W, H)}
        </div>
        <ShowHideWidget onTap={() => setPanelOpen((o) => !o)} isOpen={panelOpen} startTurned={false} testId="day-panel-strip" />
      </ReportTitleBar>
      <div data-testid="day-body" data-status={load.status} data-rows={load.status === 'ready' ? load.data.rows.length : 0} style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadSwitch state={load} onRetry={onRetry}>
          {(day) =>
            day.rows.length === 0 ? (
              <div style={{ flex: 1, display: 'flex', alignItems: 'center', padding: '0 16px' }} data-testid="day-empty">
                <CustomLabel text={emptyText} fontSize={16} />
              </div>
            ) : (
              <VirtualList
                rows={day.rows}
                rowHeight={rowHeight}
                testId="day-list"
                renderRow={(row) => (
                  <div style={{ height: rowHeight, padding: '3px 8px', boxSizing: 'border-box' }}>
                    <div
                      role="button"
                      data-testid="day-row"
                      onClick={() => onPress(row)}
                      style={{ height: '100%', boxSizing: 'border-box', borderRadius: 8, background: 'var(--color-card)', color: 'var(--color-text)', boxShadow: '0 1px 3px rgba(0,0,0,.25)', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: '0 12px', fontFamily: 'var(--font-family)', fontWeight: 700, fontSize: 14, cursor: 'pointer' }}
                    >
                      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{str(row.NameKharidar)}</span>
                      <Ltr text={amount(row.Cost)} style={{ whiteSpace: 'nowrap' }} />
                    </div>
                  </div>
                )}
              />
            )
          }
        </LoadSwitch>
      </div>
    </div>
  );
}
