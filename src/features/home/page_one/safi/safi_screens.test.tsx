/*
 * Drives the three share pages of the net-sale section through their rendered DOM. Repository
 * methods are replaced by spies where a test needs set rows or failures, and the PDF and preview
 * steps by the recording object from deps. SharedHosts is rendered beside a page wherever a test
 * looks for a dialog or a notice, as those are drawn outside the page itself. The checks follow
 * data from the query rows to the cells, or to the arguments handed to the PDF builder and the
 * preview.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { SafiLoadRow, SafiShareRow } from '#data/database/queries/safi_queries.ts';
import type { SafiProductRow } from '#data/database/queries/safi_sub_detail_class.ts';
import { partialRow, partialRows } from '#testing/rows.ts';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { Repository } from '#data/database/repository.ts';
import { SharedHosts } from '#ui';
import { DetailGetSafiPersonScreen } from './detail_get_safi_person_screen';
import { SafiItemScreen } from './safi_item_screen';
import { SafiShareWithSubDetailSelectedItem } from './sub_detial/safi_share_with_sub_detail_selected_item';
import type { SafiShareDeps } from './safi_share_deps';

// jsdom lays nothing out, so the virtual list would draw no row: draw them all
vi.mock('#ui', async (original) => ({
  ...(await original<object>()),
  // Placed after the spread, so it replaces just this one export and the other widgets stay real.
  // The index is passed on because the row handlers depend on it.
  VirtualList: ({ rows, renderRow }: { rows: readonly unknown[]; renderRow: (r: unknown, i: number) => ReactNode }) => <div>{rows.map((r, i) => <div key={i}>{renderRow(r, i)}</div>)}</div>,
}));

let p: NodeTestPlatform | undefined;
// The page is unmounted before the spies and the platform go away, so no mounted component is left
// calling them. The optional call covers a test that stopped before installing a platform.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await p?.dispose();
  p = undefined;
});

/**
 * The rows cover the cell edge cases: a plate of '0', missing goods, a missing weight and a
 * missing net sale.
 */
const loads = partialRows<SafiLoadRow>(
  { IdKamiun: 3, DateR: '1403/05/03', TypeKAla: 'سیب', NoMachin: '12', WeighM: 100, SafiCost: 3000 },
  { IdKamiun: 2, DateR: '1403/05/02', TypeKAla: 'به', NoMachin: '0', WeighM: 50.5, SafiCost: null },
  { IdKamiun: 1, DateR: '1403/05/01', TypeKAla: null, NoMachin: '7', WeighM: null, SafiCost: 1000 },
);

/**
 * Reads the ticks from the DOM in row order. It throws while no row is drawn, which waitFor takes
 * as a reason to try again.
 */
const ticks = () => screen.getAllByTestId('safi-load').map((l) => l.dataset.ticked === 'true');
const header = () => screen.getByTestId('safi-all') as HTMLInputElement;

describe('an owner\'s loads', () => {
  it('the switch reloads with every load ticked while the header box keeps its value; unticking clears it', async () => {
    p = installNodePlatform();
    vi.spyOn(Repository.prototype, 'querySafiDetail').mockResolvedValue(loads);
    // A shorter answer, so the wait after the switch can tell the new rows from the old ones.
    // slice also makes a new array, and a new identity is what resets the ticks.
    const amani = vi.spyOn(Repository.prototype, 'querySafiDetailPersonOnlyAmani').mockResolvedValue(loads.slice(0, 2));
    render(
      <>
        <DetailGetSafiPersonScreen namePerson="رضا" codePerson="30" dateFrom="1403/05/01" dateTo="1403/05/31" />
        <SharedHosts />
      </>,
    );
    await waitFor(() => expect(ticks()).toEqual([true, true, true]));
    // Goods and plate are joined by a slash; the plate '0' is left out, and a row without goods
    // shows its plate alone.
    expect(screen.getAllByTestId('safi-goods').map((c) => c.textContent)).toEqual(['سیب/12', 'به', '7']);
    // A null amount gives an empty cell, not a zero, while 3000 is grouped as 3,000.
    expect(screen.getAllByTestId('safi-net').map((c) => c.textContent)).toEqual(['3,000', '', '1,000']);

    // Clicks the box inside the row, which must change the tick without opening that load's
    // breakdown.
    fireEvent.click(screen.getAllByTestId('safi-load-check')[1]);
    expect(ticks()).toEqual([true, false, true]);
    expect(header().checked).toBe(false);
    // ticking it again leaves the header box clear
    fireEvent.click(screen.getAllByTestId('safi-load-check')[1]);
    expect(header().checked).toBe(false);

    fireEvent.click(screen.getByTestId('safi-only-consigned'));
    // The row unticked and ticked before plays no part here: the new answer starts fully ticked.
    await waitFor(() => expect(ticks()).toEqual([true, true]));
    // The owner's code comes first, then the start and the end of the range.
    expect(amani).toHaveBeenCalledWith('30', '1403/05/01', '1403/05/31');
    expect(header().checked).toBe(false);

    // The header box is clear at this point, so the first click ticks every row and the second
    // unticks them all.
    fireEvent.click(header());
    fireEvent.click(header());
    expect(ticks()).toEqual([false, false]);
    fireEvent.click(screen.getByTestId('safi-share'));
    expect(screen.getByTestId('snackbar').textContent).toBe('موردی برای اشتراک گذاری انتخاب نشده است');
    // The notice alone is not enough; the options page must also stay closed.
    expect(screen.queryByTestId('safi-item-page')).toBeNull();
  });

  it('a failed load ends in the error view, not a spinner', async () => {
    p = installNodePlatform();
    vi.spyOn(Repository.prototype, 'querySafiDetail').mockRejectedValue(new Error('no such column: SumForosh'));
    render(<DetailGetSafiPersonScreen namePerson="" codePerson="" dateFrom="" dateTo="" />);
    await screen.findByTestId('load-error');
    // One failed query must leave exactly one error report.
    expect(p.errors.reports.length).toBe(1);
  });
});

