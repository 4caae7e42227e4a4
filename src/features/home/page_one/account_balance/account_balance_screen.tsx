/*
 * Draws the person balances as a searchable, sortable list and leaves loading, searching and
 * ordering to the controller hook. The controller hands over rows already arranged and searched;
 * the screen drops the persons hidden by the credit setting and gives the rest to a virtual list.
 * Taps travel the other way, from a card to the controller, which opens the ledger or the phone
 * link. The sort dialog is passed in as a function, so the controller needs no JSX of its own.
 */
import { useMemo, useRef } from 'react';
import { useCacheBloc } from '#ui/app_holders.tsx';
import { useCubit } from '#state/cubit.ts';
import {
  CustomAlert,
  CustomLabel,
  CustomText,
  LoadSwitch,
  Ltr,
  SearchAppBarCustom,
  VirtualList,
  useNoticeClearedBar,
} from '#ui';
import { formatAmount } from '#common/number_texts.ts';
import { useAccountBalanceController } from './account_balance_controller';
import { isHiddenByCredit, mobileText, orderLabels, type BalanceRow } from './balance_list';
import { DetectedStatusPerson } from './detected_status_person';
import { SelectFilterListQuery } from './select_filter_list_query';
import { useStableScreenInBox } from './use_stable_screen';
import './account_balance.css';

/** Height of one person's card, margins included. */
export const balanceRowHeight = 84;

/**
 * The controller supplies the current order and the callback for the picked one. Picking the order
 * already in force changes nothing, as onPick compares before it loads.
 */
const openFilter = (current: number, onPick: (order: number) => void) =>
  void CustomAlert.showAlert(<SelectFilterListQuery current={current} onSelect={onPick} />);

/**
 * The amount is drawn without its sign and the status beside it carries the direction: a Monde of
 * -2500 shows the amount 2500, while DetectedStatusPerson receives the signed value.
 */
function BalanceCard({ row, onPress, onMobile }: { row: BalanceRow; onPress: () => void; onMobile: () => void }) {
  const mobile = mobileText(row);
  return (
    <div className="balance-card" data-testid="balance-row" data-no={row.NoPerson} role="button" tabIndex={0} onClick={onPress} onKeyDown={(e) => e.key === 'Enter' && onPress()}>
      <div className="balance-card-title">
        <CustomText text={`${row.NoPerson}-${row.NameFamily}`} fontSize={17} fontWeight="bold" maxLines={1} testId="balance-row-name" />
      </div>
      <div className="balance-card-line">
        <span
          className="balance-card-mobile"
          data-testid="balance-row-mobile"
          onClick={(e) => {
            // The number sits inside the card, whose own click opens the ledger; without this line
            // one tap would do both. It also holds for a person without a mobile: launchTel
            // ignores the empty text, so a tap there neither calls nor opens the ledger.
            e.stopPropagation();
            onMobile();
          }}
        >
          <Ltr text={mobile} style={{ fontSize: 14 }} />
        </span>
        <span className="balance-card-amount">
          <Ltr text={formatAmount(Math.abs(row.Monde))} testId="balance-row-amount" style={{ fontSize: 16, fontWeight: 'bold' }} />
          <DetectedStatusPerson monde={row.Monde} />
        </span>
      </div>
    </div>
  );
}

/** The person balance list: six sort orders, a search by name or number, a tap opens the ledger. */
export function AccountBalanceScreen() {
  const cache = useCubit(useCacheBloc());
  // openFilter is defined at module level, so each render passes the same function.
  const c = useAccountBalanceController(openFilter);
  const root = useRef<HTMLDivElement>(null);
  const bar = useNoticeClearedBar<HTMLElement>('top');
  // The bar and search field are sized from these: a height of 800 gives the bar at least 120 and
  // the search field 80, and a width of 400 makes the order button 140 wide.
  const { width, height } = useStableScreenInBox(root);
  const hideCredit = cache.statusShowEtebar;
  // Applied after the search, so a hidden person does not turn up even when the typed text
  // matches. With the setting off the controller's array is passed on as it is, without a copy.
  // The filter can pass true because the setting was already tested.
  const visible = useMemo(() => (hideCredit ? c.shown.filter((r) => !isHiddenByCredit(r, true)) : c.shown), [c.shown, hideCredit]);

  // The order button and the label next to it open the same dialog. data-rows counts the rows left
  // after hiding, not the rows loaded.
  return (
    <div ref={root} className="balance-screen" data-testid="account-balance-screen">
      {/* grows where 15 % of a short (landscape) screen cannot hold its two lines */}
      <header ref={bar} className="balance-bar" style={{ minHeight: 0.15 * height }}>
        <div className="balance-bar-line">
          <div style={{ width: '40%', display: 'flex', justifyContent: 'center' }}>
            <button type="button" data-testid="order-button" className="balance-order-button" style={{ width: 0.35 * width }} onClick={c.showFilter}>
              <CustomText text="نوع نمایش :" fontSize={16} color="#ffffff" />
            </button>
          </div>
          <div data-testid="order-label" data-order={c.orderByMondePerson} style={{ width: '55%', cursor: 'pointer' }} onClick={c.showFilter}>
            <CustomLabel text={orderLabels[c.orderByMondePerson]} fontSize={16} color="#ffffff" maxLines={1} />
          </div>
        </div>
        <SearchAppBarCustom controller={c.searchController} focusNode={c.searchFocus} height={0.1 * height} testId="balance-search" />
      </header>
      <div className="balance-body" data-testid="balance-body" data-status={c.load.status} data-rows={visible.length}>
        <LoadSwitch state={c.load} onRetry={c.retry}>
          {() => (
            <VirtualList
              rows={visible}
              rowHeight={balanceRowHeight}
              testId="balance-list"
              renderRow={(row) => <BalanceCard row={row} onPress={() => c.onPress(row)} onMobile={() => c.callMobile(row)} />}
            />
          )}
        </LoadSwitch>
      </div>
    </div>
  );
}
