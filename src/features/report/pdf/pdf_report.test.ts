/*
 * Checks the account statement, the text PDF and the sharing of a finished file, all through
 * `PdfReportApi`. The PDFs are built on a test platform and read back as positioned texts; the
 * geometry test also draws the page and measures its ink. `statement` supplies a complete report
 * which a test changes through `patch`. The platform sits in the shared `p` and is disposed after
 * each test, so a test that sets up a second one has to dispose the first itself.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { companyFixture } from '#testing/company_fixture.ts';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { findItems, pdfText, renderPages, type PdfPageText } from '#testing/pdf_inspect.ts';
import { turnoverHeaders } from '#testing/turnover_report.ts';
import { installPlatform } from '#platform';
import { MemoryShare } from '#platform/share';
import { PdfReportApi } from './pdf_report';
import type { DetailAccountReport } from './report_types';

const shop = { Tittel: 'بنکداری سپیدار', Address: 'میدان مرکزی', Mobile: '09121234567', tel: '02155009876' };
const pngDir = join('test-results', 'pdf');
// The drawn pages are written to this folder, which is created once before the tests.
beforeAll(() => mkdirSync(pngDir, { recursive: true }));

let p: NodeTestPlatform | null = null;
afterEach(async () => {
  await p?.dispose();
  p = null;
});

/**
 * The third row has a null and an undefined cell, so a statement needs at least 3 lines to cover
 * missing values. The cells follow the order of `turnoverHeaders`, with the row number last.
 */
function statement(lines: number, patch: Partial<DetailAccountReport> = {}): DetailAccountReport {
  const rows = Array.from({ length: lines }, (_, i) => [
    'بدهکار',
    '2,500,000',
    '0',
    i === 2 ? null : '1,250,000',
    i === 2 ? undefined : `سیب قرمز  تعداد   ${10 + i} ناخالص   155 (درجه یک)`,
    'فروش ميوه',
    '1403/05/12',
    String(i + 1),
  ]);
  // The period is in debit while the whole balance is negative, so the two status words differ and
  // a test can tell the closing row's word from the strip's.
  return {
    sumBed: '3,750,000',
    sumBes: '1,000,000',
    rows,
    dateFrom: '1403/05/01',
    dateTo: '1403/05/31',
    headers: turnoverHeaders,
    namePerson: 'علی کشاورز',
    periodStatus: 'بدهکار',
    mondeCalcPerson: -1250000,
    periodBalance: '2,750,000',
    ...patch,
  };
}

const texts = (page: PdfPageText) => page.items.map((i) => i.text);
/** " صفحه  n   ", " از ", "  N  " at the foot of the page; pdf.js reads them left to right as "از N" and "صفحه n". */
function footer(page: PdfPageText): { page: number; pages: number } | null {
  // `y` grows downwards, so this keeps the lowest 80 points of the page. Limiting the search keeps
  // words in the table or header from being taken for the footer.
  const line = page.items
    .filter((i) => i.y > page.height - 80)
    .map((i) => i.text)
    .join(' ');
  const n = /صفحه\s+(\d+)/.exec(line);
  const total = /از\s+(\d+)/.exec(line);
  return n && total ? { page: Number(n[1]), pages: Number(total[1]) } : null;
}
const has = (page: PdfPageText, text: string) => findItems(page, text).length > 0;