/**
 * Stands in for the PDF builders and the preview. Both builders push their argument into the same
 * calls list, so calls[0] is the first statement built; the preview's arguments are read from its
 * own mock.
 */
function deps(): SafiShareDeps & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    multiProduct: vi.fn(async (o) => {
      calls.push(o);
      return { name: 'Report.pdf', path: 'Report.pdf', bytes: new Uint8Array([1]) };
    }),
    subDetail: vi.fn(async (o) => {
      calls.push(o);
      return { name: 'Report.pdf', path: 'Report.pdf', bytes: new Uint8Array([1]) };
    }),
    preview: vi.fn(async () => {}),
  };
}

describe('share options', () => {
  it('a share tapped while the rows load waits for them; the wait dialog then closes and the preview opens', async () => {
    p = installNodePlatform();
    vi.spyOn(Repository.prototype, 'queryHojre').mockResolvedValue([{ Tittel: 'حجره', Address: 'آدرس', Mobile: '0912', tel: '021' }]);
    // The promise executor runs at once, so answer already holds the resolver when the page
    // renders. The empty function only gives the variable a value until then.
    let answer: (rows: SafiShareRow[]) => void = () => {};
    vi.spyOn(Repository.prototype, 'querySafiDetailPersonListId').mockReturnValue(new Promise((r) => (answer = r)));
    const d = deps();
    render(
      <>
        <SafiItemScreen loadIds={[3, 1]} dateFrom="1403/05/01" dateTo="1403/05/31" namePerson="رضا" onBack={() => {}} deps={d} />
        <SharedHosts />
      </>,
    );
    // Tapped while the query is still pending; the share bar stands outside the loading view and
    // can be used already.
    fireEvent.click(screen.getByTestId('safi-share'));
    await screen.findByTestId('safi-wait');
    // act lets the state changes that follow the answer settle before the next check.
    await act(async () => answer(partialRows<SafiShareRow>({ DateR: '1403/05/03', Keraye: 100.5, Tedad: 2 }, { DateR: '1403/05/01', Keraye: 200, Tedad: 3 })));
    await waitFor(() => expect(d.preview).toHaveBeenCalledTimes(1));
    // withWaitDialog awaits the closing of its dialog before it returns, so the dialog must be
    // gone once the preview has been called.
    expect(screen.queryByTestId('safi-wait')).toBeNull();
    // Fares of 100.5 and 200 add to 300.5 and reach the builder as the whole number 301; the
    // counts 2 and 3 give 5. The show flags come from the untouched starting options, and each of
    // the two loads yields one table row.
    expect(d.calls[0]).toMatchObject({ sumFare: '301', sumCount: '5', showFare: true, showGross: false, rows: [expect.any(Array), expect.any(Array)] });
    expect((d.preview as ReturnType<typeof vi.fn>).mock.calls[0][0]).toMatchObject({ showTextShare: true });
  });

  it('a failing build closes the wait dialog with a red notice; a load id that is no integer is an error state', async () => {
    p = installNodePlatform();
    vi.spyOn(Repository.prototype, 'queryHojre').mockRejectedValue(new Error('no such table: Hojre'));
    const d = deps();
    render(
      <>
        <SafiItemScreen loadIds={['x']} dateFrom="" dateTo="" namePerson="" onBack={() => {}} deps={d} />
        <SharedHosts />
      </>,
    );
    await screen.findByTestId('load-error');
    // The share awaits the same promise that failed the page's load, so it rejects too;
    // withWaitDialog turns that into the notice and a null result.
    fireEvent.click(screen.getByTestId('safi-share'));
    await screen.findByTestId('snackbar');
    await waitFor(() => expect(screen.queryByTestId('safi-wait')).toBeNull());
    expect(d.preview).not.toHaveBeenCalled();
  });

  it('"انتخاب همه" twice: all on, then all off', async () => {
    p = installNodePlatform();
    vi.spyOn(Repository.prototype, 'querySafiDetailPersonListId').mockResolvedValue(partialRows<SafiShareRow>({ DateR: '1403/05/03' }));
    render(<SafiItemScreen loadIds={[3]} dateFrom="" dateTo="" namePerson="" onBack={() => {}} deps={deps()} />);
    await screen.findByTestId('safi-options');
    const states = () => [...document.querySelectorAll('[data-testid^="safi-option-"]')].map((o) => (o as HTMLElement).dataset.on);
    // The starting options leave five boxes off, so the first select-all has something to change.
    expect(states().filter((s) => s === 'false')).toHaveLength(5);
    // The click lands on the coloured bar, not on the box in it. The box stops its own click from
    // bubbling, so either target toggles once.
    fireEvent.click(screen.getByTestId('safi-select-all'));
    expect(states().every((s) => s === 'true')).toBe(true);
    fireEvent.click(screen.getByTestId('safi-select-all'));
    expect(states().every((s) => s === 'false')).toBe(true);
  });
});

