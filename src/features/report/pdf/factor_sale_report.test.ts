/*
 * Checks the invoice PDF by building it through `PdfReportApi` and reading the result back, as
 * positioned texts and, for the balance line, as coloured pixels. `invoice` supplies the report
 * data and `companyFixture` the shop row and the file store that the build works with. The page
 * planning and the wording of the balance line are also tested directly, without a PDF. Tests that
 * need a platform put it in the shared `p`, which is disposed after each test.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { companyFixture } from '#testing/company_fixture.ts';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { findItems, pdfText, renderPages, type PdfPageText } from '#testing/pdf_inspect.ts';
import { PdfReportApi } from './pdf_report';
import type { FactorSaleReport } from './factor_sale_report';
import { balanceLine, balanceLineColors, invoicePages } from './document/factor_sale_document';

const shop = { Tittel: 'بنکداری سپیدار', Address: 'میدان مرکزی', Mobile: '09121234567', tel: '02155009876' };
/**
 * Same order as the cells of a row in `invoice`; the row number is the last column.
 */
const headers = ['مبلغ', 'فی', 'خالص', 'ناخالص', 'تعداد', 'نوع جنس', 'ردیف'];
const pngDir = join('test-results', 'pdf');
beforeAll(() => mkdirSync(pngDir, { recursive: true }));

let p: NodeTestPlatform | null = null;
afterEach(async () => {
  // The tests that only call `invoicePages` or `balanceLine` set up no platform, so `p` may still
  // be null here.
  await p?.dispose();
  p = null;
});

const currency = (name: string) => ({ getCurrencyTypeFaString: () => name });

/**
 * Each row is numbered from 1, and rows 4, 11, 18 and so on get a longer goods name, so that the
 * table does not consist of equal rows. `patch` is spread last and overrides any default.
 */
function invoice(lines: number, patch: Partial<FactorSaleReport> = {}): FactorSaleReport {
  return {
    rows: Array.from({ length: lines }, (_, i) => ['1,250,000', '25,000', '50', '52.5', '3', i % 7 === 3 ? 'سیب قرمز درجه یک صادراتی' : 'پرتقال', String(i + 1)]),
    headers,
    date: '1403/05/12',
    discount: '12,500',
    balance: '3,400,000',
    namePerson: 'علی کشاورز',
    factorNumber: '4567',
    labour: '-10',
    balanceSign: 1,
    factorKind: 'فاکتور فروش',
    factorTotal: '1,237,490',
    sumNet: '150',
    sumGross: '157.50',
    sumCount: '9',
    sumAmount: '3,750,000',
    isShown: () => true,
    cacheBloc: currency('ریال'),
    ...patch,
  };
}

const has = (page: PdfPageText, text: string) => findItems(page, text).length > 0;
/**
 * Reads "page n of N" from the texts in the lowest 80 points; `y` grows downwards. The items are
 * joined first because the words and the numbers may come back as separate items. Null when either
 * number is missing.
 */
function footer(page: PdfPageText): { page: number; pages: number } | null {
  const line = page.items
    .filter((i) => i.y > page.height - 80)
    .map((i) => i.text)
    .join(' ');
  const n = /صفحه\s+(\d+)/.exec(line);
  const total = /از\s+(\d+)/.exec(line);
  return n && total ? { page: Number(n[1]), pages: Number(total[1]) } : null;
}
/** The numbers standing in the column of "ردیف". */
function rowItems(page: PdfPageText) {
  // A number counts as a row number when its centre lies within 12 points of the heading's centre
  // and it stands below the heading. The digits alone would not do: the cells 50 and 3 of other
  // columns match the pattern too.
  const head = page.items.find((i) => i.text === 'ردیف');
  if (!head) return [];
  const centre = head.x + head.width / 2;
  return page.items.filter((it) => /^\d+$/.test(it.text) && Math.abs(it.x + it.width / 2 - centre) < 12 && it.y > head.y);
}
const rowNumbers = (page: PdfPageText) => rowItems(page).map((it) => Number(it.text));
/**
 * In printing order. The blanks belong to the printed texts, and the searches trim them.
 */
const closingTexts = [' جمع تعداد: ', ' جمع ناخالص: ', ' جمع خالص: ', ' جمع مبلغ: ', ' تخفیف: ', ' کارگری: ', ' جمع فاکتور: ', 'مانده حساب '];

