/*
 * Runs the weighbridge and purchase detail screens through their route field builders, mostly
 * against a company fixture holding a few table rows. The checks cover the totals, the lines of
 * other loads staying out, ids that must not reach the query, and the difference between an empty
 * load and a failed one. Each test waits for the status on the report body first, since the totals
 * are empty text until rows have arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { installNodePlatform } from '#testing/node_platform.ts';
import { companyFixture } from '#testing/company_fixture.ts';
import { Repository } from '#data/database/repository.ts';
import { RepositoryLogger } from '#data/logger/repository_logger.ts';
import { PayeBaskolScreen } from './paye_baskol_screen';
import { BuyDetailScreen } from '../buy_list_and_detial/buy_detail_screen';
import { buyDetailFields, payeBaskolFields } from '#ui/router/route_args.ts';

let p: NodeTestPlatform | undefined;
// Spies on the Repository prototype would leak into later tests, so they are restored each time,
// after unmounting and before the platform is disposed of.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await p?.dispose();
  p = undefined;
});

const text = (v: RenderResult, id: string) => v.getByTestId(id).textContent;
/**
 * Waits for the status that the test expects, ready unless told otherwise; a load ending in
 * another status makes the wait time out and the test fail.
 */
const settled = (v: RenderResult, status = 'ready') => vi.waitFor(() => expect(v.getByTestId('report-body').dataset.status).toBe(status));

describe('weighbridge sales of a load', () => {
  it('sums the lines once, even when the load runs twice, and shows the weight still unsold', async () => {
    // The third line belongs to load 8 and must stay out of every total; the null cost must count
    // as 0.
    p = companyFixture({
      Mizan: [
        { Auto: 1, IdKamiun: 7, DateR: '1403/05/10', WeighK: 600.5, Cost: 1_200_000 },
        { Auto: 2, IdKamiun: 7, DateR: '1403/05/10', WeighK: 500, Cost: null },
        { Auto: 3, IdKamiun: 8, DateR: '1403/05/10', WeighK: 99, Cost: 99 },
      ],
    });
    // The spy still calls the real method, so the rows come from the fixture while the calls are
    // counted.
    const query = vi.spyOn(Repository.prototype, 'queryPayBaskol');
    // strict mode runs the opening twice, as a second load would
    const v = render(
      <StrictMode>
        <PayeBaskolScreen {...payeBaskolFields({ idCar: 7, nameSaheb: 'رضا', weighM: 1000, noMachin: '12ع345' })} />
      </StrictMode>,
    );
    await settled(v);
    // Proves that the load really ran twice; otherwise the sums below would show nothing about
    // repeats. Had they piled up, the total weight would be 2201.00.
    expect(query.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(v.getByTestId('report-body').dataset.rows).toBe('2');
    // 1000 less 600.5 and 500: more was sold than loaded, and the minus sign must stay visible.
    expect(text(v, 'remaining')).toBe('-100.50');
    expect(text(v, 'total-weight')).toBe('1100.50');
    expect(text(v, 'total-cost')).toBe('1,200,000');
    expect(text(v, 'owner')).toBe('رضا');
    // The log entry may arrive after the rows, hence the second wait. There must be exactly one,
    // although strict mode opens the screen twice.
    await vi.waitFor(async () => {
      const steps = (await new RepositoryLogger().readData('uiLogger')).map((r) => [r.className, r.message]);
      expect(steps).toEqual([['PayeBaskolScreen', 'ورود به صفحه پای باسکول']]);
    });
  });

  // through the route's argument map, as a row or a push message hands it over
  it.each([[0], [undefined], ['12'], [12.5], [2 ** 60], [-7]])('a load id of %s runs no query and shows no lines', async (idCar) => {
    p = companyFixture({ Mizan: [{ Auto: 1, IdKamiun: 0, DateR: '1403/05/10', WeighK: 5 }, { Auto: 2, IdKamiun: null, DateR: '1403/05/10', WeighK: 5 }] });
    const query = vi.spyOn(Repository.prototype, 'queryPayBaskol');
    // For undefined the key is left out altogether, as when the route gets no id.
    const v = render(<PayeBaskolScreen {...payeBaskolFields(idCar === undefined ? { weighM: 250 } : { idCar, weighM: 250 })} />);
    await settled(v);
    expect(query).not.toHaveBeenCalled();
    expect(v.getByTestId('report-body').childElementCount).toBe(0);
    expect([text(v, 'remaining'), text(v, 'total-weight'), text(v, 'total-cost')]).toEqual(['250.00', '0.00', '0']);
  });

  // The platform is installed without the company fixture, and the load fails. The three texts
  // must be empty, because 0.00 sold and 1000.00 remaining would look like a real answer.
  it('a failing query shows the error, not "nothing sold" with the whole weight left', async () => {
    p = installNodePlatform();
    const v = render(<PayeBaskolScreen {...payeBaskolFields({ idCar: 7, weighM: 1000 })} />);
    await settled(v, 'error');
    expect(v.getByTestId('load-error')).toBeTruthy();
    expect([text(v, 'remaining'), text(v, 'total-weight'), text(v, 'total-cost')]).toEqual(['', '', '']);
    expect(p.errors.reports).toHaveLength(1);
  });
});

describe('purchase detail of a load', () => {
  // Each line has an Amount of 5, so a count of 3 instead of 15 shows that rows are counted. The
  // weight is 3 times 100.25.
  it('counts lines, not pieces, and shows a missing car number as empty', async () => {
    p = companyFixture({
      Kharid: [1, 2, 3].map((Auto) => ({ Auto, IdKamiun: 4, DateR: '1403/05/10', Amount: 5, WeighK: 100.25, Cost: 1_000 })),
    });
    const v = render(<BuyDetailScreen {...buyDetailFields({ idCar: 4, nameSaheb: 'حسن' })} />);
    await settled(v);
    expect([text(v, 'total-count'), text(v, 'total-weight'), text(v, 'total-cost')]).toEqual(['3', '300.75', '3,000']);
    expect(text(v, 'car')).toBe('');
  });

  // Here the load succeeds with no rows, so the totals exist and are zero, unlike the empty texts
  // after a failure.
  it('a load without purchase lines shows zeros and no table', async () => {
    p = companyFixture({});
    const v = render(<BuyDetailScreen {...buyDetailFields({ idCar: 4, nameSaheb: 'حسن' })} />);
    await settled(v);
    expect([text(v, 'total-count'), text(v, 'total-weight'), text(v, 'total-cost')]).toEqual(['0', '0.00', '0']);
    expect(v.queryByTestId('report-header')).toBeNull();
  });
});