describe('the breakdown', () => {
  it('commission off reaches the statement; the consigned load row carries fare and costs; PDF-only preview', async () => {
    p = installNodePlatform();
    const q = vi.spyOn(Repository.prototype, 'querySafiSubDetail').mockResolvedValue(partialRows<SafiProductRow>({ NameKala: 'سیب', Amount: 4, Weighk: 10, Weighz: 11, Safi: '900', komisiun: '100', keraye: '0' }));
    const d = deps();
    // Fare, other costs and unloading are set on the load row itself, separate from the product
    // rows that the query returns.
    const loadRow = partialRow<SafiLoadRow>({ IdKamiun: 9, TypeBar: 'اماني', Keraye: 1500, AnotherCost: 1234.5, Takhliye: 50, SumForosh: 2000, KomisiunCost: 100, SafiCost: 900 });
    render(
      <>
        <SafiShareWithSubDetailSelectedItem namePerson="رضا" loadRow={loadRow} onBack={() => {}} deps={d} />
        <SharedHosts />
      </>,
    );
    await screen.findByTestId('safi-columns');
    // The breakdown is asked for by the load's id alone.
    expect(q).toHaveBeenCalledWith(9);
    // The test id is on the option's wrapper, so the input inside it has to be found and clicked.
    fireEvent.click(screen.getByTestId('safi-column-komisiun').querySelector('input')!);
    // turning a column off leaves "انتخاب همه" on
    expect(screen.getByTestId('safi-select-all').dataset.on).toBe('true');
    fireEvent.click(screen.getByTestId('safi-share'));
    await waitFor(() => expect(d.preview).toHaveBeenCalledTimes(1));
    // Whole amounts are grouped without decimals, 1500 becoming 1,500, while 1234.5 is written
    // with two as 1,234.50. The count of 4 comes from the single product row's Amount.
    expect(d.calls[0]).toMatchObject({ showCommission: false, fare: '1,500', otherCosts: '1,234.50', unloading: '50', sumCount: '4', loadRow, namePerson: 'رضا' });
    // Switching the column off must also remove its heading from the table, not just clear the
    // flag.
    expect((d.calls[0] as { headers: string[] }).headers).not.toContain('کمیسیون');
    // The text share is off here, whereas the statement of several loads passes true.
    expect((d.preview as ReturnType<typeof vi.fn>).mock.calls[0][0]).toMatchObject({ text: '', showTextShare: false });
  });

  it('a load id that is no integer ends in the error view', async () => {
    p = installNodePlatform();
    // The id starts with a digit but is not a whole number, so taking just its leading 7 would be
    // wrong; the page must show the error view.
    render(<SafiShareWithSubDetailSelectedItem namePerson="" loadRow={partialRow<SafiLoadRow>({ IdKamiun: '7a' })} onBack={() => {}} deps={deps()} />);
    await screen.findByTestId('load-error');
  });
});
