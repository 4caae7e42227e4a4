import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LoadState } from '#state/latest_load.ts';
import { useLatestLoad, useTextController, type TextController } from '#ui';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { todayJalaliText } from '#data/database/queries/latest_dates.ts';
import type { ReportRow } from '#data/database/rows.ts';
import type { DefaultDates, ReportFrameConfig, ReportLoadArgs } from './report_frame_config';

const noRows: readonly never[] = Object.freeze([]);

/** What one load gave: its rows (a hole where a page is still to come) and, for a paged list, its totals. */
export interface ReportData<F, T, R extends ReportRow = ReportRow> {
  readonly args: ReportLoadArgs<F>;
  readonly rows: readonly (R | undefined)[];
  /** A paged list's totals over its whole range, on their way. */
  readonly totals?: Promise<T>;
}

export interface ReportFrameController<F, T, R extends ReportRow = ReportRow> {
  fromDateField: TextController;
  toDateField: TextController;
  load: LoadState<ReportData<F, T, R>>;
  /** Rows of the winning load (kept while a later one runs); empty before the first and after a failure. Undefined where a page is still to come. */
  tableRows: readonly (R | undefined)[];
  /** A row came into view: its page is read unless it is here or on its way. */
  need(index: number): void;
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
export function useReportFrameController<F, T, R extends ReportRow>(config: ReportFrameConfig<F, T, R>): ReportFrameController<F, T, R> {
  const fromDateField = useTextController();
  const toDateField = useTextController();
  const [filter, setFilterState] = useState(config.filter);
  const filterNow = useRef(config.filter);
  const [filterPanelOpen, setFilterPanelOpen] = useState(true);
  const [bottomBarOpen, setBottomBarOpen] = useState(true);
  const [load, loader] = useLatestLoad<ReportLoadArgs<F>, ReportData<F, T, R>>(
    async (args) => {
      const pages = config.pages;
      if (!pages) return { args, rows: await config.query(args) };
      const { count, first, totals } = await pages.open(args);
      // a failure shows once the totals are awaited, as the screen's error
      totals.catch(() => undefined);
      const rows = new Array<R | undefined>(count).fill(undefined);
      rows.splice(0, first.length, ...first.slice(0, count));
      return { args, rows, totals };
    },
    { keepData: config.reload === 'keepRows' },
  );
  const router = useAppRouter();
  const shown = useRef(false);
  const opened = useRef(false);
  const hasDates = config.dates !== null;

  const currentArgs = useCallback(
    (): ReportLoadArgs<F> => ({ from: fromDateField.text, to: toDateField.text, filter: filterNow.current }),
    [fromDateField, toDateField],
  );

  const getData = useCallback(() => {
    const args = currentArgs();
    if (hasDates && (args.from === '' || args.to === '')) return;
    void loader.load(args);
  }, [currentArgs, hasDates, loader]);

  useEffect(() => {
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
      try {
        start = await defaultDate(dates);
      } catch (e) {
        // the clock itself is outside the calendar
        SentryLogUtils.sentryLogSave(e);
        return;
      }
      if (!shown.current) return;
      fromDateField.setText(start.from);
      toDateField.setText(start.to);
      getData();
    })();
  }, [config, fromDateField, toDateField, getData]);

  const setFilter = useCallback(
    (next: F) => {
      filterNow.current = next;
      setFilterState(next);
      getData();
    },
    [getData],
  );

  const data = load.status !== 'error' && 'data' in load && load.data ? load.data : null;
  // Pages that came for the load on display; a new load starts from its own rows.
  const [pages, setPages] = useState<{ of: ReportData<F, T, R>; rows: readonly (R | undefined)[]; failed: unknown } | null>(null);
  const current = pages && pages.of === data ? pages : null;
  const tableRows = current?.rows ?? data?.rows ?? noRows;
  const asked = useRef<{ of: ReportData<F, T, R> | null; pages: Set<number> }>({ of: null, pages: new Set() });
  const paging = config.pages;
  const need = useCallback(
    (index: number) => {
      if (!data || !paging) return;
      if (asked.current.of !== data) asked.current = { of: data, pages: new Set([0]) };
      const page = Math.floor(index / paging.size);
      if (asked.current.pages.has(page)) return;
      asked.current.pages.add(page);
      const start = page * paging.size;
      const end = Math.min(data.rows.length, start + paging.size);
      paging.lines(data.args, start, end).then(
        (got) => {
          if (!shown.current) return;
          setPages((prev) => {
            const base = prev && prev.of === data ? prev : { of: data, rows: data.rows, failed: null };
            const rows = [...base.rows];
            rows.splice(start, Math.min(got.length, end - start), ...got.slice(0, end - start));
            return { ...base, rows };
          });
        },
        (error: unknown) => {
          SentryLogUtils.sentryLogSave(error);
          if (!shown.current) return;
          setPages((prev) => ({ ...(prev && prev.of === data ? prev : { of: data, rows: data.rows }), failed: error }));
        },
      );
    },
    [data, paging],
  );
  // The totals of a paged list, once they have come for the load on display.
  const [summed, setSummed] = useState<{ of: ReportData<F, T, R>; totals: T } | null>(null);
  const [totalsFailed, setTotalsFailed] = useState<{ of: ReportData<F, T, R>; error: unknown } | null>(null);
  useEffect(() => {
    const pending = data?.totals;
    if (!data || !pending) return;
    pending.then(
      (totals) => shown.current && setSummed({ of: data, totals }),
      (error: unknown) => {
        SentryLogUtils.sentryLogSave(error);
        if (shown.current) setTotalsFailed({ of: data, error });
      },
    );
  }, [data]);
  const failed = current?.failed ?? (totalsFailed?.of === data ? totalsFailed?.error : undefined);
  const shownLoad: LoadState<ReportData<F, T, R>> = failed ? { status: 'error', error: failed } : load;
  const { totals: totalsOf } = config;
  const totals = useMemo(() => {
    if (shownLoad.status === 'error') return null;
    if (data?.totals !== undefined) return summed?.of === data ? summed.totals : null;
    // a list read whole has no holes
    return totalsOf ? totalsOf(tableRows as readonly R[]) : null;
  }, [shownLoad.status, data, summed, totalsOf, tableRows]);

  const onTapRow = useCallback(
    (index: number) => {
      const row = tableRows[index];
      if (row && config.onRowTap) config.onRowTap(row, { ...currentArgs(), index, router });
    },
    [tableRows, config, currentArgs, router],
  );

  return {
    fromDateField,
    toDateField,
    load: shownLoad,
    tableRows: shownLoad.status === 'error' ? noRows : tableRows,
    need,
    totals,
    filter,
    setFilter,
    filterPanelOpen,
    toggleFilterPanel: () => setFilterPanelOpen((open) => !open),
    bottomBarOpen,
    toggleBottomBar: () => setBottomBarOpen((open) => !open),
    getData,
    // a failed page: the list is loaded again, as the load helper's retry does for a failed load
    retry: () => void (failed ? loader.load(loader.args ?? currentArgs(), true) : loader.retry()),
    onTapRow,
    canPop: router.canPop(),
    pop: () => void router.pop(),
  };
}