describe('the account turnover statement', () => {
  test('every page carries the shop box, the title line, the header row and its footer', async () => {
    p = companyFixture({ Hojre: [shop] });
    // 70 lines are more than a page holds, which the page count below confirms before the pages
    // are compared.
    const file = await PdfReportApi.generateTableForADetailAccount(statement(70));
    const pages = await pdfText(file.bytes);
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      for (const t of ['تلفن', 'همراه', shop.Tittel, shop.tel, shop.Mobile, 'برگه گردش حساب :علی کشاورز', 'از تاریخ:', 'تا تاریخ:', '1403/05/01', '1403/05/31']) {
        expect(has(page, t), `page ${i + 1}: ${t}`).toBe(true);
      }
      for (const h of turnoverHeaders) expect(has(page, h), `page ${i + 1}: header ${h}`).toBe(true);
      // Page numbers start at 1, and the total has to be the real number of pages on every one of
      // them.
      expect(footer(page), `page ${i + 1}`).toEqual({ page: i + 1, pages: pages.length });
    });
    // the rows continue on the next page after its header row, numbered on
    const rowNumbers = pages.map((page) => page.items.filter((it) => /^\d+$/.test(it.text) && it.x > 500).map((it) => Number(it.text)));
    // The text area ends near 539 of the page's 595 points, so `x > 500` keeps the plain numbers
    // at the right edge and drops the "0" cells further left. Joined over the pages they must be 1
    // to 70 without a gap.
    expect(rowNumbers.flat()).toEqual(Array.from({ length: 70 }, (_, i) => i + 1));
    expect(rowNumbers[1][0]).toBe(rowNumbers[0].at(-1)! + 1);
  });

  test('the totals follow the last row once, and nothing prints "null"', async () => {
    p = companyFixture({ Hojre: [shop] });
    // Three lines are just enough to include the row with the null and undefined cells.
    const pages = await pdfText((await PdfReportApi.generateTableForADetailAccount(statement(3))).bytes);
    expect(pages).toHaveLength(1);
    const all = texts(pages[0]).join(' ');
    // A missing value turned into text without `cellText` would show up here as a word.
    expect(all).not.toMatch(/null|undefined|NaN/);
    for (const t of ['جمع مانده دوره:', 'جمع بستانـکاری دوره:', 'جمع بدهـکاری دوره:', '2,750,000', '1,000,000', '3,750,000', 'توضیحات:', 'الباقی کل حساب:', 'بستانکار', '1,250,000']) {
      expect(has(pages[0], t), t).toBe(true);
    }
  });

  // The last balance lies above 9,007,199,254,740,991, the largest integer up to which a number is
  // exact, so it is given as a bigint and must print with all its digits. The sign may show only
  // in the word: both 1250000 and -1250000 print 1,250,000.
  test.each([
    [-1250000, 'بستانکار', '1,250,000'],
    [1250000, 'بدهکار', '1,250,000'],
    [0, 'صفر', '0'],
    [12345678901234567n, 'بدهکار', '12,345,678,901,234,567'],
  ])('a whole balance of %s prints %s and %s', async (balance, word, amount) => {
    p = companyFixture({ Hojre: [shop] });
    const [page] = await pdfText((await PdfReportApi.generateTableForADetailAccount(statement(0, { mondeCalcPerson: balance }))).bytes);
    const label = findItems(page, 'الباقی کل حساب:')[0];
    // The word and the amount stand on the line below the label, so only items 5 to 30 points
    // lower are taken. Blank items are dropped because the reader may return them as well.
    const line = page.items.filter((i) => i.y > label.y + 5 && i.y < label.y + 30 && i.text.trim() !== '');
    // Both sides are sorted, since the order in which the reader returns the two items is not what
    // is tested.
    expect(line.map((i) => i.text).sort()).toEqual([amount, word].sort());
  });

  // An empty list of rows must still give a page with a table header, not an empty document.
  test('no rows: the header row alone, then the totals', async () => {
    p = companyFixture({ Hojre: [shop] });
    const pages = await pdfText((await PdfReportApi.generateTableForADetailAccount(statement(0))).bytes);
    expect(pages).toHaveLength(1);
    for (const h of turnoverHeaders) expect(has(pages[0], h)).toBe(true);
    expect(has(pages[0], 'الباقی کل حساب:')).toBe(true);
  });

  test('a shop without a phone, or no shop row at all, prints the labels and empty texts', async () => {
    p = companyFixture({ Hojre: [{ ...shop, tel: null }] });
    let [page] = await pdfText((await PdfReportApi.generateTableForADetailAccount(statement(1))).bytes);
    // The label and the mobile number have to stay while the phone number itself is gone.
    expect(has(page, 'تلفن') && has(page, shop.Mobile) && !has(page, shop.tel)).toBe(true);
    // `afterEach` disposes only the platform that `p` holds at the end, so the first one goes
    // before the second takes its place.
    await p.dispose();
    p = companyFixture({});
    [page] = await pdfText((await PdfReportApi.generateTableForADetailAccount(statement(1))).bytes);
    expect(has(page, 'تلفن') && has(page, 'همراه')).toBe(true);
    expect(texts(page).join(' ')).not.toMatch(/null|undefined/);
  });

  test('the file in the documents folder is the one handed back; the next report replaces it', async () => {
    p = companyFixture({ Hojre: [shop] });
    const first = await PdfReportApi.generateTableForADetailAccount(statement(1));
    expect(first.path).toBe('Report.pdf');
    // Compares the stored bytes with the returned ones, so a caller can use either.
    expect(await p.files.readFile('Report.pdf')).toEqual(first.bytes);
    // A different name makes the second PDF differ from the first, and finding that name shows the
    // new content arrived. The list of files then proves that the report was replaced and not
    // added under another name.
    const second = await PdfReportApi.generateTableForADetailAccount(statement(1, { namePerson: 'رضا دشتی' }));
    expect(await p.files.readFile('Report.pdf')).toEqual(second.bytes);
    expect(has((await pdfText(second.bytes))[0], 'رضا دشتی')).toBe(true);
    expect((await p.files.list('')).filter((f) => f.endsWith('.pdf'))).toEqual(['Report.pdf']);
  });

  test('geometry: A4 with 2 cm margins, the row number at the right edge of the table', async () => {
    p = companyFixture({ Hojre: [shop] });
    const file = await PdfReportApi.generateTableForADetailAccount(statement(30));
    const [text] = await pdfText(file.bytes);
    // 210 by 297 mm at 72 points to the inch is 595.28 by 841.89, rounded here to whole points.
    expect([text.width, text.height].map(Math.round)).toEqual([595, 842]);
    const header = turnoverHeaders.map((h) => text.items.find((i) => i.text === h)!);
    // laid left to right in list order: "وضعیت" leftmost, "ردیف" rightmost
    const xs = header.map((h) => h.x);
    // A sorted copy equal to the list itself means that `x` rises from the first heading to the
    // last.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);

    // 72 dpi: one pixel per point
    const [png] = renderPages(file.bytes, pngDir, 72, 'turnover');
    // A drawn page has whole pixels, so its size may differ from the exact one by less than a
    // pixel.
    expect(Math.abs(png.width - 595.28)).toBeLessThan(1);
    expect(Math.abs(png.height - 841.89)).toBeLessThan(1);
    // any ink: the shop box's orange border is a light grey here
    const dark = (x: number, y: number) => png.gray[y * png.width + x] < 230;
    // `columns` lists the inked `x` positions along one pixel row, `rows` the inked `y` positions
    // down one pixel column. Both run upwards, so the first entry is the left or top edge of the
    // ink and the last its right or bottom edge.
    const columns = (y: number) => Array.from({ length: png.width }, (_, x) => x).filter((x) => dark(x, y));
    const rows = (x: number) => Array.from({ length: png.height }, (_, y) => y).filter((y) => dark(x, y));
    // the shop box's border: 2 cm from the top, the left and the right
    const margin = 56.69;
    // Position 300 is near the middle of the page, so the first ink below the page's top is the
    // box's upper border. The margin of 2 / 2.54 × 72 = 56.69 points allows it to lie at pixels 55
    // to 58.
    const box = rows(300);
    expect(box[0]).toBeGreaterThanOrEqual(Math.floor(margin) - 1);
    expect(box[0]).toBeLessThanOrEqual(Math.ceil(margin) + 1);
    // nothing at all in the margins
    let inMargin = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        // Two pixels of tolerance let a border that lies on the margin spread over its neighbours:
        // across the page, the area inside runs from 54.69 to 540.59.
        const inside = x >= margin - 2 && x <= 595.28 - margin + 2 && y >= margin - 2 && y <= 841.89 - margin + 2;
        if (!inside && dark(x, y)) inMargin++;
      }
    }
    expect(inMargin).toBe(0);
    // the table's grid spans the text width; its rightmost column holds the row number
    const headerY = Math.round(header[0].y - 2);
    // This pixel row cuts through the header row, so the list can hold pixels of the headings'
    // letters as well as grid lines.
    const grid = columns(headerY);
    expect(grid[0]).toBeLessThanOrEqual(Math.ceil(margin) + 1);
    // The right edge of the text is at 595.28 - 56.69 = 538.59, so the last line has to lie at
    // pixel 537 or beyond.
    expect(grid.at(-1)!).toBeGreaterThanOrEqual(Math.floor(595.28 - margin) - 1);
    // between "ردیف" and the right end of the table there is no other grid line
    const row = header.at(-1)!;
    // Starts where the heading's text ends, which keeps its own letters out of the list. The first
    // line found there must be the table's last one, give or take a pixel.
    const linesRightOfRow = grid.filter((x) => x > row.x + row.width);
    expect(linesRightOfRow.length).toBeGreaterThan(0);
    expect(linesRightOfRow[0]).toBeGreaterThanOrEqual(grid.at(-1)! - 1);
    // and the column left of it ends left of "ردیف"
    expect(grid.filter((x) => x < row.x).at(-1)!).toBeGreaterThan(header.at(-2)!.x + header.at(-2)!.width);
  });
});

