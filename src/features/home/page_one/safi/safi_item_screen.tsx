/*
 * Lets the user pick the columns and totals of a statement for several loads, then builds its text
 * and PDF and opens the preview. The loads are queried once the page mounts, and that query's
 * promise is also kept in a ref, so a share tapped early can wait for the same rows. The options
 * live in one state object that the check boxes change and buildSafiShare reads. Building runs
 * under the wait dialog, and the preview opens only if the build succeeded and the page is still
 * mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomText, LoadSwitch, useLatestLoad } from '#ui';
import { Repository } from '#data/database/repository.ts';
import type { SafiLoadRow, SafiShareRow } from '#data/database/queries/safi_queries.ts';
import { shopTextHeader } from '#common/shop_text_header.ts';
import { useStableScreen } from '../../report_frame/stable_screen';
import {
  optionLines,
  safiColumns,
  safiPdfTable,
  safiShareText,
  safiSums,
  safiTotals,
  shareOptionsTexts,
  startOptions,
  toggleSelectAll,
  type ShareOptions,
  type TotalFlag,
} from './safi_texts';
import { SafiCheck, SafiPage, ShareBar, openSafiPage, safiColors, useOpenLogOnce, withWaitDialog } from './safi_page';
import { safiShareDeps, type SafiShareDeps } from './safi_share_deps';

export interface SafiItemScreenProps {
  /**
   * The page loads again whenever this array's identity changes, so the caller should hand over
   * the same array across renders.
   */
  loadIds: readonly SafiLoadRow['IdKamiun'][];
  dateFrom: string;
  dateTo: string;
  namePerson: string;
}

/** An id as the query takes it; anything but a whole number fails the load, and the page shows its error. */
const idOf = (v: SafiLoadRow['IdKamiun']): number => (typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : Number.NaN);

/** The text and the PDF of the chosen loads, built from the options as they stand. */
export async function buildSafiShare(rows: readonly SafiShareRow[], options: ShareOptions, p: SafiItemScreenProps, deps: SafiShareDeps) {
  // Read anew for each share. If this query fails, the whole build rejects before a PDF is made.
  const hojre = await new Repository().queryHojre(1);
  const text = safiShareText(shopTextHeader(hojre), p.namePerson, rows, options.columnFlags);
  // Text and table get the same rows and column flags, so the two forms of the statement show the
  // same columns.
  const table = safiPdfTable(rows, options.columnFlags);
  // Later spreads win over earlier ones: the chosen totals and the computed sums would replace a
  // table field of the same name. The sums are taken over all rows whichever totals are switched
  // on, since the flags travel beside them.
  const file = await deps.multiProduct({ ...table, dateFrom: p.dateFrom, dateTo: p.dateTo, namePerson: p.namePerson, ...options.totals, ...safiSums(rows) });
  return { text, file };
}

/**
 * The label element wraps the box, so a tap on the text toggles it as well.
 */
function Option({ label, checked, onChange, color, fontSize = 16, borderOff, testId }: { label: string; checked: boolean; onChange: (v: boolean) => void; color?: string; fontSize?: number; borderOff?: string; testId: string }) {
  return (
    <label data-testid={testId} data-on={checked ? 'true' : 'false'} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: 5, cursor: 'pointer' }}>
      <SafiCheck checked={checked} onChange={onChange} borderOff={borderOff} label={label} />
      <CustomText text={label} fontSize={fontSize} color={color ?? 'var(--color-text)'} maxLines={1} />
    </label>
  );
}

