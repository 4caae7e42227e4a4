// Every screen of the app, at three phone sizes and in the four themes, looked over as a person
// would: nothing with text or a field past the screen's sides, no text cut by the box it sits in,
// no control over another, right to left throughout. One walk per size and theme, in one page,
// against a company of its own that ends on the day the clock shows.
import { expect, test, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateCompany, SIZES, type SizeSpec } from '../../devserver/generator';
import { startCompanyServer, type CompanyServer } from '../../devserver/server';
import { openHarnessPage } from './harness_page';
import { expectWhollyShown, layoutFindings, type LayoutFinding } from './look';

const app = `http://127.0.0.1:${process.env.E2E_APP_PORT}`;
const demo = { userName: '1001', password: '1234', pin: '1234' };

/** Enough rows in any ten days for every list to show some, and a first copy one day short of the last. */
const company: SizeSpec = { ...SIZES.tiny, persons: 120, loads: 500, sentLoads: 150, saleLines: 6000, purchaseLines: 900, pardar: 3000, springBar: 10, gapDays: 1 };
const lastDay = '1405/09/10';
/** Noon of the company's last day. */
const now = new Date('2026-12-01T12:00:00+03:30');

const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
];
const themes = [1, 2, 3, 4];

type Finding = LayoutFinding & { screen: string };
type Known = { why: string; screen?: RegExp; check?: LayoutFinding['check']; where?: RegExp; text?: RegExp; size?: RegExp };

/** Texts cut with an ellipsis where the screen is meant to cut them. */
const byDesign: Known[] = [
  // a log row's message shows at most ten lines
  { why: 'log message of ten lines at most', screen: /log$/, check: 'ellipsis', where: /log-message/ },
];

const matches = (k: Known, f: Finding, label: string) =>
  (!k.screen || k.screen.test(f.screen)) &&
  (!k.check || k.check === f.check) &&
  (!k.where || k.where.test(f.where) || (f.against !== undefined && k.where.test(f.against.where))) &&
  (!k.text || k.text.test(f.text)) &&
  (!k.size || k.size.test(label));

const boxText = (b: { left: number; top: number; right: number; bottom: number }) => `[${b.left},${b.top} .. ${b.right},${b.bottom}]`;
/** One finding on one line: the screen, the check, the element and what it runs into. */
const say = (f: Finding) =>
  `${f.screen}: ${f.check} ${f.where} "${f.text}" ${boxText(f.box)}` + (f.against ? ` against ${f.against.where} "${f.against.text.slice(0, 40)}" ${boxText(f.against.box)}` : '');

