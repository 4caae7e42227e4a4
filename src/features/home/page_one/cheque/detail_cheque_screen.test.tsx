/*
 * Drives the received cheques screen against a seeded company, from the first load through picks,
 * folded-in failures and retry. `open` builds the fixture and renders under strict mode, `settle`
 * waits on the status and row count that the list body carries as data attributes, and `pick`
 * works the dropdowns. The clock is held at 1402/05/05, so the default range runs to 1402/06/05
 * and the seeded dates fall inside or outside it. The platform made by `open` is kept in `p` so
 * that the clean-up can dispose of it.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, within, type RenderResult } from '@testing-library/react';
import { installPlatform } from '#platform';
import { MemoryUi } from '#platform/ui';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { companyFixture } from '#testing/company_fixture.ts';
import { Jalali } from '#common/date';
import { Repository } from '#data/database/repository.ts';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { Pass, TypePar } from '#data/database/schema.ts';
import { DetailChequeScreen } from './detail_cheque_screen';
import { EnumTypeDetailCheque } from './enum_type_detail_cheque';

/** Dropdown lists open in the test page's body. */
class PageUi extends MemoryUi {
  /**
   * The render result's queries search the whole body by default, so a panel placed here is found
   * by the same `v.getByTestId` as the screen itself.
   */
  override overlayRoot(): HTMLElement | null {
    return document.body;
  }
}

// jsdom lays nothing out: the list needs a height to draw its rows in
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 860 });
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 412 });

let p: NodeTestPlatform | undefined;
beforeEach(() => {
  // 1402/05/05 at noon, local time
  const g = new Jalali(1402, 5, 5).toGregorian();
  // Only `Date` is faked. `setTimeout` stays real, which the waiting in these tests depends on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(g.year, g.month - 1, g.day, 12));
});
afterEach(async () => {
  // The screen is unmounted before its platform is disposed of, so no mounted component is left
  // using it. A test that never called `open` has no `p` to dispose of.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await p?.dispose();
  p = undefined;
});

const received = (Auto: number, HesabNo: number | string | null, DateCheck: string, Bes: number | null, extra: Record<string, string | number | null> = {}) => ({
  Auto, NoPerson: 7, NamePerson: 'حسن', Datec: '1402/04/01', TypePar: TypePar.chequeReceived, HesabNo, DateCheck, Pass: Pass.notCashed,
  DateVosol: '  /  /  ', KhCh: 0, Bed: 0, Bes, TypeBank: 'جاری', NameBank: 'ملی', CheckNo: String(100 + Auto), ...extra,
});

/**
 * With today at 1402/05/05, rows 1 to 3 are listed on opening; row 3 falls on the last day, which
 * still counts. Row 4 is one day too late and row 5 is already cashed. The sum is 1000 + 2500.5 =
 * 3500.5, shown as 3,501, while the row without an amount still counts towards the 3.
 */
const company = {
  Pardar: [
    received(1, 3, '1402/05/06', 1000),
    received(2, 4, '1402/05/20', 2500.5),
    received(3, 'x9', '1402/06/05', null),
    received(4, 3, '1402/06/06', 9000),
    received(5, 3, '1402/05/10', 700, { Pass: Pass.cashed, DateVosol: '1402/05/11' }),
  ],
  Hesab: [
    { CodeHesab: 1, HesabNo: 3, NameHesab: 'بانک ملت' },
    { CodeHesab: 2, HesabNo: 4, NameHesab: 'صندوق' },
    { CodeHesab: 3, HesabNo: 'x9', NameHesab: 'حساب قدیمی' },
  ],
};

function open(rows = company): { v: RenderResult; p: NodeTestPlatform } {
  p = companyFixture(rows);
  installPlatform({ ui: new PageUi() });
  const v = render(
    <StrictMode>
      <DetailChequeScreen typeDetailCheque={EnumTypeDetailCheque.receipt} />
    </StrictMode>,
  );
  return { v, p };
}

const body = (v: RenderResult) => v.getByTestId('cheque-body');
const shownRows = (v: RenderResult) => Number(body(v).dataset.rows);
/**
 * After a pick, pass the expected count: a status of 'ready' alone could still belong to the list
 * from before the pick.
 */
async function settle(v: RenderResult, rows?: number) {
  await vi.waitFor(() => {
    expect(body(v).dataset.status).toBe('ready');
    if (rows !== undefined) expect(shownRows(v)).toBe(rows);
  });
}

async function pick(v: RenderResult, dropdown: string, name: string) {
  await act(async () => fireEvent.click(v.getByTestId(dropdown)));
  const panel = await vi.waitFor(() => v.getByTestId(`${dropdown}-panel`));
  // Rows show the code before the name, as in '4 -- صندوق', so the name is matched at the end of
  // the text.
  const row = within(panel)
    .getAllByTestId('dropdown-row')
    .find((r) => r.textContent?.endsWith(name));
  if (!row) throw new Error(`no row ${name}`);
  await act(async () => fireEvent.click(row));
}

const panelRows = async (v: RenderResult, dropdown: string) => {
  await act(async () => fireEvent.click(v.getByTestId(dropdown)));
  const panel = await vi.waitFor(() => v.getByTestId(`${dropdown}-panel`));
  return within(panel).getAllByTestId('dropdown-row').map((r) => r.textContent);
};

