/*
 * Measures in a browser how long an invoice day list takes to be painted after its last query
 * answers, and fails at 200 ms or more. One company database is generated before the tests, kept
 * in memory and handed to each test's page through a route handler. Each test opens the harness,
 * loads that database, goes to its list and then computes the gap from the time marks the page
 * recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateCompany, type SizeName } from '../../devserver/generator';

// How soon a day list of the invoices is on screen after its queries answer, on a generated
// company (the demo size; INVOICE_TIMING_SIZE=large for the large one).
const size = (process.env.INVOICE_TIMING_SIZE ?? 'demo') as SizeName;
const harness = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/invoice_timing.html`;
let dir: string;
let bytes: Buffer;

/** What this test uses of its page. */
type TimingPage = {
  invoiceTiming: {
    load(dbUrl: string): Promise<void>;
    go(location: string): Promise<void>;
    location(): string | null;
    marks: { queries: number[]; painted: number[] };
  };
};

// Serial mode runs the two tests one after the other, so their timings do not compete with each
// other; when the first fails, the second is skipped.
test.describe.configure({ mode: 'serial', timeout: 600_000 });

test.beforeAll(() => {
  test.setTimeout(600_000);
  dir = mkdtempSync(join(tmpdir(), 'tarsel-e2e-invoice-timing-'));
  bytes = readFileSync(generateCompany({ size, seed: 3, outDir: dir }).finalPath);
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function open(page: Page) {
  await page.route('**/__company.db', (route) => route.fulfill({ body: bytes, contentType: 'application/octet-stream' }));
  await page.goto(harness);
  // The harness may not have put its object on the window yet: the optional chaining then gives
  // undefined, which is not '/splash', and the poll tries again. The database is loaded only after
  // that.
  await expect.poll(() => page.evaluate(() => (window as unknown as TimingPage).invoiceTiming?.location()), { timeout: 60_000 }).toBe('/splash');
  await page.evaluate(() => (window as unknown as TimingPage).invoiceTiming.load('/__company.db'));
}

for (const kind of ['saleFactor', 'buyFactor'] as const) {
  test(`${kind}: the day list is drawn within 200 ms of its queries`, async ({ page }) => {
    await open(page);
    await page.evaluate((l) => (window as unknown as TimingPage).invoiceTiming.go(l), `/home/${kind}`);
    await expect.poll(() => page.evaluate(() => (window as unknown as TimingPage).invoiceTiming.marks.painted.length), { timeout: 60_000 }).toBe(1);
    const { queries, painted } = await page.evaluate(() => (window as unknown as TimingPage).invoiceTiming.marks);
    const rows = Number(await page.getByTestId('day-body').getAttribute('data-rows'));
    const day = await page.getByTestId('day-field').inputValue();
    // strict mode runs the first load twice; the list shows the last answer
    const lag = painted[0] - queries.at(-1)!;
    const line = `${kind} on the ${size} company, ${day}, ${rows} rows: drawn ${lag.toFixed(0)} ms after its last query answered`;
    test.info().annotations.push({ type: 'timing', description: line });
    console.log(line);
    // An empty list would be quick to draw and prove nothing. A missing data-rows attribute fails
    // here too, as Number(null) is 0.
    expect(rows).toBeGreaterThan(0);
    expect(lag).toBeLessThan(200);
  });
}