let server: CompanyServer;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarsel-sweep-company-'));
  generateCompany({ size: company, seed: 8, outDir: dataDir, lastDay });
  server = await startCompanyServer({ port: 0, dataDir, staticDir: null });
});
test.afterAll(async () => {
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The app's company requests go to this file's own server; the archive address it hands out is
 * written on the app's origin, as the app's own server would. `hold` keeps archives back until
 * the returned release is called.
 */
async function useOwnCompany(page: Page) {
  let held: Promise<void> | null = null;
  await page.route(
    (url) => url.origin === app && (url.pathname.startsWith('/api/') || url.pathname.startsWith('/archives/')),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.startsWith('/archives/') && held) await held;
      const response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}` });
      if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response });
      await route.fulfill({ response, body: (await response.text()).replaceAll(server.url, app) });
    },
  );
  return {
    hold(): () => void {
      let release = () => {};
      held = new Promise<void>((resolve) => (release = resolve));
      return () => {
        held = null;
        release();
      };
    },
  };
}

/** Resolves once nothing on the page moves or changes between two looks a little apart. */
async function settled(page: Page): Promise<void> {
  const signature = () =>
    page.evaluate(() => {
      let h = 0;
      for (const el of document.querySelectorAll('body *')) {
        const r = el.getBoundingClientRect();
        h = (h * 31 + Math.round(r.x) * 7 + Math.round(r.y) * 13 + Math.round(r.width) * 17 + Math.round(r.height)) | 0;
      }
      return `${h}:${document.body.innerText.length}`;
    });
  let last = await signature();
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(150);
    const next = await signature();
    if (next === last) return;
    last = next;
  }
}

class Walk {
  readonly findings: Finding[] = [];
  private shots = 0;
  constructor(
    readonly page: Page,
    readonly label: string,
  ) {}

  /** Looks the screen over once it has settled, and keeps a picture of it when asked to. */
  async look(screen: string): Promise<void> {
    await settled(this.page);
    for (const f of await layoutFindings(this.page)) this.findings.push({ screen, ...f });
    if (process.env.SWEEP_SHOTS) {
      await this.page.screenshot({ scale: 'css', path: path.join('test-results', 'sweep', this.label, `${String(++this.shots).padStart(2, '0')}-${screen.replaceAll(' ', '-')}.png`) });
    }
  }

  /** Fails with every finding that is neither meant so nor a fault known to be mended elsewhere, one a line. */
  expectNone(): void {
    const found = this.findings.filter((f) => !byDesign.some((k) => matches(k, f, this.label)));
    expect(found.length, `${found.length} findings:\n${found.map(say).join('\n')}`).toBe(0);
  }

  /** Back, as the phone's back gesture: the top dialog first, then the page. */
  async back(until: Locator): Promise<void> {
    await this.page.goBack();
    await expect(until).toBeVisible();
  }
}

const shown = (page: Page) => page.locator('.route-page:not([data-covered])');
const dialog = (page: Page) => page.getByRole('dialog').last();

/** A share dialog's buttons are there without scrolling it, however low the screen. */
async function shareButtonsWhole(page: Page) {
  const buttons = dialog(page).getByRole('button');
  for (let i = 0; i < (await buttons.count()); i++) await expectWhollyShown(buttons.nth(i));
}

async function signIn(page: Page, walk: Walk) {
  await page.goto(`${app}/`);
  await expect(page.getByRole('textbox', { name: 'نام کاربری' })).toBeVisible({ timeout: 20_000 });
  await walk.look('sign in');
  await page.getByRole('textbox', { name: 'نام کاربری' }).fill(demo.userName);
  await page.getByRole('textbox', { name: 'رمز عبور' }).fill(demo.password);
  await page.getByRole('button', { name: 'تایید' }).click();
  await choosePin(page, walk);
}

async function choosePin(page: Page, walk: Walk) {
  await expect(page.getByText('رمز عبور برای خود مشخص کنید')).toBeVisible({ timeout: 20_000 });
  await walk.look('new PIN');
  await page.getByRole('textbox', { name: 'رمز عبور' }).pressSequentially(demo.pin);
  await expect(page.getByText('رمز عبور را دوباره وارد کنید')).toBeVisible();
  await walk.look('new PIN again');
  await page.getByRole('textbox', { name: 'تکرار رمز عبور' }).pressSequentially(demo.pin);
  await expect(dialog(page)).toContainText('رمز عبور جدید اعمال شد');
  await walk.look('new PIN applied');
  await dialog(page).getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
  await walk.look('local login');
  await page.getByRole('textbox', { name: 'رمز عبور' }).pressSequentially(demo.pin);
  await expect(page.getByRole('tab')).not.toHaveCount(0, { timeout: 20_000 });
}

/** The home shell's page `n` (0 the first), through the bottom bar. */
async function homePage(page: Page, n: number) {
  await page.getByRole('tab').nth(n).click();
  await expect(page.getByRole('tab').nth(n)).toHaveAttribute('aria-selected', 'true');
}

/** A person's row of a list: its name starts with the person's number. */
const personRow = (page: Page) => shown(page).getByRole('button', { name: /^\d+-/ }).first();
/** A row of a day list: a name and an amount. */
const amountRow = (page: Page) => shown(page).getByRole('button', { name: /\d{1,3}(,\d{3})+$/ }).first();
const title = (page: Page, text: string | RegExp) => shown(page).getByText(text).first();

async function pageOne(page: Page, walk: Walk) {
  const home = page.getByRole('button', { name: 'ارسال صافی', exact: true });

  // balances, a ledger, its drawer, the turnover dialog and its preview, the balance message
  await page.getByRole('button', { name: /^مانده اشخاص/ }).click();
  await expect(personRow(page)).toBeVisible();
  await walk.look('balances');
  await shown(page).getByRole('button', { name: /^نوع نمایش/ }).click();
  await walk.look('balances order');
  await walk.back(personRow(page));
  await personRow(page).click();
  await expect(title(page, /^ریز حساب/)).toBeVisible();
  await walk.look('ledger');
  const byDay = shown(page).getByRole('checkbox', { name: 'محاسبه جمع روزانه' });
  await byDay.click();
  await expect(byDay).toBeChecked();
  await walk.look('ledger by day');
  await byDay.click();
  await shown(page).getByRole('button', { name: 'ارسال' }).click();
  await walk.look('ledger turnover');
  await dialog(page).getByRole('button', { name: 'ارسال' }).click();
  await expect(dialog(page).getByRole('button', { name: /PDF/i })).toBeVisible({ timeout: 30_000 });
  await walk.look('ledger turnover preview');
  await shareButtonsWhole(page);
  await walk.back(title(page, /^ریز حساب/));
  await shown(page).getByRole('button', { name: 'منو' }).click();
  await walk.look('ledger drawer');
  await dialog(page).getByRole('button', { name: 'ارسال مانده حساب' }).click();
  await expect(dialog(page)).toContainText('مانده حساب شما');
  await walk.look('ledger balance message');
  await shareButtonsWhole(page);
  await walk.back(title(page, /^ریز حساب/));
  await walk.back(personRow(page));
  await walk.back(home);

  // net sale of the owners, one owner's loads and their share
  await home.click();
  await expect(personRow(page)).toBeVisible();
  await walk.look('net sale');
  await personRow(page).click();
  const shareTicked = shown(page).getByText('اشتراک گذاری موارد انتخاب شده');
  await expect(shareTicked).toBeVisible();
  await walk.look('net sale of an owner');
  // one load's statement by goods, and the statement of the ticked loads
  await shown(page).getByRole('button', { name: /^\d{4}\/\d\d\/\d\d/ }).first().click();
  await expect(dialog(page)).toBeVisible();
  await walk.look('net sale of a load');
  await walk.back(shareTicked);
  await shareTicked.click();
  await walk.look('net sale statement columns');
  await dialog(page).getByText(/^اشتراک گذاری/).last().click();
  await expect(dialog(page).getByRole('button', { name: /PDF/i })).toBeVisible({ timeout: 30_000 });
  await walk.look('net sale statement preview');
  await walk.back(dialog(page).getByText(/^اشتراک گذاری/).last());
  await walk.back(shareTicked);
  await walk.back(personRow(page));
  await walk.back(home);

  // the day's sale invoices, one invoice and its preview
  await page.getByRole('button', { name: 'فاکتور فروش', exact: true }).click();
  await expect(amountRow(page)).toBeVisible();
  await walk.look('sale invoices');
  await amountRow(page).click();
  await walk.look('sale invoice');
  await shown(page).getByRole('button', { name: 'اشتراک گذاری' }).click();
  await expect(dialog(page).getByRole('button', { name: /PDF/i })).toBeVisible({ timeout: 30_000 });
  await walk.look('sale invoice preview');
  await walk.back(shown(page).getByRole('button', { name: 'اشتراک گذاری' }));
  await walk.back(amountRow(page));
  await walk.back(home);

  // cheques: the two lists
  await page.getByRole('button', { name: 'چک ها', exact: true }).click();
  await walk.look('cheques');
  for (const list of ['چکهای پرداختی', 'چکهای دریافتی']) {
    await shown(page).getByRole('button', { name: list }).click();
    await expect(title(page, /^جمع/)).toBeVisible();
    await walk.look(list);
    await walk.back(shown(page).getByRole('button', { name: list }));
  }
  await walk.back(home);

  // the day's purchase invoices and one of them
  await page.getByRole('button', { name: 'فاکتور خرید', exact: true }).click();
  await expect(amountRow(page)).toBeVisible();
  await walk.look('purchase invoices');
  await amountRow(page).click();
  await walk.look('purchase invoice');
  await walk.back(amountRow(page));
  await walk.back(home);
}

/** The first line of a report table: its date cell. */
const tableRow = (page: Page) => shown(page).getByText(/^\d\d\/\d\d\/\d\d$/).first();

async function pageTwo(page: Page, walk: Walk) {
  const reports: { tile: RegExp; name: string; detail?: string }[] = [
    { tile: /^بارنامه/, name: 'loads', detail: 'weighbridge of a load' },
    { tile: /^صورت خرید/, name: 'sent loads', detail: 'purchases of a sent load' },
    { tile: /^دریـافـتی$/, name: 'receipts' },
    { tile: /^پـرداخـتی$/, name: 'payments' },
    { tile: /^فروش روزانه$/, name: 'daily sales' },
    { tile: /^دخل و خرج$/, name: 'takings and spendings' },
  ];
  for (const r of reports) {
    const tile = shown(page).getByRole('button', { name: r.tile });
    await tile.click();
    await expect(shown(page).getByRole('textbox').first()).toBeVisible();
    await walk.look(r.name);
    if (r.name === 'loads') {
      // a date field's picker, and the drop-down of the loads' state
      await shown(page).getByRole('textbox').first().click();
      await expect(dialog(page)).toBeVisible();
      await walk.look('date picker of a report');
      await walk.back(tile.or(tableRow(page)).last());
      await shown(page).getByRole('textbox', { name: 'وضعیت بارها' }).click();
      await expect(page.getByRole('option').first()).toBeVisible();
      await walk.look('loads state drop-down');
      await page.getByRole('option').first().click();
      await expect(page.getByRole('option')).toHaveCount(0);
    }
    if (r.detail) {
      await tableRow(page).click();
      await walk.look(r.detail);
      await walk.back(tableRow(page));
    }
    await walk.back(tile);
  }
}

/** The development build's developer access code (.env.development). */
const developerCode = '1234567';

async function settings(page: Page, walk: Walk) {
  const row = (name: string | RegExp) => shown(page).getByRole('button', { name, exact: typeof name === 'string' });
  for (const section of ['واحد پولی', 'تقویم', 'تم']) await row(section).click();
  await walk.look('settings');
  // the end of the list stays clear of the bar
  await row('تنظیمات ویژه').scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await walk.look('settings, end of the list');
  for (const [name, screen] of [
    ['همگام سازی اطلاعات', 'settings sync question'],
    ['تازه سازی اطلاعات', 'settings refresh question'],
    ['نمایش مانده اشخاص', 'settings balance display code'],
  ]) {
    await row(name).click();
    await expect(dialog(page)).toBeVisible();
    await walk.look(screen);
    await walk.back(row(name));
  }
  // the three date pickers, as their previews
  for (const n of [1, 2, 3]) {
    await row(`تقویم ${n}`).click();
    await expect(dialog(page)).toBeVisible();
    await walk.look(`date picker ${n}`);
    await walk.back(row(`تقویم ${n}`));
  }
  // the developer rows, the query console and the two log viewers
  await row('تنظیمات ویژه').click();
  await walk.look('settings developer code');
  await dialog(page).getByRole('textbox').pressSequentially(developerCode);
  await dialog(page).getByRole('button', { name: 'تایید' }).click();
  await expect(row('اجرای دستورات')).toBeVisible();
  await walk.look('settings developer rows');
  for (const [name, screen] of [
    ['اجرای دستورات', 'query console'],
    ['log', 'back-end log'],
    ['logUI', 'user-step log'],
  ]) {
    await row(name).click();
    await expect(row(name)).toBeHidden();
    await walk.look(screen);
    await walk.back(row(name));
  }
  // a new PIN, twice, then the local login again
  await row('تغییر رمز عبور').click();
  await choosePin(page, walk);
  await homePage(page, 3);
  await row('خروج از حساب کاربری').click();
  await expect(page.getByRole('textbox', { name: 'نام کاربری' })).toBeVisible();
  await walk.look('sign in again');
}

for (const size of sizes) {
  for (const theme of themes) {
    const label = `${size.width}x${size.height}-theme${theme}`;
    test(`every screen at ${size.width}x${size.height} in theme ${theme}`, async ({ page }) => {
      test.setTimeout(300_000);
      await page.setViewportSize(size);
      await page.clock.install({ time: now });
      await page.clock.resume();
      const own = await useOwnCompany(page);
      const walk = new Walk(page, label);

      await signIn(page, walk);
      // the first copy is on its way while home opens: its date shows when it is in
      await expect(page.getByText('آخرین بروز رسانی')).toBeVisible({ timeout: 60_000 });

      // the theme, as a person picks it
      await homePage(page, 3);
      await page.getByRole('button', { name: 'تم', exact: true }).click();
      await page.getByRole('button', { name: `تم ${theme}` }).click();
      await page.getByRole('button', { name: 'تم', exact: true }).click();
      await homePage(page, 0);
      await walk.look('home one');
      // the difference copy, its progress card held on the screen until looked at
      const release = own.hold();
      await page.getByRole('button', { name: 'همگام سازی اطلاعات', exact: true }).click();
      await walk.look('home one, sync question');
      await dialog(page).getByRole('button', { name: 'تایید' }).click();
      await expect(page.getByText('در حال دانلود ...')).toBeVisible();
      await walk.look('home one, downloading');
      release();
      await expect(page.getByText(new RegExp(`^${lastDay}`))).toBeVisible({ timeout: 60_000 });
      await pageOne(page, walk);
      await homePage(page, 1);
      await walk.look('home two');
      await pageTwo(page, walk);
      await homePage(page, 2);
      await walk.look('home three');
      await shown(page).getByRole('button', { name: 'حساب', exact: true }).click();
      await expect(title(page, 'کد حساب')).toBeVisible();
      await walk.look('accounts');
      await walk.back(page.getByRole('button', { name: 'حساب', exact: true }));
      await page.getByRole('button', { name: 'منو' }).click();
      await walk.look('drawer');
      await walk.back(page.getByRole('tab').first());
      await homePage(page, 3);
      await settings(page, walk);

      walk.expectNone();
    });
  }
}

// The message screen opens from a pushed message only, which the development build cannot receive:
// the home test page shows it as a tapped message would.
for (const size of sizes) {
  const label = `${size.width}x${size.height}-message`;
  test(`the message screen at ${size.width}x${size.height} in every theme`, async ({ page }) => {
    await page.setViewportSize(size);
    await openHarnessPage(page, `${app}/tests/e2e/harness/home.html`);
    const walk = new Walk(page, label);
    const message = {
      messageTitle: 'بار جدید رسید',
      message: 'بار سیب قرمز آقای محمد کاظمی به وزن ۸۸۲۵ کیلو رسید و در غرفه ۴۲ تخلیه شد. '.repeat(12),
      action: 'route',
      actionTitle: 'دیدن گزارش',
      typeNotification: 'foreground',
    };
    for (const theme of themes) {
      await page.evaluate((n) => (window as unknown as { homeHarness: { theme(n: number): void } }).homeHarness.theme(n), theme);
      await page.evaluate((m) => (window as unknown as { homeHarness: { go(l: string, e: object): Promise<void> } }).homeHarness.go('/message', m), message);
      await expect(page.getByRole('button', { name: message.actionTitle })).toBeVisible();
      await walk.look(`message, theme ${theme}`);
    }
    walk.expectNone();
  });
}