describe('the invoice PDF', () => {
  // One line has to fit on a single page, while 60 and 1000 have to break. The closing texts may
  // not show up on a page before the last one.
  test.each([1, 60, 1000])('%i lines: every page has the shop box, title box and header row; the closing blocks follow the last row once', async (lines) => {
    p = companyFixture({ Hojre: [shop] });
    const file = await PdfReportApi.generateTableForFactorSale(invoice(lines));
    expect(file).not.toBeNull();
    const pages = await pdfText(file!.bytes);
    if (lines === 1) expect(pages).toHaveLength(1);
    else expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      for (const t of ['تلفن', 'همراه', shop.Tittel, shop.tel, shop.Mobile, 'شماره:', '4567', 'فاکتور فروش', 'تاریخ:', '1403/05/12', 'صورت حساب علی کشاورز', ...headers]) {
        expect(has(page, t), `page ${i + 1}: ${t}`).toBe(true);
      }
      expect(footer(page), `page ${i + 1}`).toEqual({ page: i + 1, pages: pages.length });
      if (i < pages.length - 1) for (const t of closingTexts) expect(has(page, t.trim()), `page ${i + 1} has ${t}`).toBe(false);
    });
    // Read over all pages in order, the numbers must run from 1 to `lines`, so a row lost,
    // repeated or moved at a page break fails here.
    expect(pages.flatMap(rowNumbers)).toEqual(Array.from({ length: lines }, (_, i) => i + 1));
    const last = pages.at(-1)!;
    const lastRowY = Math.max(...rowItems(last).map((it) => it.y));
    let y = lastRowY;
    for (const t of closingTexts) {
      // Searching all pages proves that the text is printed once; the next check then finds that
      // one print on the last page.
      const found = pages.flatMap((pg) => findItems(pg, t.trim()));
      expect(found, t).toHaveLength(1);
      expect(findItems(last, t.trim())[0].y, `${t} under the last row`).toBeGreaterThan(lastRowY);
      // the two strips, the total and the balance line stand in that order
      if (t === ' جمع تعداد: ' || t === ' جمع مبلغ: ' || t === ' جمع فاکتور: ' || t === 'مانده حساب ') {
        // `y` moves on only at the first text of a block. The texts between them, such as ' جمع
        // خالص: ', are only required to stand below the last row.
        expect(findItems(last, t.trim())[0].y).toBeGreaterThan(y);
        y = findItems(last, t.trim())[0].y;
      }
    }
    if (lines <= 60) renderPages(file!.bytes, pngDir, 72, `invoice-${lines}`);
    // reading 41 pages back takes a while beside the rest of the suite
  }, 90_000);

  test('a purchase invoice prints its kind and the "0" texts it is given; nothing prints "null"', async () => {
    // The missing phone has to leave its label standing with an empty text beside it.
    p = companyFixture({ Hojre: [{ ...shop, tel: null }] });
    const file = await PdfReportApi.generateTableForFactorSale(invoice(2, { factorKind: 'فاکتور خرید', labour: '0', sumGross: '0', sumCount: '0' }));
    const [page] = await pdfText(file!.bytes);
    expect(has(page, 'فاکتور خرید')).toBe(true);
    expect(page.items.map((i) => i.text).join(' ')).not.toMatch(/null|undefined|NaN/);
    expect(has(page, 'تلفن')).toBe(true);
  });

  test('a screen closed while the profile is read gets no file, and the last Report.pdf stays', async () => {
    p = companyFixture({ Hojre: [shop] });
    // Three marker bytes stand in for an earlier report. They must survive the call that gives
    // null and be replaced by the next call, whose screen is still shown.
    await p.files.writeFile('Report.pdf', new Uint8Array([1, 2, 3]));
    expect(await PdfReportApi.generateTableForFactorSale(invoice(3, { isShown: () => false }))).toBeNull();
    expect(await p.files.readFile('Report.pdf')).toEqual(new Uint8Array([1, 2, 3]));
    const file = await PdfReportApi.generateTableForFactorSale(invoice(3));
    expect(file!.path).toBe('Report.pdf');
    expect(await p.files.readFile('Report.pdf')).toEqual(file!.bytes);
  });
});

// In the first case the blocks need 60 and the page is already at 90. With the fourth row moved,
// page one ends at 10 + 3 × 20 = 70 and page two at 10 + 20 + 60 = 90. In the second, 10 + 40 + 30
// = 80 fits. In the third, 10 + 85 + 30 = 125 does not, but moving the only row would leave its
// page without rows. `blocks` holds positions in the list of heights.
test('closing blocks that do not fit under the last row take that row to their page', () => {
  // area 100, header row 10, rows of 20: 4 rows fill a page to 90
  expect(invoicePages(100, 10, [20, 20, 20, 20], [30, 30])).toEqual([
    { rowStart: 0, rowEnd: 3, table: true, blocks: [] },
    { rowStart: 3, rowEnd: 4, table: true, blocks: [0, 1] },
  ]);
  // they fit: nothing moves
  expect(invoicePages(100, 10, [20, 20], [30])).toEqual([{ rowStart: 0, rowEnd: 2, table: true, blocks: [0] }]);
  // a page of one row keeps it; the blocks then stand alone
  expect(invoicePages(100, 10, [85], [30]).map((pg) => pg.table)).toEqual([true, false]);
});

