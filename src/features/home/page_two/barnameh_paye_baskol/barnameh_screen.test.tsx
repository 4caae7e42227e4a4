/*
 * Covers the opening of the waybill report, where the latest date and the dropdown's first option
 * arrive in either order, and the arguments that a tapped line hands to the next page. The opening
 * runs on fake timers with made-up sources, so the order of the answers is fixed by their delays.
 * The tap test calls the config's handler directly and renders nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { WaybillRow } from '#data/database/queries/load_cash_queries.ts';
import { partialRows } from '#testing/rows.ts';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { installNodePlatform } from '#testing/node_platform.ts';
import { ReportFrame } from '../../report_frame/report_frame';
import type { AppRouter } from '#ui/router/app_router.ts';
import { barnamehConfig } from './barnameh_config';

// jsdom has no Web Animations; the fields' caret asks for its blink animations

let p: NodeTestPlatform | undefined;
// Real timers return before the disposal is awaited; under fake ones, a timeout it waited for
// would not fire.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await p?.dispose();
  p = undefined;
});

const latest = '1403/05/10';
/**
 * Only the latest day has a row, so a row count of 1 on the screen proves that the load for that
 * day was the one kept.
 */
const rowsOf = (from: string) => partialRows<WaybillRow>(...(from === latest ? [{ IdKamiun: 7, DateR: latest, NameSaheb: 'رضا', WeighM: null, NoMachin: null }] : []));

describe('waybills at start', () => {
  it.each([
    ['the latest date answers before the first option is reported', 0],
    ['the first option is reported before the latest date answers', 50],
  ])('%s: ends on the latest day', async (_order, lookupDelay) => {
    p = installNodePlatform();
    vi.useFakeTimers();
    const calls: [string, string, number][] = [];
    const config = barnamehConfig({
      // Delay 0 answers with a resolved promise and needs no timer; 50 answers only once the fake
      // clock has moved that far.
      latestDate: () => (lookupDelay === 0 ? Promise.resolve(latest) : new Promise((r) => setTimeout(() => r(latest), lookupDelay))),
      query: (from, to, filter) => {
        calls.push([from, to, filter]);
        // an early load with other arguments answering last must not win
        return new Promise((r) => setTimeout(() => r(rowsOf(from)), from === latest ? 5 : 100));
      },
    });
    const v = render(<ReportFrame config={config} />);
    // 300 ms outlasts the slowest chain, 50 for the date and 100 for a late answer. Running it
    // inside act lets React apply the updates before the checks.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    // No call may go out with an empty date, and the last one must ask for the latest day with
    // filter 0. Earlier calls are allowed, so their number is not checked.
    expect(calls.every(([from, to]) => from !== '' && to !== '')).toBe(true);
    expect(calls.at(-1)).toEqual([latest, latest, 0]);
    expect(v.getByTestId('report-body').dataset.rows).toBe('1');
    expect((v.getByTestId('load-state') as HTMLInputElement).value).toBe('همه');
  });

  it('a line opens the weighbridge page with the dates and the weight 0.0 when missing', () => {
    const pushNamed = vi.fn(async () => {});
    const config = barnamehConfig({ latestDate: async () => latest, query: async () => [] });
    // The filter of 2 is given on purpose: it must not turn up among the route arguments. A
    // missing car number stays null, while the missing weight becomes 0.
    config.onRowTap!(rowsOf(latest)[0], { from: '1403/05/01', to: latest, filter: 2, index: 0, router: { pushNamed } as unknown as AppRouter });
    expect(pushNamed.mock.calls).toEqual([['payBaskol', { idCar: 7, noMachin: null, nameSaheb: 'رضا', weighM: 0, dateFrom: '1403/05/01', dateTo: latest }]]);
  });
});