describe('received cheques list', () => {
  it('opens on the not-cashed cheques of all accounts due from today to the same day next month', async () => {
    const steps = vi.spyOn(LoggerHelper, 'userTracker');
    const { v } = open();
    await settle(v, 3);
    expect((v.getByTestId('cheque-from') as HTMLInputElement).value).toBe('1402/05/05');
    expect((v.getByTestId('cheque-to') as HTMLInputElement).value).toBe('1402/06/05');
    expect((v.getByTestId('cheque-account-dropdown') as HTMLInputElement).value).toBe('همه حسابها');
    expect((v.getByTestId('cheque-state-dropdown') as HTMLInputElement).value).toBe('پاس نشده');
    expect(v.getByTestId('cheque-sum').textContent).toBe('3,501');
    expect(v.getByTestId('cheque-count').textContent).toBe('3');
    expect(v.getByTestId('report-title').textContent).toBe('چک\u200Cهای دریافتی');
    // the unpickable account still names its cheque
    await vi.waitFor(() => expect(v.getAllByTestId('cheque-account').map((e) => e.textContent)).toEqual(['بانک ملت', 'صندوق', 'حساب قدیمی']));
    // one step row for the opening, under strict mode's double effects too
    expect(steps.mock.calls).toEqual([['DetailChequeScreen', 'ورود به صفحه چک\u200Cهای دریافتی']]);
  });

  it('offers all accounts and the whole-number ones; picks filter and all accounts brings every cheque back', async () => {
    const { v } = open();
    await settle(v, 3);
    expect(JSON.stringify(await panelRows(v, 'cheque-account-dropdown'))).toEqual(JSON.stringify(['همه حساب\u200Cها', '4 -- صندوق', '3 -- بانک ملت']));
    // `panelRows` leaves its panel open, and `pick` starts with a click on the field itself, so
    // the field is clicked once in between.
    await act(async () => fireEvent.click(v.getByTestId('cheque-account-dropdown')));
    await pick(v, 'cheque-account-dropdown', 'صندوق');
    await settle(v, 1);
    expect((v.getByTestId('cheque-account-dropdown') as HTMLInputElement).value).toBe('صندوق');
    expect(v.getByTestId('cheque-sum').textContent).toBe('2,501');
    await pick(v, 'cheque-account-dropdown', 'همه حساب\u200Cها');
    await settle(v, 3);
    await pick(v, 'cheque-state-dropdown', 'پاس شده');
    await settle(v, 1);
    expect(v.getByTestId('cheque-cashed').textContent).toBe('تاریخ وصول: 1402/05/11 ');
  });

  it('an empty range shows no card and no totals', async () => {
    const { v } = open({ ...company, Pardar: [] });
    await settle(v, 0);
    expect(v.queryByTestId('cheque-sum')).toBeNull();
    expect(v.queryByTestId('cheque-card')).toBeNull();
  });

  it('a failing account list still offers all accounts, and is reported once', async () => {
    // Strict mode runs the lookup twice and both runs fail, yet one report is expected because the
    // first run has been dropped by then. With no accounts to look up, the card falls back to bank
    // kind and name.
    vi.spyOn(Repository.prototype, 'queryTypeHesab').mockRejectedValue(new Error('no such table: Hesab'));
    const { v, p } = open();
    await settle(v, 3);
    expect(await panelRows(v, 'cheque-account-dropdown')).toEqual(['همه حساب\u200Cها']);
    expect(p.errors.reports.map((r) => String(r.error))).toEqual(['Error: no such table: Hesab']);
    expect(v.getAllByTestId('cheque-account')[0].textContent).toBe('جاری-ملی');
  });

  it('the load started last decides the list', async () => {
    // Taken before the spy is set, since afterwards the prototype holds the mock and the call
    // would end in itself.
    const real = Repository.prototype.queryCheck;
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    let calls = 0;
    vi.spyOn(Repository.prototype, 'queryCheck').mockImplementation(async function (this: Repository, ...args) {
      const mine = ++calls;
      const rows = await real.apply(this, args);
      // Only the first query is held back, and only after its rows were read. It therefore
      // finishes after the load started by the pick, carrying the three not-cashed rows that must
      // not replace the single cashed one.
      if (mine === 1) await firstHeld;
      return rows;
    });
    const { v } = open();
    await vi.waitFor(() => expect(calls).toBeGreaterThan(0));
    await pick(v, 'cheque-state-dropdown', 'پاس شده');
    await settle(v, 1);
    releaseFirst();
    await act(async () => {
      // Gives the released result time to arrive; without the wait the checks below could pass
      // before it had a chance to overwrite the list.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(shownRows(v)).toBe(1);
    expect(v.getByTestId('cheque-sum').textContent).toBe('700');
  });

  it('a failing list shows the error with a retry, not a spinner forever', async () => {
    const spy = vi.spyOn(Repository.prototype, 'queryCheck').mockRejectedValue(new Error('disk I/O error'));
    const { v, p } = open();
    await vi.waitFor(() => expect(v.getByTestId('load-error')).toBeTruthy());
    expect(p.errors.reports.filter((r) => String(r.error).includes('disk I/O'))).toHaveLength(1);
    // Puts the real query back, so the retry with the same filter finds the three rows.
    spy.mockRestore();
    await act(async () => fireEvent.click(v.getByTestId('load-error-retry')));
    await settle(v, 3);
  });
});
