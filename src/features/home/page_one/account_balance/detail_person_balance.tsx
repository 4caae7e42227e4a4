import { useEffect, useRef, type ComponentType, type RefObject, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import {
  CustomLabel,
  CustomText,
  Icon,
  LoadSwitch,
  Ltr,
  ShowHideWidget,
  VirtualList,
  showDialog,
  ShowMassageWidget,
  useDialogClose,
  useNoticeClearedBar,
} from '#ui';
import type { DetailPersonBalanceFields } from '#ui/router/route_args.ts';
import type { StatementRow } from '#data/database/repository.ts';
import { formatAmount } from '#common/number_texts.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { useDetailPersonBalanceController } from './detail_person_balance_controller';
import { launchTel } from './account_balance_controller';
import { DetectedStatusPerson } from './detected_status_person';
import { amountValue, lineBalance, shortStatementLines, showDescription } from './ledger_rows';
import { balanceStatus, statusColors } from './person_texts';
import { useStableScreenInBox } from './use_stable_screen';
import { ReportScreen, showGetDataReportScreen } from '#features/report';
import './account_balance.css';

/** What the drawer shows under its header; the report menu of the person. */
export type LedgerMenu = ComponentType<LedgerMenuProps>;

export interface LedgerMenuProps extends DetailPersonBalanceFields {
  /** The lines on display, as the ledger holds them. */
  rows: readonly StatementRow[];
  width: number;
  height: number;
  closeDrawer: () => void;
}

/** The person report menu under the drawer's header. */
const PersonReportMenu: LedgerMenu = ({ rows, namePerson, noPerson, status, mondeCalcPerson, width, height, closeDrawer }) => (
  <ReportScreen rows={rows} namePerson={namePerson} noPerson={noPerson} status={status} mondeCalcPerson={mondeCalcPerson} width={width} height={height} closeDrawer={closeDrawer} />
);

/** Grey card of a line after which the balance is zero. */
const zeroCard = '#9E9E9E';
const red = '#F44336';
/** A horizontal move longer than this, and clearly more horizontal than vertical, is a swipe. */
const swipeDistance = 40;

function LedgerCard({ row, height }: { row: StatementRow; height: number }) {
  const balance = lineBalance(row);
  return (
    <div className="ledger-card" data-testid="ledger-line" data-autoid={String(row.Autoid)} data-zero={balance === 0} style={{ minHeight: height - 8, background: balance === 0 ? zeroCard : undefined }}>
      <div className="ledger-card-row">
        <Ltr text={row.d == null ? '' : String(row.d)} testId="ledger-line-date" style={{ fontSize: 13 }} />
        <CustomText text={`${row.TypePar == null ? '' : String(row.TypePar)} `} fontSize={13} maxLines={1} testId="ledger-line-type" />
      </div>
      <div className="ledger-divider" />
      <div className="ledger-card-description" data-testid="ledger-line-description">
        {showDescription(row)}
      </div>
      <div className="ledger-divider" style={{ background: 'var(--color-primary)' }} />
      <div className="ledger-card-row">
        <span>
          <CustomText text="بد:" fontSize={12} /> <Ltr text={formatAmount(amountValue(row.Bed))} testId="ledger-line-bed" style={{ fontSize: 13 }} />
        </span>
        <span>
          <CustomText text="بس:" fontSize={12} /> <Ltr text={formatAmount(amountValue(row.Bes))} testId="ledger-line-bes" style={{ fontSize: 13 }} />
        </span>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <Ltr text={formatAmount(Math.abs(balance))} testId="ledger-line-balance" style={{ fontSize: 13, fontWeight: 'bold' }} />
          <DetectedStatusPerson monde={balance} />
        </span>
      </div>
    </div>
  );
}

/** A card whose page is still being read; asks for its page once it is drawn. */
function LedgerPlaceholder({ index, height, need }: { index: number; height: number; need: (index: number) => void }) {
  useEffect(() => need(index), [index, need]);
  return <div className="ledger-card" data-testid="ledger-line-waiting" style={{ minHeight: height - 8, opacity: 0.4 }} />;
}

/**
 * Keeps a long list on its last line while its cards are first measured: the list starts at the end
 * of its estimated height, and cards taller than the estimate would push the newest one out of view.
 * A scroll by the user ends it.
 */
function useOpenAtEnd(body: RefObject<HTMLDivElement | null>, rows: object | null): void {
  useEffect(() => {
    const el = rows && body.current?.querySelector<HTMLElement>('[data-testid=ledger-list]');
    if (!el) return;
    let frames = 0;
    let frame = 0;
    let ours = -1;
    const stick = () => {
      // moved by someone else since our last step: the user has taken over
      if (ours >= 0 && Math.abs(el.scrollTop - ours) > 1) return;
      el.scrollTop = el.scrollHeight;
      ours = el.scrollTop;
      if (++frames < 20) frame = requestAnimationFrame(stick);
    };
    frame = requestAnimationFrame(stick);
    return () => cancelAnimationFrame(frame);
  }, [body, rows]);
}

function CallButton({ mobile, testId }: { mobile: string; testId: string }) {
  return (
    <button type="button" className="ledger-icon-button" data-testid={testId} aria-label="تماس" onClick={() => launchTel(mobile)}>
      {/* the call green is the bar colour of two themes: a white disc keeps it seen on every bar */}
      <span className="ledger-call-disc" data-testid={`${testId}-disc`}>
        <Icon name="phone" size={18} color="#4CAF50" />
      </span>
    </button>
  );
}

function LedgerDrawer({ fields, width, children }: { fields: DetailPersonBalanceFields; width: number; children: (close: () => void) => ReactNode }) {
  const close = useDialogClose();
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <aside
      className="ledger-drawer"
      data-testid="ledger-drawer"
      style={{ width }}
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        // pushed back toward the edge it came from
        if (s && e.clientX - s.x > swipeDistance && Math.abs(e.clientX - s.x) > 1.5 * Math.abs(e.clientY - s.y)) close();
      }}
    >
      <div className="ledger-drawer-header" data-testid="ledger-drawer-header">
        <CustomText text={fields.namePerson} fontSize={16} fontWeight="bold" color="var(--color-appbar-text)" />
        <div>
          <CustomText text=" مانده حساب :" fontSize={13} color="var(--color-appbar-text)" />{' '}
          <Ltr text={formatAmount(Math.abs(fields.mondeCalcPerson))} style={{ fontSize: 13, color: 'var(--color-appbar-text)' }} />{' '}
          <CustomText text={fields.status} fontSize={13} color="var(--color-appbar-text)" />
        </div>
        {fields.mobilePerson !== '' && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <Ltr text={fields.mobilePerson} style={{ fontSize: 13, color: 'var(--color-appbar-text)' }} />
            <CallButton mobile={fields.mobilePerson} testId="drawer-call" />
          </div>
        )}
      </div>
      {children(() => close())}
    </aside>
  );
}

