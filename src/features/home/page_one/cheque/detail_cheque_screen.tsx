/*
 * Shows the cheques of one kind for a date range, an account and a cashed state, with a foldable
 * filter panel above a virtual list of cards. The filter lives in two places: the dates are read
 * from their text controllers, while account and state are kept as numbers in React state beside
 * the texts their dropdowns show. Each change goes through `getData`, which builds a complete
 * filter and hands it to the loader. The loaded rows feed the totals, the count and the list. The
 * account lookup runs separately, so cards can appear before the account names are known.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import {
  CustomDropDown,
  CustomInputText,
  CustomText,
  DropdownStyleCustom,
  LoadSwitch,
  Ltr,
  ShowHideWidget,
  VirtualList,
  useLatestLoad,
  useMountedState,
  useTextController,
} from '#ui';
import { Repository } from '#data/database/repository.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import type { ChequeRow } from '#data/database/queries/cheque_queries.ts';
import {
  accountItems,
  allAccountsFieldText,
  chequeCard,
  chequeKinds,
  chequeStates,
  chequeSum,
  defaultChequeRange,
  onlyAllAccounts,
  pickableAccountCode,
  type AccountItems,
  type ChequeFilter,
  type ChequeKind,
} from './cheque_list';
import type { EnumTypeDetailCheque } from './enum_type_detail_cheque';
import { ReportTitleBar, atLeast, useOpenLog, useScreenBox } from './report_bar';
import { FoldStrip } from '../../report_frame/panel_parts';
import { formatAmount } from '#common/number_texts.ts';

const white = '#ffffff';
/**
 * One shared array, so `rows` keeps its identity between renders while nothing is loaded and the
 * memoised sum is not worked out again.
 */
const noRows: readonly ChequeRow[] = [];
// Red on the panel's primary colour does not read: the figures stand on a pill of their own.
const totalFigure: CSSProperties = { display: 'inline-block', fontSize: 20, fontWeight: 700, color: 'var(--cheque-total-text)', background: 'var(--cheque-total-bg)', borderRadius: 8, padding: '0 6px', lineHeight: 1.3 };
const dropdownStyle = new DropdownStyleCustom(15, { bottomLeft: 10, bottomRight: 10 }, '#ffffff');

/** The accounts of the filter; a failed lookup still offers all accounts, and is reported once. */
function useAccountItems(): AccountItems {
  // Starts with the entry for all accounts alone, so the dropdown has something to offer while the
  // query runs and keeps it if the query fails.
  const [items, setItems] = useMountedState<AccountItems>(onlyAllAccounts);
  useEffect(() => {
    // Belongs to this run of the effect only. Once the clean-up sets it to false, a late answer of
    // that run changes nothing and a late error is not reported.
    let live = true;
    new Repository()
      .queryTypeHesab()
      .then((rows) => live && setItems(accountItems(rows)))
      .catch((e: unknown) => {
        if (live) SentryLogUtils.sentryLogSave(e);
      });
    // strict mode's first run is dropped, so the lookup is reported once
    return () => {
      live = false;
    };
  }, [setItems]);
  return items;
}

/**
 * One date input with its label. `action` also chooses the keyboard: 'done' asks for the numeric
 * one, 'next' for text. At a width of 412 the field gets 185.4, of which the input column takes
 * three quarters, about 139; the input itself is about 133.5 wide and so fits inside.
 */