/** The share options of the ticked loads: which columns and totals the statement shows. */
export function SafiItemScreen({ onBack, deps = safiShareDeps, ...p }: SafiItemScreenProps & { onBack: () => void; deps?: SafiShareDeps }) {
  useOpenLogOnce('SafiItemScreen', 'ورود به صفحه انتخاب گزینه های ارسال  صافی');
  const { width: W, height: H } = useStableScreen();
  const [options, setOptions] = useState<ShareOptions>(startOptions);
  // Null only until the first load starts; each further run of the load replaces it.
  const rowsPromise = useRef<Promise<SafiShareRow[]> | null>(null);
  const [load, loader] = useLatestLoad<readonly SafiLoadRow['IdKamiun'][], SafiShareRow[]>((ids) => {
    // The inner async function turns an error thrown at once into a rejected promise, so the
    // loader and a waiting share both see it the same way.
    const run = (async () => new Repository().querySafiDetailPersonListId(ids.map(idOf)))();
    rowsPromise.current = run;
    return run;
  });
  // Tells a finished build whether its page still exists.
  const shown = useRef(true);
  // A ref, not state, so a second tap that comes before the next render already sees it.
  const busy = useRef(false);
  useEffect(() => {
    // Set again on each run because strict mode runs the cleanup and then the effect once more on
    // the same refs; otherwise the flag would stay false and no preview would open.
    shown.current = true;
    void loader.load(p.loadIds);
    return () => {
      shown.current = false;
    };
  }, [loader, p.loadIds]);

  // k is a position in safiColumns, and columnFlags follows the same order. Building on the
  // previous state keeps quick successive taps from overwriting each other.
  const setColumn = (k: number, v: boolean) => setOptions((o) => ({ ...o, columnFlags: o.columnFlags.map((f, i) => (i === k ? v : f)) }));
  const setTotal = (flag: TotalFlag, v: boolean) => setOptions((o) => ({ ...o, totals: { ...o.totals, [flag]: v } }));

  const shareContent = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The options as they stood at the tap go into this build.
      const chosen = options;
      const built = await withWaitDialog(async () => {
        // a tap while the rows still load waits for them
        const rows = await (rowsPromise.current ?? Promise.resolve([]));
        return buildSafiShare(rows, chosen, p, deps);
      });
      // A failed build gives null, already reported by withWaitDialog. The preview is awaited, so
      // busy holds until its promise settles.
      if (built && shown.current) await deps.preview({ text: built.text, file: built.file, showTextShare: true });
    } finally {
      // In finally, so a preview that throws does not leave the share bar dead.
      busy.current = false;
    }
  };

  const columnOption = (k: number) => {
    const c = safiColumns[k];
    const special = c.key === 'KomisiunCost' ? safiColors.redAccent : c.key === 'SafiCost' ? safiColors.green : undefined;
    return <Option key={c.key} testId={`safi-option-${c.key}`} label={c.option} checked={options.columnFlags[k]} onChange={(v) => setColumn(k, v)} color={special} fontSize={special ? 20 : 16} />;
  };
  const totalOption = (flag: TotalFlag) => {
    // The assertion relies on optionLines naming only flags found in safiTotals; an unknown flag
    // would throw on t.option.
    const t = safiTotals.find((x) => x.flag === flag)!;
    return <Option key={flag} testId={`safi-option-${flag}`} label={t.option} checked={options.totals[flag]} onChange={(v) => setTotal(flag, v)} color={safiColors.redAccent} borderOff={safiColors.grey} />;
  };

  return (
    <SafiPage screen="SafiItemScreen" title={shareOptionsTexts.title} titleSize={14} onBack={onBack} bottom={<ShareBar text={shareOptionsTexts.share} onTap={() => void shareContent()} height={H * 0.068} />}>
      <LoadSwitch state={load} onRetry={() => void loader.retry()}>
        {(rows) =>
          rows.length === 0 ? null : (
            <div data-testid="safi-options" style={{ flex: 1, overflowY: 'auto', padding: 8 }}>
              <div
                data-testid="safi-select-all"
                data-on={options.selectAll ? 'true' : 'false'}
                onClick={() => setOptions(toggleSelectAll)}
                style={{ width: W * 0.35, marginInlineStart: 0, display: 'flex', alignItems: 'center', gap: 6, padding: '6px 8px', borderRadius: 10, background: 'var(--color-primary)', cursor: 'pointer' }}
              >
                <SafiCheck checked={options.selectAll} onChange={() => setOptions(toggleSelectAll)} label={shareOptionsTexts.selectAll} />
                <CustomText text={shareOptionsTexts.selectAll} fontSize={11} color="#ffffff" />
              </div>
              {optionLines.map(([right, left], i) => (
                <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, borderBottom: i < optionLines.length - 1 ? '1px solid rgba(128,128,128,0.4)' : undefined }}>
                  {columnOption(right)}
                  {typeof left === 'number' ? columnOption(left) : totalOption(left)}
                </div>
              ))}
            </div>
          )
        }
      </LoadSwitch>
    </SafiPage>
  );
}

/**
 * Leaving deps out passes undefined, which lets the component's default take over. The promise
 * resolves when the page's dialog closes.
 */
export function openSafiItemScreen(props: SafiItemScreenProps, deps?: SafiShareDeps): Promise<void> {
  return openSafiPage((close) => <SafiItemScreen {...props} onBack={close} deps={deps} />, 'safi-item-page');
}
