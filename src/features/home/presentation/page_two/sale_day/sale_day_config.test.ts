/*
 * Runs the daily sales query on a fixture company and holds it against the repository's full
 * statement for the same dates, so the shorter column list must not change values or order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NodeTestPlatform } from '../../../../../testing/node_platform';
import { companyFixture } from '../../../../../testing/company_fixture';
import { Repository } from '../../../../../infrastructure/services/database/repository';
import { saleDayConfig } from './sale_day_config';

let p: NodeTestPlatform | undefined;
afterEach(async () => {
  await p?.dispose();
  p = undefined;
});

describe('daily sales rows', () => {
  it('reads the shown columns with the values and order of the full statement', async () => {
    p = companyFixture({
      Mizan: [
        { Auto: 3, DateR: '1402/05/02', NameKharidar: 'علی', TypeKala: 'انار', WeighK: 1200, Fi: 50, Cost: 60_000, Takhfif: 500 },
        { Auto: 1, DateR: '1402/05/01', NameKharidar: null, TypeKala: 'سیب', WeighK: null, Fi: null, Cost: null, Takhfif: 40 },
        { Auto: 2, DateR: '1402/05/03', NameKharidar: 'رضا', TypeKala: 'به', WeighK: 10.5, Fi: 7, Cost: 73.5, Takhfif: null },
      ],
    });
    // The order matters: the keys of each row are compared as a list.
    const shownColumns = ['cost2', 'DateR', 'NameKharidar', 'TypeKala', 'WeighK', 'Fi'];
    const full = await new Repository().querySaleDayli('1402/05/01', '1402/05/02');
    const rows = await saleDayConfig().query({ from: '1402/05/01', to: '1402/05/02', filter: null });
    expect(rows.map((r) => Object.keys(r))).toEqual(rows.map(() => shownColumns));
    // The full rows are cut down to the shown columns before comparing.
    expect(rows).toEqual(full.map((r) => Object.fromEntries(shownColumns.map((c) => [c, r[c]]))));
    // 60,000 - 500 gives 59,500, and a null cost counts as 0, so 0 - 40 gives -40. The sale of
    // 1402/05/03 lies outside the range.
    expect(rows.map((r) => r.cost2)).toEqual([59_500, -40]);
  });
});
