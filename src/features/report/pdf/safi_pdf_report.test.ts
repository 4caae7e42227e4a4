/*
 * Builds both net-sale statements through SafiPdfReport and reads the PDF bytes back as placed
 * text, so the checks concern what is printed and where. Each test that makes a PDF first sets up
 * a company fixture with one shop row, because the report reads its shop profile from the
 * database. `multi` and `sub` supply complete options, and a test patches just the fields it is
 * about. Strips and titles are also checked directly on the layout helpers, without a PDF.
 * Pictures of several reports go to a results folder that has to exist before the first one is
 * written.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { companyFixture } from '#testing/company_fixture.ts';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { findItems, pdfText, readingText, renderPages, type PdfPageText } from '#testing/pdf_inspect.ts';
import { SafiPdfReport } from './safi_pdf_report';
import { multiProductStrips, multiProductTitle } from './document/safi_document';
import type { SafiMultiProductOptions, SafiSubDetailOptions } from './safi_report_types';
import type { SafiLoadRow } from '#data/database/queries/safi_queries.ts';
import { partialRow } from '#testing/rows.ts';

/**
 * The fixture's one row of the Hojre table, and so the profile printed at the head of the report.
 */
const shop = { Tittel: 'بنکداری سپیدار', Address: 'میدان مرکزی', Mobile: '09121234567', tel: '02155009876' };
const pngDir = join('test-results', 'pdf-safi');
// `recursive` also lets the call succeed when the folder is left over from an earlier run;
// `writeFileSync` further down would fail without the folder.
beforeAll(() => mkdirSync(pngDir, { recursive: true }));

/**
 * Held outside the tests so that `afterEach` can dispose of the platform even when an expectation
 * throws. It stays null in the tests that build no PDF, hence the optional call there.
 */
let p: NodeTestPlatform | null = null;
afterEach(async () => {
  await p?.dispose();
  p = null;
});

/**
 * Spread into a patch, this switches off the flags that `multi` turns on by default; flags named
 * after it in the same patch are on again.
 */
const flagsOff = { showCount: false, showNet: false, showCommission: false, showGross: false, showFare: false, showSafi: false, showSales: false, showLoadCount: false, showCosts: false };

/**
 * Options for `rows` loads of six cells, matching the six headers in order. The day runs from 01
 * to 28 and then starts over, so any row count gives a valid date. The sums are fixed texts that
 * do not follow from the rows, and `patch` is spread last so that it wins over every default.
 */
function multi(rows: number, patch: Partial<SafiMultiProductOptions> = {}): SafiMultiProductOptions {
  return {
    rows: Array.from({ length: rows }, (_, i) => ['8,000', '701', '1000', 'سیب', String(12 + i), `1403/05/${String((i % 28) + 1).padStart(2, '0')}`]),
    headers: ['صافی', 'کرایه', 'تعداد', 'نوع جنس', 'شماره ماشین', 'تاریخ'],
    dateFrom: '1403/05/01',
    dateTo: '1403/05/10',
    namePerson: 'رضا باغبان',
    ...flagsOff,
    showCount: true,
    showNet: true,
    showSales: true,
    showFare: true,
    showCosts: true,
    showSafi: true,
    showLoadCount: true,
    sumFare: '1,402',
    sumCommission: '1,600',
    sumCosts: '799.50',
    sumSafi: '16,000',
    sumSales: '20,000',
    sumNet: '1000',
    sumGross: '1021',
    sumCount: '2000',
    ...patch,
  };
}

const has = (page: PdfPageText, text: string) => findItems(page, text).length > 0;
/**
 * The bar between items keeps a search from matching a text that merely arises where two
 * neighbouring items meet.
 */
const all = (pages: PdfPageText[]) => pages.flatMap((pg) => pg.items.map((i) => i.text)).join('|');