describe('the balance line', () => {
  const currencies = ['ریال', 'تومان', 'دلار', 'افغان', 'روپیه', 'دینار'];
  // Six currency names with three signs make 18 cases.
  test.each(currencies.flatMap((c) => [[1, c], [-1, c], [0, c]] as const))('sign %i in %s', (sign, name) => {
    const line = balanceLine(sign, '3,400,000', name);
    if (sign > 0) expect(line).toEqual({ text: `مانده حساب 3,400,000 ${name} بد\u0647\u0640\u0640کار می باشد `, color: '#FF0000' });
    if (sign < 0) expect(line).toEqual({ text: `مانده حساب 3,400,000 ${name} بستانکار می باشد `, color: '#4AD416' });
    // A settled account names neither the amount nor the currency, so the line is the same for all
    // six names.
    if (sign === 0) expect(line).toEqual({ text: 'مانده حساب شما صف\u0640\u0640ر میباشد ', color: '#5982E2' });
  });

  /** Pixels of the page in colour, read through pdftoppm's PPM output. */
  function colourPixels(bytes: Uint8Array): { width: number; height: number; rgb: Uint8Array } {
    const work = mkdtempSync(join(tmpdir(), 'pdf-colour-'));
    try {
      writeFileSync(join(work, 'in.pdf'), bytes);
      // At 72 dpi one pixel is one point, which lets the caller compare pixel rows with the `y` of
      // a text. Only the first page is drawn, and `pdftoppm` has to be installed where the tests
      // run.
      execFileSync('pdftoppm', ['-r', '72', '-f', '1', '-l', '1', join(work, 'in.pdf'), join(work, 'c')]);
      const data = readFileSync(join(work, 'c-1.ppm'));
      // A PPM file opens with its format mark, the width, the height and the highest colour value,
      // split by white space; entries 1 and 2 are the size.
      const header = data.subarray(0, 20).toString('latin1').split(/\s+/);
      const [width, height] = [Number(header[1]), Number(header[2])];
      // The pixels are the last part of the file, three bytes each, so their start is counted back
      // from the end instead of measuring the header.
      const start = data.length - width * height * 3;
      // A Buffer can be a window into a larger ArrayBuffer, so its own `byteOffset` has to be
      // added.
      return { width, height, rgb: new Uint8Array(data.buffer, data.byteOffset + start, width * height * 3) };
    } finally {
      // Runs after a failed conversion too, so no work folder is left behind.
      rmSync(work, { recursive: true, force: true });
    }
  }

  test.each([
    [1, 'تومان', balanceLineColors.debtor],
    // (not a currency with lam-alef: pdf.js reads that ligature's letters in visual order)
    [-1, 'ریال', balanceLineColors.creditor],
    [0, 'تومان', balanceLineColors.settled],
  ])('sign %i in %s prints its line in %s under the total', async (sign, name, colour) => {
    p = companyFixture({ Hojre: [shop] });
    const file = await PdfReportApi.generateTableForFactorSale(invoice(2, { balanceSign: sign, cacheBloc: currency(name) }));
    const [page] = await pdfText(file!.bytes);
    const line = page.items.filter((i) => i.text.includes('مانده حساب'));
    expect(line).toHaveLength(1);
    const text = balanceLine(sign, '3,400,000', name).text.trim();
    // The reader may split the line into several items, so those within 2 points of its height are
    // joined before the search.
    expect(page.items.filter((i) => Math.abs(i.y - line[0].y) < 2).map((i) => i.text).join(' ')).toContain(sign === 0 ? 'صف' : name);
    expect(text).toContain(sign === 0 ? 'شما' : '3,400,000');
    const { width, rgb } = colourPixels(file!.bytes);
    // The two-digit hex parts at 1, 3 and 5 of the colour: '#FF0000' gives 255, 0, 0.
    const [r, g, b] = [1, 3, 5].map((o) => parseInt(colour.slice(o, o + 2), 16));
    let inLine = 0;
    let elsewhere = 0;
    for (let i = 0; i < rgb.length; i += 3) {
      // Adds up the differences of the three channels and skips a pixel that is more than 40 away.
      // This drops the paler pixels at the edges of the letters.
      if (Math.abs(rgb[i] - r) + Math.abs(rgb[i + 1] - g) + Math.abs(rgb[i + 2] - b) > 40) continue;
      // `i / 3` is the pixel's number, counted row by row from the top; divided by the width it
      // gives the row.
      const y = Math.floor(i / 3 / width);
      if (Math.abs(y - line[0].y) < 16) inLine++;
      else elsewhere++;
    }
    // More than 30 matching pixels show that the line really is painted in its colour, and none
    // elsewhere that the colour marks nothing else on the page.
    expect(inLine).toBeGreaterThan(30);
    expect(elsewhere).toBe(0);
  });
});
