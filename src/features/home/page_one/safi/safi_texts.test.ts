/*
 * Checks the pure text functions behind the two share pages with fixed rows and exact expected
 * strings. The cases follow the data from owner search through load rows and share options to the
 * shared text, the PDF table and the sums, then to the one-load breakdown. Many rows hold nulls on
 * purpose, because a missing value prints differently by place: empty in plain text cells, 0 in
 * amounts and weights. Expected strings are compared to the last space, so a changed separator or
 * rounding fails here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SafiLoadRow, SafiShareRow } from '#data/database/queries/safi_queries.ts';
import type { SafiProductRow } from '#data/database/queries/safi_sub_detail_class.ts';
import { partialRow, partialRows, type SomeColumns } from '#testing/rows.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { shopTextHeader } from '#common/shop_text_header.ts';
import {
  changeCharecterList,
  goodsPlateText,
  netSaleText,
  safiColumns,
  safiPdfTable,
  safiShareText,
  safiSums,
  safiTotals,
  searchOwners,
  startOptions,
  tickedLoadIds,
  toggleSelectAll,
} from './safi_texts';
import { setFormatPrice, subDetailPdfInput } from './sub_detial/safi_sub_detail_texts';

// Puts the real sentryLogSave back after the case that replaces it, so a mock from one test cannot
// swallow reports in the next.
afterEach(() => vi.restoreAllMocks());

describe('owners', () => {
  // One owner has Persian digits with Arabic letter forms, one a numeric code without a name, one
  // a name without a code. The search cases below rely on these positions.
  const owners = changeCharecterList([
    { CodeSaheb: '۱۲۳', NameSaheb: 'علي كريمي' },
    { CodeSaheb: 45, NameSaheb: null },
    { CodeSaheb: null, NameSaheb: 'Reza\u00a0B' },
  ]);

  it('codes become ASCII digits and names Persian letters, missing ones empty', () => {
    expect(owners).toEqual([
      { CodeSaheb: '123', NameSaheb: 'علی کریمی' },
      { CodeSaheb: '45', NameSaheb: '' },
      { CodeSaheb: '', NameSaheb: 'Reza B' },
    ]);
  });

  // The numbers are indexes into owners. The text ۲۳ becomes 23 and is found inside code 123 but
  // not in 45, so codes match on any part and not only from the start. An empty search gives back
  // the whole list.
  it.each([
    ['', [0, 1, 2]],
    ['۲۳', [0]],
    ['٤٥', [1]],
    ['reza', [2]],
    ['کریمی', [0]],
    ['zzz', []],
  ])('search %j', (text, hits) => {
    expect(searchOwners(owners, text)).toEqual(hits.map((i) => owners[i]));
  });
});

describe('loads', () => {
  it.each([
    [{ TypeKAla: 'سیب', NoMachin: '0' }, 'سیب'],
    [{ TypeKAla: null, NoMachin: '12' }, '12'],
    [{ TypeKAla: 'سیب', NoMachin: '12' }, 'سیب/12'],
    [{ TypeKAla: 'سیب', NoMachin: null }, 'سیب'],
    [{ TypeKAla: null, NoMachin: '0' }, ''],
    [{ TypeKAla: null, NoMachin: null }, ''],
  ] as [SomeColumns<SafiLoadRow>, string][])('goods and plate %j -> %j', (row, text) => {
    expect(goodsPlateText(partialRow(row))).toBe(text);
  });

  it('a load without a net sale shows nothing there; ids handed on are the ticked ones in list order', () => {
    expect(netSaleText({ SafiCost: null })).toBe('');
    expect(netSaleText({ SafiCost: 1234567 })).toBe('1,234,567');
    // The middle row (id 2) is the only unticked one, so 3 and 1 must come out with their order
    // kept.
    const rows = [3, 2, 1].map((id, i) => ({ row: partialRow<SafiLoadRow>({ IdKamiun: id }), ticked: i !== 1 }));
    expect(tickedLoadIds(rows)).toEqual([3, 1]);
  });
});

describe('share options', () => {
  it('start with weight gross, price and commission off, every total but gross and commission on, select-all off', () => {
    // The two filters below pair each flag with its column by index, or with its total by flag
    // name, and collect the options that start off. A changed default therefore shows up by its
    // label.
    const o = startOptions();
    expect(safiColumns.filter((_, k) => !o.columnFlags[k]).map((c) => c.option)).toEqual(['ناخالص', 'فی', 'کمیسیون']);
    expect(safiTotals.filter((t) => !o.totals[t.flag]).map((t) => t.option)).toEqual(['جمع ناخالص', 'جمع کمیسیون']);
    expect(o.selectAll).toBe(false);
    // Select-all starts off although most options are on, so the first toggle turns everything on
    // and the second turns everything off. The mixed starting choice does not come back.
    const once = toggleSelectAll(o);
    expect([once.selectAll, ...once.columnFlags, ...Object.values(once.totals)].every(Boolean)).toBe(true);
    const twice = toggleSelectAll(once);
    expect([twice.selectAll, ...twice.columnFlags, ...Object.values(twice.totals)].some(Boolean)).toBe(false);
  });

  // The joiner is invisible in an editor, so the expected strings spell it as an escape. A label
  // retyped without it would look the same and fail here.
  it('labels hold their zero-width non-joiners', () => {
    // Index 10 is the AnotherCost column; moving an entry in safiColumns shifts this index, and
    // also the ones held by optionLines.
    const costs = safiColumns[10];
    expect(costs.label).toBe('سایر هزینه\u200cهاوکارگری');
    expect(costs.option).toBe('هزینه\u200cوکارگری');
    expect(safiTotals.find((t) => t.flag === 'showCosts')!.option).toBe('جمع هزینه\u200cوکارگری');
    expect(safiTotals.find((t) => t.flag === 'showSafi')!.option).toBe('جمع صافی\u200cها');
  });

  const rows = partialRows<SafiShareRow>(
    { DateR: '1403/05/02', NoMachin: '12', TypeKAla: 'سیب', Tedad: 1000, WeighC: 510.5, WeighM: 500, Fi: 20, SumForosh: 10000, KomisiunCost: 800, Keraye: 700.5, AnotherCost: 799.5, SafiCost: 8000, Comment: ' ' },
    { DateR: '1403/05/01', NoMachin: null, TypeKAla: null, Tedad: 234, WeighC: 0, WeighM: 0, Fi: null, SumForosh: null, KomisiunCost: null, Keraye: null, AnotherCost: null, SafiCost: null, Comment: ' ' },
  );

  it('the text of loads with missing values, byte for byte', () => {
    // The shop has no address, yet its line stays in the header as a single space, so the lines
    // after it keep their places.
    const header = shopTextHeader([{ Tittel: 'بنکداری سپیدار', Address: null, Mobile: '0912', tel: '021' }]);
    expect(header).toBe('بنکداری سپیدار\n \n 0912\n 021\n  ---------------------------------\n');
    // With the starting flags, gross weight, price and commission are left out. Amounts are
    // rounded to whole numbers: fare 700.5 prints as 701 and costs 799.5 as 800. Amount labels end
    // in a colon and two spaces, the others in a colon and one. The count 1000 has no comma
    // because its column is of the plain kind.
    const text = safiShareText(header, 'رضا', rows, startOptions().columnFlags);
    expect(text).toBe(
      header +
        'صافی بار  رضا\n ---------------------------------\n' +
        'تاریخ: 1403/05/02\nشماره ماشین: 12\nنوع جنس: سیب\nتعداد: 1000\nوزن: 500\nجمع فروش:  10,000\nکرایه:  701\nسایر هزینه\u200cهاوکارگری:  800\nصافی:  8,000\nتوضیحات:  \n' +
        '********************** \n' +
        'تاریخ: 1403/05/01\nشماره ماشین: \nنوع جنس: \nتعداد: 234\nوزن: 0\nجمع فروش:  0\nکرایه:  0\nسایر هزینه\u200cهاوکارگری:  0\nصافی:  0\nتوضیحات:  \n' +
        '********************** \n',
    );
    // every column off: each load is its asterisk line alone
    expect(safiShareText('', 'رضا', rows, safiColumns.map(() => false))).toBe('صافی بار  رضا\n ---------------------------------\n' + '********************** \n'.repeat(2));
  });

  it('the PDF columns run from the last chosen to the first, so the first chosen stands rightmost', () => {
    // In column order the three chosen are DateR, Tedad and SafiCost; the table must list them the
    // other way round, in the headers and in each row alike.
    const flags = safiColumns.map((c) => ['DateR', 'Tedad', 'SafiCost'].includes(c.key));
    expect(safiPdfTable(rows, flags)).toEqual({ headers: ['صافی', 'تعداد', 'تاریخ'], rows: [['8,000', '1000', '1403/05/02'], ['0', '234', '1403/05/01']] });
    // With no column chosen there is still one empty array per load, so the row count stays that
    // of the input.
    expect(safiPdfTable(rows, safiColumns.map(() => false))).toEqual({ headers: [], rows: [[], []] });
  });

  it('sums are sums of numbers, each in its own text', () => {
    // The count is 1000 + 234 without grouping. The fare 700.5 rounds to 701, while the costs keep
    // two decimals and give 799.50, because safiSums formats that one total with a different
    // pattern.
    expect(safiSums(rows)).toEqual({ sumCount: '1234', sumGross: '510.5', sumNet: '500', sumSales: '10,000', sumCommission: '800', sumFare: '701', sumCosts: '799.50', sumSafi: '8,000' });
    // Builds the sums of a single load with the given costs. A whole total loses its decimals
    // (1,500), a broken one keeps two (1,234.50), and null costs leave the sales total untouched.
    const costs = (v: number | null) => safiSums(partialRows<SafiShareRow>({ AnotherCost: v, SumForosh: 1234 }));
    expect(costs(1500).sumCosts).toBe('1,500');
    expect(costs(1234.5).sumCosts).toBe('1,234.50');
    expect(costs(0).sumCosts).toBe('0');
    expect(costs(null).sumSales).toBe('1,234');
    expect(safiSums([]).sumCount).toBe('0');
  });
});

describe('breakdown', () => {
  // Whole values lose their .00 and fractions keep two digits, so 1234.5 gives 1,234.50. A value
  // below one has no leading zero: 0.5 gives .50. The number 0.004 formats to a bare .00, which is
  // turned into 0.
  it.each([
    [13000, '13,000'],
    ['13000', '13,000'],
    [1234.5, '1,234.50'],
    [0.004, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    [1200, '1,200'],
    ['-1300', '-1,300'],
    [0.5, '.50'],
  ] as const)('setFormatPrice(%j) -> %j', (v, text) => {
    expect(setFormatPrice(v)).toBe(text);
  });

  it('a text that is no number is reported and comes back as it was', () => {
    const report = vi.spyOn(SentryLogUtils, 'sentryLogSave').mockImplementation(() => {});
    expect(setFormatPrice('abc')).toBe('abc');
    expect(report).toHaveBeenCalledTimes(1);
  });

  // Money comes partly as text and partly as numbers, as in the commission '300' and the cost
  // 5000, and the second product is mostly null. Both forms have to print alike.
  const result = partialRows<SafiProductRow>(
    { Codekala: 1, NameKala: 'سیب', Amount: 10, Weighz: 105.5, Weighk: 100, Cost: 5000, fi: 50, komisiun: '300', keraye: '900', Safi: '3800', FiSafi: 38 },
    { Codekala: 2, NameKala: null, Amount: null, Weighz: null, Weighk: 0.25, Cost: 1234.5, fi: null, komisiun: null, keraye: null, Safi: null, FiSafi: null },
  );
  const loadRow = partialRow<SafiLoadRow>({ IdKamiun: 9, Keraye: 700.5, Takhliye: 100, AnotherCost: null, SumForosh: 6234.5, KomisiunCost: 300, SafiCost: 3800 });

  it('the statement gets the chosen columns in column order, sums over every row, and money of the load row', () => {
    // Nine flags, one for each entry of subDetailColumns, in the same order.
    const all = subDetailPdfInput(result, Array(9).fill(true), loadRow);
    expect(all.headers).toEqual(['صافی', 'کرایه-هزینه-کارگری', 'کمیسیون', 'جمع فروش', 'فی فروش', 'خالص', 'ناخالص', 'تعداد', 'نوع جنس']);
    // A missing goods name prints as 0 here, unlike the empty cell of the share text. Gross weight
    // prints as 105.5 in its cell but as 105.50 in the sum below, since cells and sums use
    // different formatters.
    expect(all.rows).toEqual([
      ['3,800', '900', '300', '5,000', '50', '100', '105.5', '10', 'سیب'],
      ['0', '0', '0', '1,234.50', '0', '0.25', '0', '0', '0'],
    ]);
    // The sums of count and weights come from the product rows: net is 100 + 0.25 = 100.25. Sales,
    // fare and the other money come from the load row, where 700.5 stays 700.50 and is not rounded
    // to 701.
    expect(all).toMatchObject({ showCommission: true, fare: '700.50', commission: '300', otherCosts: '0', safi: '3,800', unloading: '100', sumCount: '10', sumSales: '6,234.50', sumNet: '100.25', sumGross: '105.50' });
    // The third flag is the commission column; turning it off drops the header and showCommission
    // together.
    const noCommission = subDetailPdfInput(result, [true, true, false, true, true, true, true, true, true], loadRow);
    expect(noCommission.showCommission).toBe(false);
    expect(noCommission.headers).not.toContain('کمیسیون');
    // No products and a load row without fields must still give printable text, 0 in each sum and
    // money field.
    const none = subDetailPdfInput([], Array(9).fill(false), partialRow<SafiLoadRow>({}));
    expect(none).toMatchObject({ rows: [], headers: [], sumCount: '0', sumNet: '0', sumGross: '0', fare: '0' });
  });
});