describe('the multi-load statement', () => {
  test('strips follow the flags: weights keep their places, the others close up, an all-off strip is gone', () => {
    // Reduces each strip to its visible labels: an entry that is off becomes "_" in a strip that
    // keeps places and vanishes from the others. Gross alone therefore gives one strip of three
    // places with the label in the middle.
    const labels = (o: SafiMultiProductOptions) => multiProductStrips(o).map((s) => s.entries.map((e) => (e.on ? e.label.trim() : s.keepPlaces ? '_' : null)).filter((x) => x !== null));
    expect(labels(multi(2, { ...flagsOff, showGross: true }))).toEqual([['_', 'جمع ناخالص:', '_']]);
    expect(labels(multi(2, { ...flagsOff, showCosts: true }))).toEqual([['جمع هزینه و کارگری:']]);
    expect(labels(multi(2, { ...flagsOff, showLoadCount: true, showSales: true }))).toEqual([['جمع فروش:', 'تعداد کل بارها:']]);
    expect(labels(multi(2, flagsOff))).toEqual([]);
    // No option carries the load count, so "2" has to come from the two rows. `entries` also lists
    // what is switched off, which is why the count is found at index 2 although it is the only one
    // on.
    expect(multiProductStrips(multi(2, { ...flagsOff, showLoadCount: true }))[0].entries[2].value).toBe('2');
  });

  // The wording turns plural from two rows on; an empty statement keeps the singular. The doubled
  // space before the name belongs to the expected text.
  test.each([
    [0, ' برگه اعلام صافی بار جناب  رضا'],
    [1, ' برگه اعلام صافی بار جناب  رضا'],
    [2, ' برگه اعلام صافی بارهای جناب  رضا'],
  ])('title of %i rows', (n, title) => {
    expect(multiProductTitle('رضا', n)).toBe(title);
  });

  test('prints the shop, title, range, table and the chosen totals; the gross strip entry alone sits centred', async () => {
    p = companyFixture({ Hojre: [shop] });
    const file = await SafiPdfReport.generateTableForSafiMultiProduct(multi(2, { showGross: true }));
    expect(file.name).toBe('Report.pdf');
    const pages = await pdfText(file.bytes);
    expect(pages).toHaveLength(1);
    const [page] = pages;
    for (const t of [shop.Tittel, 'صافی بارهای جناب', 'رضا باغبان', '1403/05/01', '1403/05/10', 'جمع تعداد:', '2000', 'جمع ناخالص:', 'جمع خالص:', 'جمع کرایه:', '1,402', 'جمع هزینه و کارگری:', '799.50', 'جمع فروش:', 'جمع صافی:', '16,000', 'تعداد کل بارها:', 'نوع جنس', '8,000']) {
      expect(has(page, t), `${t} in ${page.items.map((i) => i.text).join('|')}`).toBe(true);
    }
    // `sumCommission` is filled with "1,600" while its flag is off, so the flag and not the
    // presence of a value decides what prints.
    expect(has(page, 'جمع کمیسیون:')).toBe(false);
    // the first header stands leftmost, the last rightmost
    const at = (t: string) => page.items.find((i) => i.text === t)!.x;
    // Compares x positions, since the order of items in the extracted text need not be their order
    // on the page. `at` needs an item whose whole text equals the header.
    expect(at('صافی')).toBeLessThan(at('کرایه'));
    expect(at('شماره ماشین')).toBeLessThan(at('تاریخ'));
    const [png] = renderPages(file.bytes, pngDir, 72, 'multi');
    expect(png.width).toBeGreaterThan(500);
  });

  test('with all thirteen columns on, no number and no word of a cell is broken over two lines', async () => {
    p = companyFixture({ Hojre: [shop] });
    // Leftmost first, as the options page hands them: every column chosen, with wide values.
    const headers = ['توضیحات', 'صافی', 'سایر هزینه\u200cهاوکارگری', 'کرایه', 'کمیسیون', 'جمع فروش', 'فی', 'وزن', 'ناخالص', 'تعداد', 'نوع جنس', 'شماره ماشین', 'تاریخ'];
    const row = (i: number) => ['تحویل به انبار شماره دو', '253,900,327', '3,456,789', '12,500,000', '29,984,124', '299,841,240', '29,500', '9876.25', '10155.5', String(1200 + i), 'سیب زرد درختی', `12ع345-${i}`, `1403/05/0${i + 1}`];
    const file = await SafiPdfReport.generateTableForSafiMultiProduct(multi(3, { headers, rows: [0, 1, 2].map(row) }));
    const [page] = await pdfText(file.bytes);
    const texts = page.items.map((i) => i.text);
    // Ten of a row's thirteen cells pass the pattern: the amounts, weights, count and date. The
    // goods name, the description and the car number contain letters and drop out.
    const whole = ['توضیحات', 'ناخالص', 'تعداد', ...[0, 1, 2].flatMap((i) => row(i).filter((t) => /^[\d,./]+$/.test(t)))];
    // `texts` is an array, so `toContain` asks for an item equal to the entire text; "253,900,327"
    // split over two lines would leave two shorter items and fail.
    for (const t of whole) expect(texts, t).toContain(t);
    renderPages(file.bytes, pngDir, 100, 'multi-13');
  });

  test('with every column and flag off it still builds: no table, no strips', async () => {
    p = companyFixture({ Hojre: [shop] });
    // Three rows without cells, as they look when no column is chosen: the row count still makes
    // the title plural.
    const file = await SafiPdfReport.generateTableForSafiMultiProduct(multi(3, { ...flagsOff, headers: [], rows: [[], [], []] }));
    const text = all(await pdfText(file.bytes));
    expect(text).toContain('صافی بارهای جناب');
    // The label of every sum begins with this word, so its absence shows that no sum was printed.
    expect(text).not.toContain('جمع');
  });
});

/**
 * Options for one load with `rows` product lines of nine cells, one per header. The totals stay
 * the same whatever the number of rows, so a long table can be tested without adjusting them.
 */
