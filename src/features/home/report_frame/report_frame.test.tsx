/*
 * Renders the report frame with the configurations of two real screens and checks it through the
 * DOM: status and row count on the body, date fields, header, totals and error view. Each test
 * puts its platform into the shared `p` before it renders, since the first load starts on
 * mounting, then waits with `settle` for that load. Date changes go through a registered picker
 * launcher that writes into the tapped field, and the results are awaited because loads are
 * asynchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { installNodePlatform } from '#testing/node_platform.ts';
import { companyFixture } from '#testing/company_fixture.ts';
import { todayJalaliText } from '#data/database/queries/latest_dates.ts';
import { registerJalaliPickerLauncher } from '#ui';
import { ReportFrame } from './report_frame';
import { buyListConfig } from '../page_two/buy_list_and_detial/buy_list_config';
import { saleDayConfig } from '../page_two/sale_day/sale_day_config';
import { TypeBar } from '#data/database/schema.ts';
import type { BuyListRow, SaleDayShownRow } from '#data/database/queries/load_cash_queries.ts';
import { partialRows } from '#testing/rows.ts';

// jsdom has no Web Animations; the fields' caret asks for its blink animations

let p: NodeTestPlatform | undefined;
// The screen is unmounted first, so it no longer stands on the platform when that is disposed.
afterEach(async () => {
  cleanup();
  registerJalaliPickerLauncher(undefined);
  await p?.dispose();
  // Cleared so that a test failing before it installs its own platform does not dispose this one
  // again.
  p = undefined;
});

/**
 * Its `data-status` and `data-rows` mirror the controller's load state and row count, so the tests
 * need not know the table's markup.
 */
const body = (v: RenderResult) => v.getByTestId('report-body');
const field = (v: RenderResult, id: 'date-from' | 'date-to') => v.getByTestId(id) as HTMLInputElement;

/**
 * Passes at once if the status already stands, so it cannot prove that a second load has finished;
 * tests with a later load wait for a new row count or for 'error'.
 */
async function settle(v: RenderResult, status = 'ready') {
  await vi.waitFor(() => expect(body(v).dataset.status).toBe(status));
}

/** The picker "picks" whatever the test typed last, as the real one writes the pick into the field. */
function pickerWrites(text: () => string) {
  registerJalaliPickerLauncher(async (controller) => {
    // Runs within the launcher's own call, before its promise settles, so a load started after the
    // pick reads the new text.
    controller.setText(text());
    // This date has no tie to the text written; the frame takes its range from the field texts.
    return new Date();
  });
}

