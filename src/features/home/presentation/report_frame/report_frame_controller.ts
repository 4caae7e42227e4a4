/*
 * Holds the state of one report screen and decides when it loads. On opening it logs the visit,
 * settles the default dates, writes them into the fields and starts the first load; later loads
 * come from field taps, filter changes and retry. A load takes the field texts and the filter at
 * the moment it starts. Rows and totals are both derived from the load state, so they cannot
 * describe different loads.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Row } from '../../../../platform/sqlite';
import type { LoadState } from '../../../../core/presentation/bloc/latest_load';
import { useLatestLoad, useTextController, type TextController } from '../../../../core/presentation/widgets/shared_components';
import { LoggerHelper } from '../../../../infrastructure/services/logger/logger_helper';
import { SentryLogUtils } from '../../../../infrastructure/services/sentry_log/sentry_log_utils';
import { useAppRouter } from '../../../../core/router/router_context';
import { todayJalaliText } from '../../../../infrastructure/services/database/queries/latest_dates';
import type { DefaultDates, ReportFrameConfig, ReportLoadArgs } from './report_frame_config';

/**
 * One shared array, so that an empty result keeps its identity between renders and the totals are
 * not computed again.
 */
const noRows: readonly Row[] = Object.freeze([]);

export interface ReportFrameController<F, T> {
  fromDateField: TextController;
  toDateField: TextController;
  load: LoadState<readonly Row[]>;
  /** Rows of the winning load (kept while a later one runs); empty before the first and after a failure. */
  tableRows: readonly Row[];
  totals: T | null;
  filter: F;
  setFilter(next: F): void;
  filterPanelOpen: boolean;
  toggleFilterPanel(): void;
  bottomBarOpen: boolean;
  toggleBottomBar(): void;
  /** Reload with the field texts and the filter as they stand; skipped while a date field is empty. */
  getData(): void;
  retry(): void;
  onTapRow(index: number): void;
  /** Whether a page lies under this one (the back arrow shows), and going back to it. */
  canPop: boolean;
  pop(): void;
}

/**
 * Given dates are passed on unchecked. A lookup that rejects and one that answers something other
 * than a string end the same way: logged, with today in both fields.
 */
async function defaultDate(dates: DefaultDates): Promise<{ from: string; to: string }> {
  if (dates.kind === 'given') return { from: dates.from, to: dates.to };
  if (dates.kind === 'today') {
    const today = todayJalaliText();
    return { from: today, to: today };
  }
  try {
    const answer = await dates.lookup();
    if (typeof answer !== 'string') throw new TypeError(`latest date is not a text: ${String(answer)}`);
    return { from: answer, to: answer };
  } catch (e) {
    SentryLogUtils.sentryLogSave(e);
    const today = todayJalaliText();
    return { from: today, to: today };
  }
}

/** State and steps of one frame screen: default dates, loads, panel flags, totals and the row tap. */
export function useReportFrameController<F, T>(config: ReportFrameConfig<F, T>): ReportFrameController<F, T> {
  const fromDateField = useTextController();
  const toDateField = useTextController();
  const [filter, setFilterState] = useState(config.filter);
  // Mirrors the filter state for loads: a state change reaches the code only at the next render,
  // while a load started in the same step needs the new filter at once.
  const filterNow = useRef(config.filter);
  const [filterPanelOpen, setFilterPanelOpen] = useState(true);
  const [bottomBarOpen, setBottomBarOpen] = useState(true);
  const [load, loader] = useLatestLoad<ReportLoadArgs<F>, readonly Row[]>((args) => config.query(args), {
    keepData: config.reload === 'keepRows',
  });
  const router = useAppRouter();
  const shown = useRef(false);
  // Never set back, so a new config handed to a mounted screen neither logs nor opens again.
  const opened = useRef(false);
  const hasDates = config.dates !== null;

  const currentArgs = useCallback(
    (): ReportLoadArgs<F> => ({ from: fromDateField.text, to: toDateField.text, filter: filterNow.current }),
    [fromDateField, toDateField],
  );

  const getData = useCallback(() => {
    const args = currentArgs();
    // A screen without dates skips this check; its field texts say nothing about whether it may
    // load.
    if (hasDates && (args.from === '' || args.to === '')) return;
    void loader.load(args);
  }, [currentArgs, hasDates, loader]);

  useEffect(() => {
    // Set here and not only as the initial value: strict mode runs the cleanup and then the effect
    // again, and a flag left false would drop the default dates.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Once per screen, also under strict mode's second run of effects.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    LoggerHelper.userTracker(config.className, config.logText);
    const dates = config.dates;
    if (dates === null) {
      getData();
      return;
    }
    void (async () => {
      let start: { from: string; to: string };
      // The fallback to today inside defaultDate can throw as well, and this catch keeps that from
      // becoming an unhandled rejection. No load starts then.
      try {
        start = await defaultDate(dates);
      } catch (e) {
        // the clock itself is outside the calendar
        SentryLogUtils.sentryLogSave(e);
        return;
      }
      // The screen may have closed while the lookup ran; its fields and loader are then left
      // alone.
      if (!shown.current) return;
      // Both texts must be in place before getData, which reads them straight back and skips the
      // load if either is empty.
      fromDateField.setText(start.from);
      toDateField.setText(start.to);
      getData();
    })();
  }, [config, fromDateField, toDateField, getData]);

  const setFilter = useCallback(
    (next: F) => {
      // Must come before getData, or the reload would run with the previous filter.
      filterNow.current = next;
      setFilterState(next);
      getData();
    },
    [getData],
  );

  // A failure drops even rows that the load state still carries; a running load shows its kept
  // data if there is any.
  const tableRows = load.status === 'error' ? noRows : 'data' in load && load.data ? load.data : noRows;
  const { totals: totalsOf } = config;
  const totals = useMemo(() => (load.status === 'error' || !totalsOf ? null : totalsOf(tableRows)), [load.status, totalsOf, tableRows]);

  const onTapRow = useCallback(
    (index: number) => {
      // An index outside the current rows finds nothing, and the tap is ignored.
      const row = tableRows[index];
      if (row && config.onRowTap) config.onRowTap(row, { ...currentArgs(), index, router });
    },
    [tableRows, config, currentArgs, router],
  );

  return {
    fromDateField,
    toDateField,
    load,
    tableRows,
    totals,
    filter,
    setFilter,
    filterPanelOpen,
    toggleFilterPanel: () => setFilterPanelOpen((open) => !open),
    bottomBarOpen,
    toggleBottomBar: () => setBottomBarOpen((open) => !open),
    getData,
    retry: () => void loader.retry(),
    onTapRow,
    canPop: router.canPop(),
    pop: () => void router.pop(),
  };
}