function DateField({ label, controller, onTap, W, H, action, testId }: { label: string; controller: ReturnType<typeof useTextController>; onTap: () => void; W: number; H: number; action: 'next' | 'done'; testId: string }) {
  return (
    <div style={{ width: W * 0.45, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomText text={label} fontSize={11} color={white} maxLines={1} />
      </div>
      <div style={{ flex: 3, minWidth: 0 }}>
        <CustomInputText
          controller={controller}
          onTap={onTap}
          width={W * 0.45 * 0.72}
          height={atLeast(H * 0.1, 44)}
          inputKind="date_fa"
          keyboardType={action === 'done' ? 'numeric' : 'text'}
          textInputAction={action}
          textColor={white}
          contentPadding={{ left: 6, right: 6 }}
          readOnly={false}
          bordered
          testId={testId}
        />
      </div>
    </div>
  );
}

// five lines of 17-point values need this much, whatever the screen's height
const cardHeight = (H: number) => atLeast(H * 0.2, 150);
/**
 * The height of a card with its gap. The list uses it as the fixed row height and the card's
 * wrapper takes the same value, so the two must stay equal or the rows would not line up with
 * their places. At a height of 860 the card is 172 and the gap 12.9, in all 184.9.
 */
const cardSlot = (H: number) => cardHeight(H) + atLeast(H * 0.015, 12);

function ChequeCardView({ row, kind, lookup, H }: { row: ChequeRow; kind: ChequeKind; lookup: AccountItems['lookup']; H: number }) {
  // The texts come ready-made, with a null for `cashed` or `comment` meaning that the piece is
  // left out, label included.
  const c = chequeCard(row, kind, lookup);
  const label = (t: string) => <span style={{ fontSize: 11 }}>{t}</span>;
  const value = (t: string, style: CSSProperties = {}) => <span style={{ fontSize: 17, fontWeight: 700, ...style }}>{t}</span>;
  // Long texts are cut off instead of wrapping, because a second line would not fit the fixed card
  // height.
  const line: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 6, whiteSpace: 'nowrap', overflow: 'hidden' };
  // The gap is split evenly above and below the card, 6.45 each at a height of 860. With
  // border-box sizing this padding stays within the slot height.
  return (
    <div style={{ height: cardSlot(H), padding: `${(cardSlot(H) - cardHeight(H)) / 2}px 8px`, boxSizing: 'border-box' }}>
      <div
        data-testid="cheque-card"
        // taking the focus closes the keyboard of a date field; the card opens nothing
        tabIndex={-1}
        onClick={(e) => e.currentTarget.focus()}
        style={{ height: cardHeight(H), boxSizing: 'border-box', borderRadius: 8, background: 'var(--color-card)', color: 'var(--color-text)', boxShadow: 'var(--card-shadow, 0 2px 4px rgba(0,0,0,.25))', padding: '4px 10px', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', fontFamily: 'var(--font-family)', overflow: 'hidden', outline: 'none' }}
      >
        <div style={line}>
          <span>
            {label('مبلغ: ')}
            <Ltr text={c.amount} testId="cheque-amount" style={{ fontSize: 17, fontWeight: 700, color: '#2196F3' }} />
          </span>
          <span style={{ color: '#FF5252' }}>
            {label('تاریخ چک: ')}
            {value(c.dateCheck)}
          </span>
        </div>
        <div style={line}>
          {value(c.person)}
          <span>
            {label('شماره چک:')}
            {value(c.checkNo)}
          </span>
        </div>
        <div style={line}>
          <span>
            {label(kind.registrationLabel)}
            {value(c.registration)}
          </span>
          {c.cashed !== null && (
            <span data-testid="cheque-cashed">
              {label('تاریخ وصول: ')}
              {value(c.cashed)}
            </span>
          )}
        </div>
        <div style={line}>
          {label('نام حساب: ')}
          <span style={{ width: '40%', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', flex: '0 0 40%', marginInlineEnd: 'auto' }} data-testid="cheque-account">
            {value(c.account)}
          </span>
        </div>
        {c.comment !== null && (
          <div style={line} data-testid="cheque-comment">
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {label('توضیحات: ')}
              {value(c.comment)}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

/** The paid or received cheques of a date range, one account or all, not cashed or cashed. */
export function DetailChequeScreen({ typeDetailCheque }: { typeDetailCheque: EnumTypeDetailCheque }) {
  const kind = chequeKinds[typeDetailCheque];
  useOpenLog('DetailChequeScreen', `ورود به صفحه ${kind.title}`);
  const { ref, width: W, height: H } = useScreenBox<HTMLDivElement>();
  // Worked out once per mount, so the range does not move if the screen stays open past midnight,
  // and the object stays the same for the effect that depends on it.
  const [range] = useState(() => defaultChequeRange());
  const fromDate = useTextController(range.from);
  const toDate = useTextController(range.to);
  // The opening text is set by hand and is spelled differently from the list's own entry, so it
  // must not be used to find that entry. The dropdowns are told not to select their first item.
  const accountField = useTextController(allAccountsFieldText);
  const stateField = useTextController(chequeStates[0].name);
  // -1 is the code of the entry for all accounts. This value, the 0 below and the two opening
  // texts describe the same filter as the first load, so change them together.
  const [account, setAccount] = useState(-1);
  const [chequeState, setChequeState] = useState(0);
  const [panelOpen, setPanelOpen] = useState(true);
  const accounts = useAccountItems();

  // The kind of the list is not part of the filter: it comes from the prop and is added to each
  // query here.
  const [load, loader] = useLatestLoad((f: ChequeFilter) => new Repository().queryCheck(f.account, f.from, f.to, kind.queryKind, f.state));
  // Values in `over` win over the current ones. A pick needs this because a state setter takes
  // effect only in the next render: after picking the cashed state, `chequeState` in this closure
  // is still 0, and `{ state: 1 }` puts the new value in. The dates need no such help, as they are
  // read from the controllers at the call.
  const getData = (over: Partial<ChequeFilter> = {}) => void loader.load({ account, from: fromDate.text, to: toDate.text, state: chequeState, ...over });
  // The first load names its values instead of calling `getData`, which is a new function on each
  // render and would make the effect run again if it were a dependency.
  useEffect(() => {
    void loader.load({ account: -1, from: range.from, to: range.to, state: 0 });
  }, [loader, range]);

  const rows = load.status === 'ready' ? load.data : noRows;
  // Folding the panel or a new account lookup renders the screen again without adding up the rows
  // again.
  const sum = useMemo(() => chequeSum(rows, kind), [rows, kind]);

  return (
    <div ref={ref} data-testid="detail-cheque" data-kind={typeDetailCheque} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--color-base-bg)', overflow: 'hidden' }}>
      <ReportTitleBar title={kind.title}>
        {/* at least its share of the screen, and as high as its rows need on a short one */}
        <div data-testid="cheque-panel" style={{ minHeight: panelOpen ? H * 0.24 : undefined, display: 'flex', flexDirection: 'column' }}>
          {/* kept mounted while folded, so the fields keep their texts */}
          <div style={{ flex: 1, display: panelOpen ? 'flex' : 'none', flexDirection: 'column', justifyContent: 'space-evenly', gap: 4, paddingBottom: 4 }}>
            <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
              <DateField label="از تاریخ :" controller={fromDate} onTap={() => getData()} W={W} H={H} action="next" testId="cheque-from" />
              <DateField label="تا تاریخ :" controller={toDate} onTap={() => getData()} W={W} H={H} action="done" testId="cheque-to" />
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
              <CustomDropDown
                items={accounts.pickable}
                controller={accountField}
                label="نام حساب"
                width={W * 0.5}
                height={atLeast(H * 0.06, 44)}
                showCode
                searchable
                selectFirstOnInit={false}
                textColor={white}
                dropdownStyle={dropdownStyle}
                testId="cheque-account-dropdown"
                onChanged={(name, code) => {
                  // The entries on offer already pass this check, with -1 for all accounts. For
                  // any other code the handler stops before touching anything, so text, state and
                  // list keep agreeing.
                  const n = pickableAccountCode(code);
                  if (n === null) return;
                  accountField.setText(name);
                  setAccount(n);
                  // The new number is passed along because `account` still holds the old one here.
                  getData({ account: n });
                }}
              />
              <CustomDropDown
                items={chequeStates}
                controller={stateField}
                label="وضعیت"
                width={W * 0.4}
                height={atLeast(H * 0.06, 44)}
                showCode
                searchable
                selectFirstOnInit={false}
                textColor={white}
                dropdownStyle={dropdownStyle}
                testId="cheque-state-dropdown"
                onChanged={(name, code) => {
                  // The codes are the '0' and '1' of `chequeStates`, so the conversion needs no
                  // check like the one for accounts.
                  const n = Number(code);
                  stateField.setText(name);
                  setChequeState(n);
                  getData({ state: n });
                }}
              />
            </div>
            {rows.length > 0 && (
              <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', fontFamily: 'var(--font-family)' }}>
                <span>
                  <span style={{ fontSize: 11, color: white }}>جمع : </span>
                  <Ltr text={formatAmount(sum)} testId="cheque-sum" style={totalFigure} />
                </span>
                <span>
                  <span style={{ fontSize: 11, color: white }}>تعداد : </span>
                  <Ltr text={String(rows.length)} testId="cheque-count" style={totalFigure} />
                </span>
              </div>
            )}
          </div>
          <FoldStrip>
            <ShowHideWidget onTap={() => setPanelOpen((o) => !o)} isOpen={panelOpen} startTurned={false} testId="cheque-panel-strip" />
          </FoldStrip>
        </div>
      </ReportTitleBar>
      <div data-testid="cheque-body" data-status={load.status} data-rows={rows.length} style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadSwitch state={load} onRetry={() => void loader.retry()}>
          {(data) => <VirtualList rows={data} rowHeight={cardSlot(H)} testId="cheque-list" renderRow={(row) => <ChequeCardView row={row} kind={kind} lookup={accounts.lookup} H={H} />} />}
        </LoadSwitch>
      </div>
    </div>
  );
}
