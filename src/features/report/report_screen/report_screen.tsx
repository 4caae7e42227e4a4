import { useEffect, useRef, useState } from 'react';
import { useCacheBloc, useServerStartUp } from '#ui/app_holders.tsx';
import { useCubit } from '#state/cubit.ts';
import { normaliseCachedRows } from '#state/server_start_up/permission_rows.ts';
import type { PermissionList } from '#state/server_start_up';
import { CustomText, Icon, ShowMassageWidget, whenHistorySettled } from '#ui';
import { Queries } from '#data/database/queries/queries.ts';
import { Repository, type StatementRow } from '#data/database/repository.ts';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { showGetDataReportScreen } from '../get_date_screen/get_data_report_screen';
import { showSelectTypeShareScreen } from '../select_type_share/select_type_share_screen';
import { shopTextHeader } from '#common/shop_text_header.ts';
import { balanceMessage } from '../person_share_texts';

export interface ReportScreenProps {
  /** The ledger's lines as it shows them: newest first when there are more than five. */
  rows: readonly StatementRow[];
  namePerson: string;
  noPerson: string;
  status: string;
  mondeCalcPerson: number;
  width: number;
  height: number;
  /** Closes the drawer the menu stands in; resolves once it is gone. */
  closeDrawer: () => void;
}

const red = '#F44336';
export const balanceMessageFailed = 'ساخت پیام مانده حساب انجام نشد.';

const isZeroText = (m: unknown) => m === '0' || m === 0 || m === 0n;

/** The menu's from-date: the date of the latest line after which the balance is zero; null when there is none. */
export function getMaxDateMandeZiro(rows: readonly StatementRow[]): string | null {
  try {
    const inOrder = rows.length > 5 ? [...rows].reverse() : rows;
    let noted: string | null = null;
    for (const line of inOrder) if (isZeroText(line.m) && line.d != null && line.d !== '') noted = String(line.d);
    return noted;
  } catch (e) {
    SentryLogUtils.sentryLogSave(e);
    return null;
  }
}

/** The balance message: the shop header, then the balance of the person's account in words of the currency. */
export async function textShareMondePerson(namePerson: string, amountText: string, status: string, currencyWord: string): Promise<string> {
  const header = shopTextHeader(await new Repository().queryHojre());
  return balanceMessage(header, namePerson, amountText, currencyWord, status);
}

/** The permission rows the menu goes by: the start-up's once it has them, the cached ones before that. */
function usePermissionRows(): PermissionList | null {
  const startUp = useCubit(useServerStartUp());
  const [cached, setCached] = useState<PermissionList | null>(null);
  const held = startUp.userPermision;
  useEffect(() => {
    if (held) return;
    let live = true;
    Queries.getPermissionList()
      .then((rows) => live && setCached(normaliseCachedRows(rows)))
      .catch((e: unknown) => SentryLogUtils.sentryLogSave(e));
    return () => {
      live = false;
    };
  }, [held]);
  return held ?? cached;
}

type MenuAction = 'turnover' | 'balance' | null;

/** The entries top to bottom, each with the permission row that shows it; the first four have a divider under them. */
const menuEntries: readonly { row: number; icon: string; label: string; action: MenuAction; testId: string; divider: boolean }[] = [
  { row: 0, icon: 'arrows-rotate', label: 'ارسال گردش حساب', action: 'turnover', testId: 'menu-turnover', divider: true },
  { row: 0, icon: 'scale-balanced', label: 'ارسال مانده حساب ', action: 'balance', testId: 'menu-balance', divider: true },
  { row: 2, icon: 'file-invoice-dollar', label: 'ارسال فاکتور فروش', action: null, testId: 'menu-sale-invoice', divider: true },
  { row: 1, icon: 'paper-plane', label: 'ارسال صافی', action: null, testId: 'menu-send-safi', divider: true },
  { row: 1, icon: 'download', label: 'دریافت صافی', action: null, testId: 'menu-receive-safi', divider: false },
];

function Entry({ icon, label, active, onTap, testId, divider }: { icon: string; label: string; active: boolean; onTap?: () => void; testId: string; divider: boolean }) {
  const grey = '#9E9E9E';
  return (
    <>
      <button
        type="button"
        data-testid={testId}
        data-active={active}
        onClick={active ? onTap : undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: 48, padding: '0 12px', border: 0, background: 'transparent', cursor: active ? 'pointer' : 'default', textAlign: 'start' }}
      >
        <Icon name={icon} size={18} color={active ? 'var(--color-primary)' : grey} />
        <CustomText text={label} fontSize={14} color={active ? 'var(--color-dialog-text)' : grey} />
      </button>
      {divider && <div style={{ height: 1, margin: '0 12px', background: 'var(--color-hint)', opacity: 0.4 }} />}
    </>
  );
}

/** The share actions of one person in the ledger's drawer, each shown while its permission row is granted. */
export function ReportScreen({ rows, namePerson, noPerson, status, mondeCalcPerson, width, height, closeDrawer }: ReportScreenProps) {
  const cacheBloc = useCacheBloc();
  const permissions = usePermissionRows();
  const granted = (i: number) => permissions?.[i]?.isActive === 1;
  const shown = useRef(true);
  const busy = useRef(false);

  useEffect(() => {
    shown.current = true;
    LoggerHelper.userTracker('ReportScreen', 'باز کردن صفحه گزارشات در ریز اشخاص');
    return () => {
      shown.current = false;
    };
  }, []);

  const sendTo = async () => {
    const settledSince = getMaxDateMandeZiro(rows);
    closeDrawer();
    await whenHistorySettled();
    void showGetDataReportScreen({ reportKind: 0, noPerson, namePerson, mondeCalcPerson, settledSince });
  };

  const sendBalance = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const amountText = String(Math.trunc(Math.abs(mondeCalcPerson)));
      const text = await textShareMondePerson(namePerson, amountText, status, cacheBloc.getCurrencyTypeFaString());
      // the drawer was closed meanwhile: the message is dropped
      if (!shown.current) return;
      closeDrawer();
      await whenHistorySettled();
      void showSelectTypeShareScreen({ text, fileId: namePerson });
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
      ShowMassageWidget.showSnackBar(red, balanceMessageFailed);
    } finally {
      busy.current = false;
    }
  };

  const tap = (action: MenuAction) => void (action === 'turnover' ? sendTo() : action === 'balance' ? sendBalance() : undefined);
  return (
    <nav data-testid="report-menu" style={{ width, minHeight: height, maxWidth: '100%', paddingTop: height * 0.04, boxSizing: 'border-box' }}>
      {menuEntries
        .filter((e) => granted(e.row))
        .map((e) => (
          <Entry key={e.testId} icon={e.icon} label={e.label} active={e.action !== null} onTap={() => tap(e.action)} testId={e.testId} divider={e.divider} />
        ))}
    </nav>
  );
}
