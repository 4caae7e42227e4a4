/*
 * Shows one load's product columns as checkboxes and turns the chosen ones into a PDF statement
 * for sharing. Opening the page starts the product query; its promise is kept in a ref, so the
 * share step uses the rows of that same query instead of asking again. Sharing waits for those
 * rows, builds the file through deps, and hands it to the preview only while the page is still
 * shown. The column flags match subDetailColumns by index, from the checkboxes through to the
 * statement.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomText, LoadSwitch, useLatestLoad } from '#ui';
import { Repository } from '#data/database/repository.ts';
import type { SafiLoadRow } from '#data/database/queries/safi_queries.ts';
import type { SafiProductRow } from '#data/database/queries/safi_sub_detail_class.ts';
import { useStableScreen } from '#features/home/report_frame/stable_screen.ts';
import { SafiCheck, SafiPage, ShareBar, openSafiPage, useOpenLogOnce, withWaitDialog } from '../safi_page';
import { safiShareDeps, type SafiShareDeps } from '../safi_share_deps';
import { subDetailColumns, subDetailPdfInput, subDetailTexts } from './safi_sub_detail_texts';

export interface SafiShareWithSubDetailProps {
  namePerson: string;
  loadRow: SafiLoadRow;
}

/** A load id as the statements take it; anything but a whole number fails the load into its error view. */
const loadIdOf = (v: SafiLoadRow['IdKamiun']): number => (typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : Number.NaN);

/** One load broken down by product, shared as a PDF statement with the chosen columns. */
export function SafiShareWithSubDetailSelectedItem({ namePerson, loadRow, onBack, deps = safiShareDeps }: SafiShareWithSubDetailProps & { onBack: () => void; deps?: SafiShareDeps }) {
  useOpenLogOnce('SafiShareWithSubDetailSelectedItemScreen', 'ورود به صفحه ارسال ریز صافی یک بار');
  const { height: H } = useStableScreen();
  const [flags, setFlags] = useState<readonly boolean[]>(() => subDetailColumns.map(() => true));
  const [selectAll, setSelectAll] = useState(true);
  // The promise of the latest query, retries included. The share bar sits outside LoadSwitch and
  // can be tapped while loading, so shareContent awaits this and not the loaded state.
  const rowsPromise = useRef<Promise<SafiProductRow[]> | null>(null);
  const [load, loader] = useLatestLoad<number, SafiProductRow[]>((id) => {
    // The async wrapper turns an error thrown while creating the repository into a rejected
    // promise, so it takes the same path as a failed query.
    const run = (async () => new Repository().querySafiSubDetail(id))();
    rowsPromise.current = run;
    return run;
  });
  const shown = useRef(true);
  // A ref and not state: it changes at once, so a second tap sees it before any new render.
  const busy = useRef(false);
  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run, for example after loadRow
    // changes, has set it to false.
    shown.current = true;
    void loader.load(loadIdOf(loadRow.IdKamiun));
    return () => {
      shown.current = false;
    };
  }, [loader, loadRow]);

  // Goes by the last select-all value, not by the single boxes. After one column is unticked by
  // hand, selectAll is still true, so the next tap clears all columns.
  const toggleAll = () => {
    const v = !selectAll;
    setSelectAll(v);
    setFlags(subDetailColumns.map(() => v));
  };

  const shareContent = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The choice at the moment of the tap; boxes changed during the wait do not reach this file.
      const chosen = flags;
      const file = await withWaitDialog(async () => {
        const rows = await (rowsPromise.current ?? Promise.resolve([]));
        return deps.subDetail({ ...subDetailPdfInput(rows, chosen, loadRow), namePerson, loadRow });
      });
      // No preview opens when the wait gave no file or the user left the page meanwhile.
      if (file && shown.current) await deps.preview({ text: '', file, showTextShare: false });
    } finally {
      // Runs after success, failure or a skipped preview alike, otherwise the share bar would stay
      // dead.
      busy.current = false;
    }
  };

  return (
    <SafiPage screen="SafiShareWithSubDetailSelectedItem" title={subDetailTexts.title} titleSize={14} onBack={onBack} bottom={<ShareBar text={subDetailTexts.share} onTap={() => void shareContent()} height={H * 0.068} />}>
      <LoadSwitch state={load} onRetry={() => void loader.retry()}>
        {() => (
          <div data-testid="safi-columns" style={{ flex: 1, overflowY: 'auto', padding: 8, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div
              data-testid="safi-select-all"
              data-on={selectAll ? 'true' : 'false'}
              onClick={toggleAll}
              style={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: 6, padding: '6px 10px', borderRadius: 10, background: 'var(--color-primary)', cursor: 'pointer' }}
            >
              <SafiCheck checked={selectAll} onChange={toggleAll} label={subDetailTexts.selectAll} />
              <CustomText text={subDetailTexts.selectAll} fontSize={11} color="#ffffff" />
            </div>
            {/* index 0 stands lowest */}
            <div style={{ display: 'flex', flexDirection: 'column-reverse' }}>
              {subDetailColumns.map((c, i) => (
                <label key={c.key} data-testid={`safi-column-${c.key}`} data-on={flags[i] ? 'true' : 'false'} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, cursor: 'pointer' }}>
                  <SafiCheck checked={flags[i]} onChange={() => setFlags((f) => f.map((x, k) => (k === i ? !x : x)))} label={c.label} />
                  <CustomText text={c.label} fontSize={16} color="var(--color-text)" />
                </label>
              ))}
            </div>
          </div>
        )}
      </LoadSwitch>
    </SafiPage>
  );
}

export function openSafiShareWithSubDetail(props: SafiShareWithSubDetailProps, deps?: SafiShareDeps): Promise<void> {
  // When deps is left out, undefined is passed on and the component's default, safiShareDeps,
  // applies.
  return openSafiPage((close) => <SafiShareWithSubDetailSelectedItem {...props} onBack={close} deps={deps} />, 'safi-sub-detail-page');
}
