/*
 * Checks in a real browser how a report leaves the app as a PDF or as text: from the preview
 * dialog, and from the dialog that first asks for the kind. A generated company file is prepared
 * per worker, open loads it into the harness page, and the tests open a dialog through
 * window.reportHarness. The browser's share function is either removed, which leads to download
 * and clipboard, or replaced by a recorder kept in window.sheet. Those replacements have to be set
 * up before open, because they take effect when the page loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { companyPaths, generateCompany } from '../../devserver/generator';

type Harness = {
  loadCompany(url: string): Promise<void>;
  /**
   * bytes and text are what the dialog is expected to hand out, so the tests compare downloads,
   * shares and the clipboard with them. readyAt is compared with firstPageAt and must come from
   * the same clock.
   */
  openTurnover(o?: { showTextShare?: boolean; namePerson?: string }): Promise<{ lines: number; buildMs: number; readyAt: number; bytes: number; text: string }>;
  firstPageAt(): number | null;
  openSelectType(text: string, fileId: string): void;
  documents(): Promise<string[]>;
};
/**
 * Name, type and size stand for a file, because a File object does not survive the trip from the
 * page to the test.
 */
type Recorded = { text?: string; files: { name: string; type: string; size: number }[] };
declare global {
  interface Window {
    reportHarness: Harness;
    /**
     * fail holds the name of the exception to throw, or null to accept; active is the tap
     * permission that the controlled mode reports to the page.
     */
    sheet: { calls: Recorded[]; fail: string | null; active: boolean };
  }
}