export interface DetailPersonBalanceProps extends DetailPersonBalanceFields {
  /** The drawer's menu; the person report menu unless a test hands in another. */
  menu?: LedgerMenu;
  /** What the share button opens, given the suggested from-date. */
  onShare?: (settledSince: string | null) => void;
}

/** The statement of one person's account, newest line at the bottom, with a drawer of share actions. */
export function DetailPersonBalance({ menu: Menu = PersonReportMenu, onShare, ...fields }: DetailPersonBalanceProps) {
  const { namePerson, mobilePerson, status, mondeCalcPerson } = fields;
  const c = useDetailPersonBalanceController(fields.noPerson);
  const root = useRef<HTMLDivElement>(null);
  const bar = useNoticeClearedBar<HTMLElement>('top');
  const { width, height } = useStableScreenInBox(root);
  // at least an eighth of the screen; a longer description makes its card taller
  const cardHeight = Math.round(height / 8);
  const body = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);

  const reading = useRef(false);
  /** The whole statement for the drawer or the share button; one read at a time, a failure is a red notice. */
  const withWhole = async <R,>(read: () => Promise<R>, then: (r: R) => void) => {
    if (reading.current) return;
    reading.current = true;
    try {
      then(await read());
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
      ShowMassageWidget.showSnackBar(red, 'خواندن ریز حساب ممکن نشد');
    } finally {
      reading.current = false;
    }
  };

  const openDrawer = () =>
    void withWhole(c.rows, (rows) =>
      void showDialog(
      () => (
        <LedgerDrawer fields={fields} width={Math.min(304, width - 56)}>
          {(closeDrawer) => <Menu {...fields} rows={rows} width={width * 0.55} height={height * 0.75} closeDrawer={closeDrawer} />}
        </LedgerDrawer>
      ),
      { testId: 'ledger-drawer-layer' },
      ),
    );

  // A horizontal swipe anywhere, toward the start edge, pulls the drawer in.
  const onPointerDown = (e: ReactPointerEvent) => (swipe.current = { x: e.clientX, y: e.clientY, id: e.pointerId });
  const onPointerUp = (e: ReactPointerEvent) => {
    const s = swipe.current;
    swipe.current = null;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (dx < -swipeDistance && Math.abs(dx) > 1.5 * Math.abs(dy)) openDrawer();
  };

  const share = (settledSince: string | null) =>
    void showGetDataReportScreen({ reportKind: 0, noPerson: fields.noPerson, namePerson, mondeCalcPerson, settledSince });

  const panelColor = statusColors[balanceStatus(mondeCalcPerson)];
  // Oldest above, newest below; a long statement is laid out from the bottom and opens on its newest lines.
  const long = c.statement.length > shortStatementLines;
  useOpenAtEnd(body, long ? c.opened : null);

  return (
    <div ref={root} className="ledger-screen" data-testid="ledger-screen" onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (swipe.current = null)}>
      <header ref={bar} className="ledger-bar">
        <button type="button" className="ledger-icon-button" data-testid="ledger-menu" aria-label="منو" onClick={openDrawer}>
          <Icon name="bars" size={22} color="var(--color-appbar-text)" />
        </button>
        <div className="ledger-title">
          <CustomLabel text={`ریز حساب ${namePerson}`} fontSize={17} color="var(--color-appbar-text)" maxLines={1} testId="ledger-title" />
        </div>
        {mobilePerson !== '' && <CallButton mobile={mobilePerson} testId="ledger-call" />}
        {c.statement.length > 0 && (
          <button type="button" className="ledger-share" data-testid="ledger-share" onClick={() => void withWhole(c.getMaxDateMandeZiro, onShare ?? share)}>
            <Icon name="share-nodes" size={18} color="var(--color-appbar-text)" />
            <CustomText text="ارسال" fontSize={11} color="var(--color-appbar-text)" />
          </button>
        )}
      </header>
      {c.balancePanelOpen && (
        <div className="ledger-panel" data-testid="ledger-panel">
          <div>
            <CustomText text="مانده حساب : " fontSize={15} color={panelColor} />
            <Ltr text={formatAmount(Math.abs(mondeCalcPerson))} testId="ledger-panel-amount" style={{ fontSize: 15, fontWeight: 'bold', color: panelColor }} />
            <CustomText text={` ${status}`} fontSize={15} color={panelColor} />
          </div>
          <label className="ledger-daily" data-testid="ledger-daily">
            <input type="checkbox" checked={c.dailySums} onChange={c.flipDailySums} style={{ accentColor: 'var(--color-primary)', width: 18, height: 18, margin: 0 }} />
            <CustomText text="محاسبه جمع روزانه" fontSize={14} />
          </label>
        </div>
      )}
      {/* room for the strip's arrow (30 high) where 3 % of a short screen is less */}
      <div style={{ flex: 'none', minHeight: 30, display: 'flex', alignItems: 'center', background: 'var(--color-primary)' }}>
        <ShowHideWidget onTap={c.flipBalancePanel} isOpen={c.balancePanelOpen} startTurned={false} testId="ledger-panel-strip" />
      </div>
      <div ref={body} className="ledger-body" data-testid="ledger-body" data-status={c.load.status} data-rows={c.statement.length} data-fetched={c.fetched} data-daily={c.dailySums} data-long={long}>
        <LoadSwitch state={c.load} onRetry={c.retry}>
          {() => (
            <VirtualList
              key={`${c.dailySums}:${c.statement.length}`}
              rows={c.statement}
              rowHeight={cardHeight}
              measureRows
              startAtEnd={long}
              testId="ledger-list"
              // a sideways move stays ours (it opens the drawer) instead of panning the page
              style={{ touchAction: 'pan-y' }}
              renderRow={(row, index) => (row ? <LedgerCard row={row} height={cardHeight} /> : <LedgerPlaceholder index={index} height={cardHeight} need={c.need} />)}
            />
          )}
        </LoadSwitch>
      </div>
    </div>
  );
}
