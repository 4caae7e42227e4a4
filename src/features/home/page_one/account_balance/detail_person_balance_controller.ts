import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLatestLoad, useMountedState } from '#ui';
import type { LoadState } from '#state/latest_load.ts';
import { PagedStatement, Repository, type StatementRow } from '#data/database/repository.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { useOpenLog } from './account_balance_controller';
import { displayOrder, getMaxDateMandeZiro, personNumber } from './ledger_rows';

/** Lines read at a time from the written statement: a few screens of cards. */
export const ledgerPageLines = 60;

/** One opening of the statement: its lines so far (a hole where a page has not come yet). */
export interface LedgerStatement {
  /** The written full statement the pages come from; null for a statement read whole. */
  readonly paged: PagedStatement | null;
  readonly lines: readonly (StatementRow | undefined)[];
}

export interface DetailPersonBalanceController {
  /** The statement on display, in statement order (oldest first), loading or failed (a failed page too). */
  readonly load: LoadState<LedgerStatement>;
  /** Lines in statement order; undefined where a page is still to come. */
  readonly statement: readonly (StatementRow | undefined)[];
  /** The opening on display; changes with each load, not with each page. */
  readonly opened: LedgerStatement | null;
  /** Lines read so far. */
  readonly fetched: number;
  /** A line came into view: its page is read unless it is here or on its way. */
  need(index: number): void;
  /** The whole statement in display order: newest first when there are more than five lines. */
  rows(): Promise<readonly StatementRow[]>;
  readonly dailySums: boolean;
  readonly balancePanelOpen: boolean;
  flipDailySums(): void;
  flipBalancePanel(): void;
  retry(): void;
  getMaxDateMandeZiro(): Promise<string | null>;
}

/** The page of a line; pages are counted from the newest line, so the first one read is full. */
export function ledgerPageOf(count: number, index: number, size = ledgerPageLines): { page: number; start: number; end: number } {
  const page = Math.floor((count - 1 - index) / size);
  return { page, start: Math.max(0, count - (page + 1) * size), end: count - page * size };
}

/**
 * The ledger's loads: the full statement at first, the per-day one while the check box is on. Each
 * flip starts a load; the one started last decides the lines, so they always match the box. The
 * full statement opens on its newest page, written before the older lines, which are written once
 * behind it and read a page at a time as they come into view; the per-day one is read whole.
 */
export function useDetailPersonBalanceController(noPerson: string): DetailPersonBalanceController {
  const [dailySums, setDailySums] = useMountedState(false);
  const dailyRef = useRef(false);
  const [balancePanelOpen, setBalancePanelOpen] = useMountedState(true);
  const [load, loader] = useLatestLoad(async (daily: boolean): Promise<LedgerStatement> => {
    // Not a person number: a person without movements.
    const person = personNumber(noPerson);
    if (person === null) return { paged: null, lines: [] };
    const repo = new Repository();
    if (daily) return { paged: null, lines: await repo.queryMondeCalcTwo(person) };
    const { statement, tail } = await repo.openMonedCalalPages(person, ledgerPageLines);
    const lines = new Array<StatementRow | undefined>(statement.count).fill(undefined);
    lines.splice(statement.count - tail.length, tail.length, ...tail);
    return { paged: statement, lines };
  });
  const opened = load.status === 'ready' ? load.data : null;
  // Pages that came for the opening on display; a new opening starts from its own lines.
  const [pages, setPages] = useState<{ of: LedgerStatement; lines: readonly (StatementRow | undefined)[]; failed: unknown } | null>(null);
  const current = pages && pages.of === opened ? pages : null;
  const statement = current?.lines ?? opened?.lines ?? empty;
  const asked = useRef<{ of: LedgerStatement | null; pages: Set<number> }>({ of: null, pages: new Set() });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const need = useCallback(
    (index: number) => {
      const paged = opened?.paged;
      if (!opened || !paged) return;
      if (asked.current.of !== opened) asked.current = { of: opened, pages: new Set([0]) };
      const { page, start, end } = ledgerPageOf(paged.count, index);
      if (asked.current.pages.has(page)) return;
      asked.current.pages.add(page);
      paged.lines(start, end).then(
        (got) => {
          if (!live.current) return;
          setPages((prev) => {
            const base = prev && prev.of === opened ? prev : { of: opened, lines: opened.lines, failed: null };
            const lines = [...base.lines];
            lines.splice(start, got.length, ...got);
            return { ...base, lines };
          });
        },
        (error: unknown) => {
          SentryLogUtils.sentryLogSave(error);
          if (!live.current) return;
          setPages((prev) => ({ ...(prev && prev.of === opened ? prev : { of: opened, lines: opened.lines }), failed: error }));
        },
      );
    },
    [opened],
  );

  const shownLoad: LoadState<LedgerStatement> = current?.failed ? { status: 'error', error: current.failed } : load;
  const fetched = useMemo(() => statement.reduce((n, line) => (line ? n + 1 : n), 0), [statement]);

  // A long statement is a large copy; made only for the drawer's menu and the share button.
  const whole = useRef<{ of: LedgerStatement; rows: Promise<readonly StatementRow[]> } | null>(null);
  const rows = useCallback((): Promise<readonly StatementRow[]> => {
    if (!opened) return Promise.resolve(empty);
    if (whole.current?.of === opened) return whole.current.rows;
    const read = opened.paged ? opened.paged.all() : Promise.resolve(opened.lines as readonly StatementRow[]);
    const made = { of: opened, rows: read.then(displayOrder) };
    whole.current = made;
    // a failed read is tried again at the next tap
    made.rows.catch(() => {
      if (whole.current === made) whole.current = null;
    });
    return made.rows;
  }, [opened]);

  useOpenLog('DetailPersonBalance', 'ورود به صفحه ریز مانده اشخاص');
  useEffect(() => {
    void loader.load(false);
  }, [loader]);

  const flipDailySums = useCallback(() => {
    const next = !dailyRef.current;
    dailyRef.current = next;
    setDailySums(next);
    void loader.load(next);
  }, [loader, setDailySums]);

  return {
    load: shownLoad,
    statement,
    opened,
    fetched,
    need,
    rows,
    dailySums,
    balancePanelOpen,
    flipDailySums,
    flipBalancePanel: () => setBalancePanelOpen((open) => !open),
    // a failed page: the statement is opened again, as the load helper's retry does for the opening
    retry: () => void loader.load(dailyRef.current, true),
    getMaxDateMandeZiro: async () => getMaxDateMandeZiro(await rows()),
  };
}

const empty: readonly StatementRow[] = [];