const url = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/report_share.html`;
const caption = 'ساخته شده توسط ولمورا';
// One company per worker: the workers start together, and the file is served to the page from here.
let companyFile = '';

test.beforeAll(() => {
  const dir = join('test-results', `report-share-company-${test.info().parallelIndex}`);
  // A worker restarted after a failure keeps its parallelIndex and finds its file again, while
  // workers running side by side get separate folders and cannot write over each other.
  companyFile = companyPaths(dir).finalPath;
  // An existing file is reused as it is, so a change to the generator or to these options shows up
  // once the folder has been removed. The fixed seed keeps the data the same.
  if (!existsSync(companyFile)) generateCompany({ size: 'demo', seed: 1, outDir: dir });
});

async function open(page: Page): Promise<void> {
  await page.goto(url);
  // attached is needed because the default waits for a visible element, and a body without content
  // has no size and counts as hidden.
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  // The file path relative to the working directory becomes the address, so the server must serve
  // from that directory. The promise is awaited, so the company is loaded when open returns.
  await page.evaluate((u) => window.reportHarness.loadCompany(u), `/${relative('.', companyFile)}`);
}

/** A share sheet that takes files and records what it was given; `sheet.fail` makes it refuse. */
function withShareSheet(page: Page, activation: 'real' | 'controlled' = 'real') {
  return page.addInitScript((controlled) => {
    window.sheet = { calls: [], fail: null, active: false };
    // Defined on the prototype, where the browser keeps its own version, and configurable so that
    // it can be replaced again.
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Recorded before the refusal below, so a cancelled share counts as a call too. A share of
        // text alone has no files and is stored with an empty list.
        window.sheet.calls.push({ text: data.text, files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })) });
        if (window.sheet.fail) throw new DOMException('refused', window.sheet.fail);
      },
    });
    if (controlled) {
      // A getter, so that each read sees the current value of sheet.active and a test can grant
      // the permission halfway through.
      Object.defineProperty(Navigator.prototype, 'userActivation', { configurable: true, get: () => ({ isActive: window.sheet.active, hasBeenActive: true }) });
    }
  }, activation === 'controlled');
}

const dialog = (page: Page) => page.getByTestId('preview-share');
const notice = (page: Page) => page.getByTestId('snackbar');

test('the busiest person’s turnover in the preview; without a share sheet the PDF downloads and the text is copied, in either order', async ({ page, context }) => {
  // Needed because the test reads the clipboard back to compare it with the report's text.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // headless Chromium here has no share sheet; make sure of it
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: undefined });
  });
  await open(page);
  const built = await page.evaluate(() => window.reportHarness.openTurnover());
  expect(built.lines).toBeGreaterThan(100);

  const first = page.locator('[data-testid="pdf-page"][data-page="1"][data-drawn="1"]');
  await expect(first).toBeVisible({ timeout: 20_000 });
  // Time from the finished report to its first drawn page. It is read after the page is visible,
  // when the value can no longer be null.
  const firstPageMs = (await page.evaluate(() => window.reportHarness.firstPageAt()))! - built.readyAt;
  const timing = `${built.lines} lines: built in ${built.buildMs.toFixed(0)} ms, first page ${firstPageMs.toFixed(0)} ms after`;
  // The timing is only noted in the report and the log; no limit is set on it, so a slow machine
  // does not fail here.
  test.info().annotations.push({ type: 'timing', description: timing });
  console.log(timing);

  // sizes: the dialog 0.8 W x 0.7 H, the viewer 0.8 W x 0.5 H; pages drawn for the device's pixels
  const box = (await dialog(page).boundingBox())!;
  // The figures assume a screen of 412 by 860: 329.6 wide and 602 high for the dialog, 430 high
  // for the viewer, each within half a pixel.
  expect(box.width).toBeCloseTo(412 * 0.8, 0);
  expect(box.height).toBeCloseTo(860 * 0.7, 0);
  const viewer = page.getByTestId('pdf-viewer');
  expect((await viewer.boundingBox())!.height).toBeCloseTo(860 * 0.5, 0);
  // Canvas pixels per screen pixel. A page 300 wide at a device ratio of 2 needs 600 canvas pixels
  // to give 1; less looks blurred and more wastes memory. Two percent is left for rounding.
  const sharpness = await first.evaluate((c: HTMLCanvasElement) => c.width / c.getBoundingClientRect().width / devicePixelRatio);
  expect(sharpness).toBeGreaterThan(0.98);
  expect(sharpness).toBeLessThan(1.02);
  await page.screenshot({ path: 'test-results/report-share/preview-412.png' });

  // the last page draws once scrolled to
  const pages = Number(await viewer.getAttribute('data-pages'));
  expect(pages).toBeGreaterThan(1);
  await viewer.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.locator(`[data-testid="pdf-page"][data-page="${pages}"][data-drawn="1"]`)).toBeVisible();
  // only the pages near the view keep a canvas
  expect(await page.getByTestId('pdf-page').count()).toBeLessThan(Math.min(pages, 5) + 1);

  // text first, then the PDF, then the text again; the dialog stays open throughout
  await page.getByTestId('share-text').click();
  await expect(notice(page)).toHaveText('اشتراک گذاری در این مرورگر ممکن نیست؛ متن در حافظه کپی شد.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(built.text);
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page.getByTestId('share-pdf').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Report.pdf');
  expect(readFileSync((await file.path())!).length).toBe(built.bytes);
  await expect(notice(page)).toContainText('فایل PDF دانلود شد');
  // Emptied so that the next check cannot pass on the copy left by the first tap.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByTestId('share-text').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(built.text);
  await expect(dialog(page)).toBeVisible();

  await page.getByTestId('share-close').click();
  await expect(dialog(page)).toHaveCount(0);
});

test('with a share sheet: the file and its caption, the text alone, a cancel is quiet, and a close before the share step shares nothing', async ({ page }) => {
  await withShareSheet(page);
  await open(page);
  // The slash in the name would matter in a file name, but the preview calls its file Report.pdf
  // whatever the person is called.
  const built = await page.evaluate(() => window.reportHarness.openTurnover({ namePerson: 'علی/رضایی' }));
  await expect(page.getByText('اشتراک گذاری PDF')).toBeVisible();

  await page.getByTestId('share-pdf').click();
  await expect.poll(() => page.evaluate(() => window.sheet.calls.length)).toBe(1);
  await page.getByTestId('share-text').click();
  await expect.poll(() => page.evaluate(() => window.sheet.calls.length)).toBe(2);
  const calls = await page.evaluate(() => window.sheet.calls);
  expect(calls[0]).toEqual({ text: caption, files: [{ name: 'Report.pdf', type: 'application/pdf', size: built.bytes }] });
  expect(calls[1]).toEqual({ text: built.text, files: [] });

  // AbortError is what a browser throws when the user closes the share sheet. It must bring no
  // message, unlike a real failure.
  await page.evaluate(() => (window.sheet.fail = 'AbortError'));
  await page.getByTestId('share-pdf').click();
  await expect.poll(() => page.evaluate(() => window.sheet.calls.length)).toBe(3);
  // A fixed wait, since something that should not appear gives no event to wait for.
  await page.waitForTimeout(300);
  await expect(notice(page)).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();

  // a tap on the PDF button and the close in the same turn: the share step finds the dialog gone
  await page.evaluate(() => {
    (document.querySelector('[data-testid="share-pdf"]') as HTMLElement).click();
    (document.querySelector('[data-testid="share-close-icon"]') as HTMLElement).click();
  });
  await expect(dialog(page)).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.sheet.calls.length)).toBe(3);

  // a report without its text offers only the PDF
  await page.evaluate(() => window.reportHarness.openTurnover({ showTextShare: false }));
  await expect(page.getByTestId('share-pdf')).toBeVisible();
  await expect(page.getByTestId('share-text')).toHaveCount(0);
  await expect(page.getByTestId('share-close')).toHaveText('بستن');
});

test('the share-type dialog builds the text PDF behind the wait view, asks for one more tap when the tap ran out, then shares', async ({ page }) => {
  await withShareSheet(page, 'controlled');
  await open(page);
  // Forty lines are enough to overflow the text box, which the scroll check below relies on.
  const text = Array.from({ length: 40 }, (_, i) => `سطر ${i + 1} پیام مانده حساب`).join('\n');
  await page.evaluate((t) => window.reportHarness.openSelectType(t, 'علی/رضایی'), text);

  const dialogBox = page.getByTestId('select-type-share');
  const box = (await dialogBox.boundingBox())!;
  expect(box.width).toBeCloseTo(412 * 0.8, 0);
  expect(box.height).toBeCloseTo(860 * 0.38, 0);
  await expect(page.getByTestId('share-pdf')).toHaveText('اشتراک گذاری pdf');
  await expect(page.getByTestId('share-text')).toHaveText('اشتراک گذاری متن');
  await expect(page.getByTestId('share-cancel')).toHaveText('انصراف');
  // a long text scrolls inside its box; the buttons stay where they are
  const textBox = page.getByTestId('share-text-box');
  expect(await textBox.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const before = (await page.getByTestId('share-pdf').boundingBox())!;
  await textBox.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Compared exactly: scrolling the text must not move the button by even a fraction of a pixel.
  expect((await page.getByTestId('share-pdf').boundingBox())!.y).toBe(before.y);
  await page.screenshot({ path: 'test-results/report-share/select-type-412.png' });

  // the tap's activation is gone by the time the PDF is built
  await page.getByTestId('share-pdf').click();
  await expect(page.getByTestId('wait-view')).toBeVisible();
  await expect(page.getByText('لطفا کمی صبر کنید')).toBeVisible();
  await page.screenshot({ path: 'test-results/report-share/wait-412.png' });
  // the first PDF of a page loads the writer and the font
  await expect(notice(page)).toHaveText('برای باز شدن صفحه اشتراک گذاری، یک بار دیگر روی دکمه بزنید.', { timeout: 20_000 });
  // The PDF was built and kept under a name in which the slash has become an underscore, yet
  // nothing has reached the share sheet.
  expect(await page.evaluate(() => window.reportHarness.documents())).toContain('Report_علی_رضایی.pdf');
  expect(await page.evaluate(() => window.sheet.calls.length)).toBe(0);

  // the next tap shares the file already built, at once
  await page.evaluate(() => (window.sheet.active = true));
  await page.getByTestId('share-pdf').click();
  await expect.poll(() => page.evaluate(() => window.sheet.calls.length)).toBe(1);
  await expect(page.getByTestId('wait-view')).toHaveCount(0);
  await page.getByTestId('share-text').click();
  await expect.poll(() => page.evaluate(() => window.sheet.calls.length)).toBe(2);
  const calls = await page.evaluate(() => window.sheet.calls);
  // The size is left out because openSelectType, unlike openTurnover, does not report how large
  // the PDF is.
  expect(calls[0].files.map((f) => [f.name, f.type])).toEqual([['Report_علی_رضایی.pdf', 'application/pdf']]);
  expect(calls[0].text).toBe(caption);
  expect(calls[1]).toEqual({ text, files: [] });
  await expect(dialogBox).toBeVisible();
  await page.getByTestId('share-cancel').click();
  await expect(dialogBox).toHaveCount(0);
});
