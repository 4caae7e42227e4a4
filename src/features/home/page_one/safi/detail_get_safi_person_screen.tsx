/*
 * Shows the loads one owner sold in a date range and lets the user choose which of them to share.
 * One query answer flows through load into ticks, a list that pairs each row with its own tick,
 * and the table, the share bar and the handlers work from that list. A new answer is noticed
 * during render by comparing array identity, and its ticks start afresh. The box in the header has
 * its own state, so it can be clear while rows are ticked. Sharing passes the ids of the ticked
 * loads to the options page, while a tap on a row opens that single load's breakdown.
 */
import { useEffect, useRef, useState } from 'react';
import type { DetailGetSafiPersonFields } from '#ui/router/route_args.ts';
import { CustomText, LoadSwitch, Ltr, ShowMassageWidget, VirtualList, useLatestLoad } from '#ui';
import { Repository } from '#data/database/repository.ts';
import type { SafiLoadRow } from '#data/database/queries/safi_queries.ts';
import { useAppRouter } from '#ui/router/router_context.tsx';
import { useStableScreen } from '../../report_frame/stable_screen';
import { goodsPlateText, loadsTexts, netSaleText, netWeightText, tickedLoadIds, type TickedRow } from './safi_texts';
import { SafiCheck, SafiPage, ShareBar, safiColors, useOpenLogOnce } from './safi_page';
import { openSafiItemScreen } from './safi_item_screen';
import { openSafiShareWithSubDetail } from './sub_detial/safi_share_with_sub_detail_selected_item';

/**
 * Everything one query needs travels in this object, so a load never depends on state that may
 * change while it runs.
 */
interface LoadsArgs {
  code: string;
  from: string;
  to: string;
  onlyConsigned: boolean;
}

/**
 * Chooses one of two queries with the same arguments and row type, so the screen treats both
 * answers alike. It sits outside the component and therefore stays the same function across
 * renders.
 */
const loads = ({ code, from, to, onlyConsigned }: LoadsArgs): Promise<SafiLoadRow[]> =>
  onlyConsigned ? new Repository().querySafiDetailPersonOnlyAmani(code, from, to) : new Repository().querySafiDetail(code, from, to);

/** Rows and their ticks as one list, made anew (every load ticked) for each answer. */
interface Ticks {
  /**
   * The very array the query answered with, kept for an identity check against the current answer.
   * Handlers that change ticks must pass it on untouched, or the next render would take the ticks
   * as stale and reset them.
   */
  readonly source: readonly SafiLoadRow[];
  /**
   * Has the same order and length as source, so an index in one is an index in the other.
   */
  readonly items: readonly TickedRow[];
}

/**
 * An empty answer gives an empty items list, not null; the page then shows its empty text and no
 * share bar.
 */
const allTicked = (rows: readonly SafiLoadRow[]): Ticks => ({ source: rows, items: rows.map((row) => ({ row, ticked: true })) });