describe('report frame', () => {
  it('opens on today with an empty area when the table has no dates', async () => {
    p = companyFixture({});
    const v = render(<ReportFrame config={buyListConfig()} />);
    await settle(v);
    expect(field(v, 'date-from').value).toBe(todayJalaliText());
    expect(field(v, 'date-to').value).toBe(todayJalaliText());
    expect(body(v).childElementCount).toBe(0);
    // An empty table is no failure: a lookup answer that is not a text would also give today, but
    // with a report.
    expect(p.errors.reports).toEqual([]);
  });

  it('a from-date after the to-date empties the area, without header or notice', async () => {
    p = companyFixture({ Bar: [{ IdKamiun: 1, DateR: '1402/05/02', TypeBar: TypeBar.consigned, SumForosh: 900, NameSaheb: 'رضا' }] });
    const v = render(<ReportFrame config={buyListConfig()} />);
    await settle(v);
    expect(body(v).dataset.rows).toBe('1');
    expect(v.queryByTestId('report-header')).not.toBeNull();
    // The range now runs from 05/03 to 05/02, which no row can meet. The load itself succeeds, so
    // the area is empty instead of showing the error view.
    pickerWrites(() => '1402/05/03');
    await act(async () => fireEvent.click(field(v, 'date-from')));
    await vi.waitFor(() => expect(body(v).dataset.rows).toBe('0'));
    expect(field(v, 'date-from').value).toBe('1402/05/03');
    expect(v.queryByTestId('report-header')).toBeNull();
    expect(body(v).childElementCount).toBe(0);
  });

  it('shows an error with a retry when the database file is missing, and loads on retry', async () => {
    p = installNodePlatform();
    const v = render(<ReportFrame config={buyListConfig()} />);
    await settle(v, 'error');
    expect(v.getByTestId('load-error')).toBeTruthy();
    // the latest-date lookup and the query, one report each
    expect(p.errors.reports).toHaveLength(2);
    // The failed lookup falls back to today, which fills both fields; that is why the query still
    // runs and fails too.
    expect(field(v, 'date-from').value).toBe(todayJalaliText());

    const { writeCompany } = await import('#testing/company_fixture.ts');
    // Retry loads the rows again without a new date lookup, so the row must carry today's date to
    // fall in the range.
    writeCompany(p, { Bar: [{ IdKamiun: 1, DateR: todayJalaliText(), TypeBar: TypeBar.bought, SafiCost: 5 }] });
    await act(async () => fireEvent.click(v.getByTestId('load-error-retry')));
    await settle(v);
    expect(body(v).dataset.rows).toBe('1');
  });

  it('a failing reload shows the error, not the old rows under the new dates', async () => {
    p = installNodePlatform();
    let fail = false;
    // Counted inside the query, so the check on reports below holds however many loads one pick
    // causes.
    let failures = 0;
    const config = buyListConfig({
      latestDate: async () => '1402/05/01',
      query: async (from) => {
        if (fail) {
          failures++;
          throw new Error('disk I/O error');
        }
        return partialRows<BuyListRow>({ DateR: from, NameSaheb: 'رضا', Safi2: 1 });
      },
    });
    const v = render(<ReportFrame config={config} />);
    await settle(v);
    expect(body(v).dataset.rows).toBe('1');
    fail = true;
    pickerWrites(() => '1402/05/02');
    await act(async () => fireEvent.click(field(v, 'date-to')));
    await settle(v, 'error');
    expect(v.queryByTestId('report-header')).toBeNull();
    // one report per failed load (the tap and the picker's close each load)
    expect(p.errors.reports).toHaveLength(failures);
  });

  it('runs no load while a date field is empty', async () => {
    p = installNodePlatform();
    const query = vi.fn(async () => []);
    const v = render(<ReportFrame config={buyListConfig({ latestDate: async () => '1402/05/01', query })} />);
    await settle(v);
    expect(query).toHaveBeenCalledTimes(1);
    pickerWrites(() => '');
    await act(async () => fireEvent.click(field(v, 'date-from')));
    // Lets pending promises run, so a load wrongly started by the click would be counted below.
    await act(async () => {});
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('totals describe the rows on screen after a date change loads twice', async () => {
    p = companyFixture({
      Mizan: [
        { Auto: 1, DateR: '1402/05/01', WeighK: 1200, Cost: 1000, Takhfif: 100, NameKharidar: 'علی' },
        { Auto: 2, DateR: '1402/05/02', WeighK: 10.25, Cost: 500, Takhfif: null },
        { Auto: 3, DateR: '1402/05/02', WeighK: null, Cost: null, Takhfif: 40 },
      ],
    });
    const v = render(<ReportFrame config={saleDayConfig()} />);
    await settle(v);
    const totals = () => ['total-count', 'total-weight', 'total-cost'].map((id) => v.getByTestId(id).textContent);
    expect(field(v, 'date-from').value).toBe('1402/05/02');
    // Opens on 05/02 with rows 2 and 3: weight 10.25 + 0, cost (500 - 0) + (0 - 40) = 460; null
    // counts as 0.
    await vi.waitFor(() => expect(totals()).toEqual(['2', '10.25', '460']));
    // Moving the start to 05/01 adds row 1: weight 1200 + 10.25 = 1210.25, cost 460 + (1000 - 100)
    // = 1360.
    pickerWrites(() => '1402/05/01');
    await act(async () => fireEvent.click(field(v, 'date-from')));
    await vi.waitFor(() => expect(body(v).dataset.rows).toBe('3'));
    // the totals come after the first page of rows
    await vi.waitFor(() => expect(totals()).toEqual(['3', '1210.25', '1,360']));
  });

  it('folding the panel keeps dates, rows and totals', async () => {
    p = installNodePlatform();
    const v = render(<ReportFrame config={saleDayConfig({ latestDate: async () => '1402/05/01', query: async () => partialRows<SaleDayShownRow>({ cost2: 7 }) })} />);
    await settle(v);
    // The first click folds the panel and the second opens it; neither starts a load, so the
    // values must come from kept state.
    fireEvent.click(v.getByTestId('report-panel-strip'));
    fireEvent.click(v.getByTestId('report-panel-strip'));
    expect(field(v, 'date-from').value).toBe('1402/05/01');
    expect(body(v).dataset.rows).toBe('1');
    expect(v.getByTestId('total-cost').textContent).toBe('7');
  });
});
