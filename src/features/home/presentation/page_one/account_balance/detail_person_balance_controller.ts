import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useLatestLoad, useMountedState } from '../../../../../core/presentation/widgets/shared_components';
import type { LoadState } from '../../../../../core/presentation/bloc/latest_load';
import { Repository, type StatementRow } from '../../../../../infrastructure/services/database/repository';
import { useOpenLog } from './account_balance_controller';
import { displayOrder, getMaxDateMandeZiro, personNumber } from './ledger_rows';

export interface DetailPersonBalanceController {
  /** The statement on display, in statement order (oldest first), loading or failed. */
  readonly load: LoadState<readonly StatementRow[]>;
  readonly statement: readonly StatementRow[];
  /** The lines in display order: newest first when there are more than five (made when asked for). */
  rows(): readonly StatementRow[];
  readonly dailySums: boolean;
  readonly balancePanelOpen: boolean;
  flipDailySums(): void;
  flipBalancePanel(): void;
  retry(): void;
  getMaxDateMandeZiro(): string | null;
}

/**
 * The ledger's loads: the full statement at first, the per-day one while the check box is on. Each
 * flip starts a load; the one started last decides the lines, so they always match the box.
 */
export function useDetailPersonBalanceController(noPerson: string): DetailPersonBalanceController {
  const [dailySums, setDailySums] = useMountedState(false);
  const dailyRef = useRef(false);
  const [balancePanelOpen, setBalancePanelOpen] = useMountedState(true);
  const [load, loader] = useLatestLoad(async (daily: boolean): Promise<readonly StatementRow[]> => {
    // Not a person number: a person without movements.
    const person = personNumber(noPerson);
    if (person === null) return [];
    const repo = new Repository();
    return daily ? repo.queryMondeCalcTwo(person) : repo.queryMonedCalal(person);
  });
  const statement = load.status === 'ready' ? load.data : empty;
  // A long statement is a large copy; made only for the drawer's menu and the share button.
  const rows = useMemo(() => {
    let shown: readonly StatementRow[] | null = null;
    return () => (shown ??= displayOrder(statement));
  }, [statement]);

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
    load,
    statement,
    rows,
    dailySums,
    balancePanelOpen,
    flipDailySums,
    flipBalancePanel: () => setBalancePanelOpen((open) => !open),
    retry: () => void loader.retry(),
    getMaxDateMandeZiro: () => getMaxDateMandeZiro(rows()),
  };
}

const empty: readonly StatementRow[] = [];