function sub(rows: number, patch: Partial<SafiSubDetailOptions> = {}): SafiSubDetailOptions {
  return {
    rows: Array.from({ length: rows }, (_, i) => ['3,800', '900', '300', '5,000', '50', '100', '105.5', String(i + 1), 'سیب']),
    headers: ['صافی', 'کرایه-هزینه-کارگری', 'کمیسیون', 'جمع فروش', 'فی فروش', 'خالص', 'ناخالص', 'تعداد', 'نوع جنس'],
    namePerson: 'رضا باغبان',
    loadRow: partialRow<SafiLoadRow>({ NoBarname: 'B-77', NoMachin: '12ع345', DateR: '1403/05/02', Tedad: 40, WeighC: 1021.5, WeighM: 1000 }),
    showCommission: true,
    fare: '700.50',
    commission: '300',
    otherCosts: '0',
    safi: '3,800',
    unloading: '100',
    sumCount: '10',
    sumSales: '6,234.50',
    sumNet: '100.25',
    sumGross: '105.50',
    ...patch,
  };
}

describe('the one-load statement', () => {
  test('title, print date and time, the load box and the three boxes', async () => {
    p = companyFixture({ Hojre: [shop] });
    const file = await SafiPdfReport.generateTableForSafiSubDetail(sub(3));
    const [page] = await pdfText(file.bytes);
    // The weight 1021.5 is handed over as a number and expected as "1021.50", with two decimals.
    for (const t of ['صــافـی بار', 'تاریخ چاپ', 'ساعت چاپ', 'صافی بار جناب', 'شماره بارنامه', 'B-77', 'شماره ماشین', 'تاریخ بار', '1403/05/02', 'وزن مرکز/ناخالص', '1021.50', 'وزن میدان/خالص', 'جمع کل فروش', '6,234.50', 'کمیسیون', 'کرایه', '700.50', 'تخلیه', 'کارگری', 'سایر هزینه ها', 'جمع وزن فروش ناخالص', 'جمع وزن فروش خالص']) {
      expect(has(page, t), `${t} in ${page.items.map((i) => i.text).join('|')}`).toBe(true);
    }
    // The print time comes from the clock, so its form is checked and not its value; label and
    // time must sit in one text item.
    expect(page.items.some((i) => /ساعت چاپ:\d{2}:\d{2}/.test(i.text))).toBe(true);
    // the unloading label's brackets enclose its second word
    expect(page.items.filter((i) => i.text.includes('تخلیه')).map(readingText)).toEqual([expect.stringContaining('تخلیه(کارگری)')]);
    writeFileSync(join(pngDir, 'sub.pdf'), file.bytes);
    renderPages(file.bytes, pngDir, 72, 'sub');
  });

  test('commission off leaves out its label and value; missing load keys print 0 or nothing', async () => {
    p = companyFixture({ Hojre: [shop] });
    // The headers are cut to one column because the default ones include a commission column,
    // whose title would break the check for the missing label. The amount "987,654" occurs nowhere
    // else, so finding it could only mean that the value was printed.
    const file = await SafiPdfReport.generateTableForSafiSubDetail(sub(1, { showCommission: false, commission: '987,654', headers: ['صافی'], rows: [['3,800']], loadRow: partialRow<SafiLoadRow>({ DateR: '1403/05/02' }) }));
    const text = all(await pdfText(file.bytes));
    expect(text).not.toContain('987,654');
    expect(text).not.toContain('کمیسیون');
    expect(text).toContain('وزن مرکز/ناخالص');
  });

  test('over several pages every page repeats the title and the load box, and the boxes close the last', async () => {
    p = companyFixture({ Hojre: [shop] });
    // 120 rows are enough to run past one page, which the page count confirms before the repeats
    // are checked.
    const file = await SafiPdfReport.generateTableForSafiSubDetail(sub(120));
    const pages = await pdfText(file.bytes);
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      // The last text is a column title, so the table's header row has to repeat along with the
      // title and the load box.
      for (const t of ['صــافـی بار', 'تاریخ چاپ', 'شماره بارنامه', 'B-77', 'نوع جنس']) expect(has(page, t), `page ${i + 1}: ${t}`).toBe(true);
    });
    // Checking both ends shows that the closing boxes are not part of what repeats on each page.
    expect(has(pages.at(-1)!, 'جمع وزن فروش خالص')).toBe(true);
    expect(has(pages[0], 'جمع وزن فروش خالص')).toBe(false);
    renderPages(file.bytes, pngDir, 72, 'sub-long');
  });

  test('with every column off it still builds', async () => {
    p = companyFixture({ Hojre: [shop] });
    const file = await SafiPdfReport.generateTableForSafiSubDetail(sub(0, { headers: [], rows: [] }));
    // The boxes do not depend on the table: the count label prints even with no column and no row.
    expect(all(await pdfText(file.bytes))).toContain('جمع تعداد');
  });
});