describe('the text PDF', () => {
  // (no lam-alef in the texts read back: pdf.js gives that ligature's letters in visual order)
  const message = 'درود بر آقای علی کشاورز\nمانده حساب شما 1,250,000 ریال (بدهکار) است.\n  ---------------------------------\nبا سپاس';

  test('an A5 page of the text, its lines in order, with the footer', async () => {
    // No shop row is set up: the text PDF has to work without a profile.
    p = companyFixture({});
    const file = await PdfReportApi.generateText(message, 'علی کشاورز');
    const pages = await pdfText(file.bytes);
    expect(pages).toHaveLength(1);
    // A5 is 148 by 210 mm, or 419.53 by 595.28 points.
    expect([pages[0].width, pages[0].height].map(Math.round)).toEqual([420, 595]);
    const lines = ['درود بر آقای علی کشاورز', 'مانده حساب شما', '---------------------------------', 'با سپاس'].map((t) => findItems(pages[0], t)[0]);
    // A text that was not found is undefined in the list; this check fails before its `y` is read
    // below.
    expect(lines.every(Boolean)).toBe(true);
    const ys = lines.map((l) => l.y);
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
    expect(footer(pages[0])).toEqual({ page: 1, pages: 1 });
    renderPages(file.bytes, pngDir, 100, 'text');
  });

  // Both kinds of slash become "_" in the file name, as either could otherwise be taken for a
  // folder.
  test('names with slashes stay in the documents folder; one file per person, replaced for the same person', async () => {
    p = companyFixture({});
    const a = await PdfReportApi.generateText('اول', 'علی/رضا\\کریمی');
    expect(a.path).toBe('Report_علی_رضا_کریمی.pdf');
    await PdfReportApi.generateText('دوم', 'حسن');
    const again = await PdfReportApi.generateText('سوم', 'علی/رضا\\کریمی');
    // Three reports leave two files, because the first and the third are for the same person.
    // Sorting makes the check independent of the order in which the folder lists them.
    expect((await p.files.list('')).filter((f) => f.endsWith('.pdf')).sort()).toEqual(['Report_حسن.pdf', 'Report_علی_رضا_کریمی.pdf']);
    // `a.path` comes from the first report, yet the file must now hold the bytes of the third.
    expect(await p.files.readFile(a.path)).toEqual(again.bytes);
  });

  test('a text longer than a page goes on over further pages and ends', async () => {
    p = companyFixture({});
    const long = Array.from({ length: 60 }, (_, i) => `سطر ${i + 1}`).join('\n');
    const pages = await pdfText((await PdfReportApi.generateText(long, 'x')).bytes);
    expect(pages.length).toBeGreaterThan(1);
    // The pattern covers the whole item, so the footer gives undefined and is filtered out. The
    // captured numbers are texts and therefore pass the filter whatever their value.
    const numbers = pages.flatMap((pg) => pg.items.map((i) => /^سطر (\d+)$/.exec(i.text)?.[1]).filter(Boolean));
    // All 60 lines must come back once and in order, so the page breaks neither drop nor repeat
    // one.
    expect(numbers).toEqual(Array.from({ length: 60 }, (_, i) => String(i + 1)));
    pages.forEach((pg, i) => expect(footer(pg)).toEqual({ page: i + 1, pages: pages.length }));
  });
});

test('shareFilePdf hands over the bytes just built, with the caption', async () => {
  p = companyFixture({ Hojre: [shop] });
  const share = new MemoryShare();
  // Installed after the fixture, so that the call below reaches this in-memory share, which
  // records what it was given.
  installPlatform({ share });
  const file = await PdfReportApi.generateTableForADetailAccount(statement(1));
  // The stored file is overwritten on purpose before sharing. Receiving `file.bytes` then shows
  // that the share takes the bytes from the object handed in and does not read `Report.pdf` again.
  await p.files.writeFile('Report.pdf', new Uint8Array([1, 2, 3]));
  expect(await PdfReportApi.shareFilePdf(file)).toBe('shared');
  expect(share.files[0].text).toBe('ساخته شده توسط ولمورا');
  expect(share.files[0].files[0]).toEqual({ name: 'Report.pdf', type: 'application/pdf', bytes: file.bytes });
});