/** One owner's sold loads of the range: tick loads to share them, tap one for its breakdown. */
export function DetailGetSafiPersonScreen({ namePerson, codePerson, dateFrom, dateTo }: DetailGetSafiPersonFields) {
  useOpenLogOnce('DetailGetSafiPersonScreen', 'ورود به صفحه  ریز صافی');
  const router = useAppRouter();
  const { width: W, height: H } = useStableScreen();
  const [onlyConsigned, setOnlyConsigned] = useState(false);
  const [allSelected, setAllSelected] = useState(true);
  // The screen reads its status and rows from load and starts queries through loader.
  const [load, loader] = useLatestLoad<LoadsArgs, SafiLoadRow[]>(loads);
  // Null until the first answer arrives. It keeps the former answer's ticks while a reload runs.
  const [ticks, setTicks] = useState<Ticks | null>(null);

  // Strict mode runs effects twice on mount; the ref outlives the second run, so the opening query
  // starts once. Later queries come from the switch or from a retry.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loader.load({ code: codePerson, from: dateFrom, to: dateTo, onlyConsigned: false });
  }, [loader, codePerson, dateFrom, dateTo]);

  // Rows count only in the ready state, so a reload or a failure hides the former rows instead of
  // leaving them open to ticking.
  const data = load.status === 'ready' ? load.data : null;
  let current = ticks;
  // Setting state during render is deliberate here: React renders again at once, before anything
  // stale is painted. The condition ends the cycle, because the new ticks carry data as their
  // source. Without it every render would set state again.
  if (data && current?.source !== data) {
    // The local variable is replaced too, so the rest of this same render already works with the
    // new rows.
    current = allTicked(data);
    setTicks(current);
  }
  // Null means there is no answer to show, even if ticks still holds an older one.
  const items = data && current ? current.items : null;

  // The new value goes to the loader directly, because onlyConsigned still has its old value in
  // this render. The header box is not touched.
  const onSwitch = (v: boolean) => {
    setOnlyConsigned(v);
    void loader.load({ code: codePerson, from: dateFrom, to: dateTo, onlyConsigned: v });
  };
  // Gives every row the value of the header box. Keeping source makes the render check accept the
  // list as belonging to the current answer.
  const onHeaderCheck = (v: boolean) => {
    setAllSelected(v);
    if (current) setTicks({ source: current.source, items: current.items.map((t) => ({ row: t.row, ticked: v })) });
  };
  // The index is the row's place in the list as drawn, which is the order of items. SafiCheck
  // stops its click from bubbling, so ticking a row does not also open its breakdown.
  const onRowCheck = (i: number) => {
    if (!current) return;
    // Only the tapped entry is replaced: with three ticked rows and i = 1 the ticks become true,
    // false, true.
    const next = current.items.map((t, k) => (k === i ? { row: t.row, ticked: !t.ticked } : t));
    // Unticking one row clears the header box. Ticking it again does not set the box, as that
    // happens only through the box itself.
    if (!next[i].ticked && allSelected) setAllSelected(false);
    setTicks({ source: current.source, items: next });
  };

  // With no tick at all the user gets a red notice and stays here, so the options page is not
  // opened with an empty id list.
  const shareChekBoxActive = () => {
    if (!items || !items.some((t) => t.ticked)) {
      ShowMassageWidget.showSnackBar(safiColors.redAccent, loadsTexts.nothingTicked);
      return;
    }
    void openSafiItemScreen({ loadIds: tickedLoadIds(items), dateFrom, dateTo, namePerson });
  };
  // Takes the row by its index whether it is ticked or not; an index without a row does nothing.
  const shareWithDetail = (i: number) => {
    const t = items?.[i];
    if (t) void openSafiShareWithSubDetail({ namePerson, loadRow: t.row });
  };

  // Equal flex shares starting from zero width, with minWidth 0 so that long text wraps instead of
  // widening its column. Header and rows use the same object, which keeps the columns aligned.
  const cell = { flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', textAlign: 'center' } as const;
  // A fixed tenth of the screen width, 40 px on a 400 px screen; the other cells divide what
  // remains.
  const checkCell = { width: W * 0.1, flex: '0 0 auto', display: 'flex', justifyContent: 'center', alignItems: 'center' } as const;

  return (
    <SafiPage
      screen="DetailGetSafiPersonScreen"
      title={loadsTexts.title(namePerson)}
      onBack={router.canPop() ? () => void router.pop() : undefined}
      panel={() => (
        <>
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <span style={{ display: 'flex', gap: 6 }}>
              <CustomText text={loadsTexts.from} fontSize={11} color="#ffffff" />
              <span data-testid="safi-from" style={{ color: '#ffffff', fontSize: 11 }}>
                <Ltr text={dateFrom} />
              </span>
            </span>
            <span style={{ display: 'flex', gap: 6 }}>
              <CustomText text={loadsTexts.to} fontSize={11} color="#ffffff" />
              <span data-testid="safi-to" style={{ color: '#ffffff', fontSize: 11 }}>
                <Ltr text={dateTo} />
              </span>
            </span>
          </div>
          <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 6, color: '#ffffff', fontSize: 11 }}>
            <CustomText text={loadsTexts.onlyConsigned} fontSize={11} color="#ffffff" />
            <input type="checkbox" role="switch" data-testid="safi-only-consigned" checked={onlyConsigned} onChange={(e) => onSwitch(e.target.checked)} style={{ accentColor: 'var(--toggle-color, #ffffff)', width: 36, height: 18 }} />
          </label>
        </>
      )}
      bottom={
        items && items.length > 0 ? (
          <>
            <div style={{ flex: '0 0 auto', background: safiColors.hintStrip, padding: '4px 8px', textAlign: 'center' }}>
              <CustomText text={loadsTexts.hint} fontSize={14} color={safiColors.redAccent} maxLines={2} />
            </div>
            <ShareBar text={loadsTexts.share} onTap={shareChekBoxActive} height={H * 0.068} />
          </>
        ) : null
      }
    >
      <LoadSwitch state={load.status === 'loading' ? { status: 'loading' } : load} onRetry={() => void loader.retry()}>
        {() =>
          !items || items.length === 0 ? (
            <div data-testid="safi-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, textAlign: 'center' }}>
              <CustomText text={loadsTexts.empty} fontSize={14} maxLines={2} color="var(--color-text)" />
            </div>
          ) : (
            <>
              <div style={{ display: 'flex', alignItems: 'center', minHeight: 40, borderBottom: '2px solid var(--color-primary)' }}>
                <div style={checkCell}>
                  <SafiCheck checked={allSelected} onChange={onHeaderCheck} testId="safi-all" label="همه" />
                </div>
                {loadsTexts.headers.map((h) => (
                  <div key={h} style={cell}>
                    <CustomText text={h} fontSize={11} color="var(--color-text)" />
                  </div>
                ))}
              </div>
              <VirtualList
                testId="safi-loads"
                rows={items}
                rowHeight={56}
                measureRows
                renderRow={(t, i) => (
                  <div
                    data-testid="safi-load"
                    data-ticked={t.ticked ? 'true' : 'false'}
                    role="button"
                    tabIndex={0}
                    onClick={() => shareWithDetail(i)}
                    style={{ display: 'flex', alignItems: 'center', minHeight: 56, background: t.ticked ? safiColors.grey : undefined, borderBottom: '1px solid rgba(128,128,128,0.4)', cursor: 'pointer', color: 'var(--color-text)' }}
                  >
                    <div style={checkCell}>
                      <SafiCheck checked={t.ticked} onChange={() => onRowCheck(i)} testId="safi-load-check" />
                    </div>
                    <div style={cell}>
                      <Ltr text={t.row.DateR == null ? '' : String(t.row.DateR)} style={{ fontSize: 12 }} />
                    </div>
                    <div style={cell} data-testid="safi-goods">
                      <CustomText text={goodsPlateText(t.row)} fontSize={12} maxLines={4} />
                    </div>
                    <div style={cell}>
                      <Ltr text={netWeightText(t.row)} style={{ fontSize: 12 }} />
                    </div>
                    <div style={cell} data-testid="safi-net">
                      <Ltr text={netSaleText(t.row)} style={{ fontSize: 12, overflowWrap: 'anywhere' }} />
                    </div>
                  </div>
                )}
              />
            </>
          )
        }
      </LoadSwitch>
    </SafiPage>
  );
}
