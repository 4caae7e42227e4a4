/*
 * Holds the daily sales report's reduced and paged reads against the repository's reads of the
 * whole range. The first case uses three handmade `Mizan` rows, few enough to work out values by
 * hand. The second generates a demo company and walks through every page of several date ranges.
 * Since the expected rows come from the repository itself, a change to the order or the columns of
 * one query shows up as a difference from the other.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { generateCompany } from '#devserver/generator.ts';
import { installNodePlatform } from '#testing/node_platform.ts';
import { reportIndexes } from '#data/database/queries/report_indexes.ts';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { companyFixture } from '#testing/company_fixture.ts';
import { Repository } from '#data/database/repository.ts';
import { saleDayConfig, saleDayPageRows, saleDayPages, saleDaySources, saleDayTotals } from './sale_day_config';

let p: NodeTestPlatform | undefined;
afterEach(async () => {
  await p?.dispose();
  p = undefined;
});

describe('daily sales rows', () => {
  it('reads the shown columns with the values and order of the full statement', async () => {
    // The row of 1402/05/03 lies after the end of the range and must be left out. The nulls in the
    // row of 1402/05/01 show how missing values pass through.
    p = companyFixture({
      Mizan: [
        { Auto: 3, DateR: '1402/05/02', NameKharidar: 'علی', TypeKala: 'انار', WeighK: 1200, Fi: 50, Cost: 60_000, Takhfif: 500 },
        { Auto: 1, DateR: '1402/05/01', NameKharidar: null, TypeKala: 'سیب', WeighK: null, Fi: null, Cost: null, Takhfif: 40 },
        { Auto: 2, DateR: '1402/05/03', NameKharidar: 'رضا', TypeKala: 'به', WeighK: 10.5, Fi: 7, Cost: 73.5, Takhfif: null },
      ],
    });
    const shownColumns = ['cost2', 'DateR', 'NameKharidar', 'TypeKala', 'WeighK', 'Fi'] as const;
    const full = await new Repository().querySaleDayli('1402/05/01', '1402/05/02');
    const rows = await saleDayConfig().query({ from: '1402/05/01', to: '1402/05/02', filter: null });
    // `toEqual` ignores the order of an object's keys, so the column order is compared as lists.
    expect(rows.map((r) => Object.keys(r))).toEqual(rows.map(() => shownColumns));
    expect(rows).toEqual(full.map((r) => Object.fromEntries(shownColumns.map((c) => [c, r[c]]))));
    // `cost2` is the cost less the discount, with a null cost as 0: 60,000 − 500 = 59,500 and 0 −
    // 40 = −40. The later day comes first.
    expect(rows.map((r) => r.cost2)).toEqual([59_500, -40]);
  });
});

describe('daily sales pages', () => {
  it('gives, page after page, the rows of the whole list in its order, and its totals summed over the range, with and without the report indexes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sale-day-pages-'));
    try {
      const g = generateCompany({ size: 'demo', seed: 5, outDir: dir });
      p = installNodePlatform();
      // The copy goes into the platform's folder, so it follows the install, and it must be in
      // place before the repository opens the database.
      copyFileSync(g.finalPath, join(p.dir, 'TarselSqlite.db'));
      const db = await new Repository().database;
      const [{ first, last }] = await db.query('SELECT min(DateR) AS first, max(DateR) AS last FROM Mizan');
      const pages = saleDayPages(saleDaySources)!;
      // As text, 0000/00/00 sorts before any real date, so it opens the range to the earliest
      // sale; ending at 0000/00/01 leaves the range empty.
      const cases = [
        { name: 'every date', from: '0000/00/00', to: String(last) },
        { name: 'one day', from: String(last), to: String(last) },
        { name: 'no sales', from: '0000/00/00', to: '0000/00/01' },
        { name: 'from the first day', from: String(first), to: String(first) },
      ];
      // The first pass adds no index and the second adds them all. This order matters, because an
      // index stays in the database once made. SQLite may read rows in another order through an
      // index, so both passes check the order.
      for (const indexes of [[], reportIndexes]) {
        for (const sql of indexes) await db.run(sql);
        for (const c of cases) {
          const args = { from: c.from, to: c.to, filter: null };
          const whole = await new Repository().querySaleDayliShown(c.from, c.to);
          const opened = await pages.open(args);
          expect(opened.count, c.name).toBe(whole.length);
          // More than three pages make the loop below read at least three times, so several page
          // joins are checked.
          if (c.name === 'every date') expect(whole.length).toBeGreaterThan(3 * saleDayPageRows);
          expect(await opened.totals, c.name).toEqual(saleDayTotals(whole));
          const read = [...opened.first];
          // `open` already gave the first page, so reading starts at the second. The end is
          // exclusive and capped at the count: with pages of 100 and 250 rows, the calls would
          // cover 100 to 200 and 200 to 250. An empty range skips the loop.
          for (let start = saleDayPageRows; start < opened.count; start += saleDayPageRows) read.push(...(await pages.lines(args, start, Math.min(opened.count, start + saleDayPageRows))));
          expect(read, c.name).toEqual(whole);
        }
      }
    } finally {
      // Runs after a failed expectation too, so the generated company is not left in the temporary
      // folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
