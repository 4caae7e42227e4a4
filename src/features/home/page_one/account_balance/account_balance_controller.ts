import { useCallback, useEffect, useRef } from 'react';
import {
  useControllerListener,
  useFocusHandle,
  useLatestLoad,
  useMountedState,
  useTextController,
  type FocusHandle,
  type TextController,
} from '#ui';
import type { LoadState } from '#state/latest_load.ts';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { Repository } from '#data/database/repository.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { platform } from '#platform';
import { changeCharecterList, isOrder, ledgerArgs, mobileText, searchRows, type BalanceRow } from './balance_list';
import { telLink } from './person_texts';

/** How long after a change of the search text its pass runs. */
export const searchDelayMs = 300;

/** What the balance list screen draws and can do. */
export interface AccountBalanceController {
  readonly orderByMondePerson: number;
  /** The full list of the last load: loading, ready or failed. */
  readonly load: LoadState<readonly BalanceRow[]>;
  /** The rows the list draws: the full list, or the last search pass's matches. */
  readonly shown: readonly BalanceRow[];
  readonly searchController: TextController;
  readonly searchFocus: FocusHandle;
  showFilter(): void;
  retry(): void;
  onPress(row: BalanceRow): void;
  callMobile(row: BalanceRow): void;
}

/** Runs once per screen, also under React's doubled effects in development. */
export function useOpenLog(tag: string, text: string): void {
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    LoggerHelper.userTracker(tag, text);
  }, [tag, text]);
}

interface SearchResult {
  readonly source: readonly BalanceRow[];
  readonly text: string;
  readonly rows: readonly BalanceRow[];
}

/** Opens a "tel:" link; a refused or failed launch leaves the screen as it is. */
export function launchTel(mobile: string): void {
  if (mobile === '') return;
  platform.launcher.open(telLink(mobile)).catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
}

/**
 * The balance list's state and steps: the stored order, the loads (the last one started decides the
 * list), the search passes and the sort-order dialog.
 */
export function useAccountBalanceController(openFilter: (current: number, onPick: (order: number) => void) => void): AccountBalanceController {
  const router = useAppRouter();
  const searchController = useTextController();
  const searchFocus = useFocusHandle();
  const [order, setOrder] = useMountedState(0);
  const orderRef = useRef(0);
  const [load, loader] = useLatestLoad(async (mode: number) => changeCharecterList(await new Repository().queryMande(mode), mode));
  const full = 'data' in load ? load.data : undefined;
  const [search, setSearch] = useMountedState<SearchResult | null>(null);

  useOpenLog('AccountBalanceScreen', 'ورود به صفحه مانده اشخاص');

  const getDataFromDb = useCallback(
    (mode: number) => {
      searchController.clear();
      void loader.load(mode);
    },
    [loader, searchController],
  );

  // The stored order, then the first load. A stored value that cannot be read is order 0.
  useEffect(() => {
    let live = true;
    const getFilterType = async () => {
      let stored = 0;
      try {
        stored = await LocalStorageServices.getOrderByMondePerson();
      } catch (e) {
        SentryLogUtils.sentryLogSave(e);
      }
      if (!live) return;
      const mode = isOrder(stored) ? stored : 0;
      orderRef.current = mode;
      setOrder(mode);
      getDataFromDb(mode);
    };
    void getFilterType();
    return () => {
      live = false;
    };
  }, [getDataFromDb, setOrder]);

  // Each change of the field schedules one pass; a pass reads the field and the full list as they are then.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const schedulePass = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const now = loader.state;
      const source = 'data' in now ? now.data : undefined;
      if (!source) return;
      const text = searchController.text;
      try {
        setSearch((prev) => (prev && prev.source === source && prev.text === text ? prev : { source, text, rows: searchRows(source, text) }));
      } catch (e) {
        SentryLogUtils.sentryLogSave(e);
        console.debug(`error in search : ${String(e)}`);
      }
    }, searchDelayMs);
    timers.current.add(timer);
  }, [loader, searchController, setSearch]);
  useControllerListener(searchController, schedulePass);

  const onPick = useCallback(
    (picked: number) => {
      if (picked === orderRef.current) return;
      orderRef.current = picked;
      setOrder(picked);
      getDataFromDb(picked);
    },
    [getDataFromDb, setOrder],
  );

  const shown = full === undefined ? [] : search && search.source === full ? search.rows : full;

  return {
    orderByMondePerson: order,
    load,
    shown,
    searchController,
    searchFocus,
    showFilter: () => {
      searchFocus.unfocus();
      openFilter(orderRef.current, onPick);
    },
    retry: () => void loader.retry(),
    onPress: (row) => void router.pushNamed('detailAccountBalance', ledgerArgs(row)),
    callMobile: (row) => launchTel(mobileText(row)),
  };
}
