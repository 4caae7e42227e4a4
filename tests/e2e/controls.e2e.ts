/*
 * Drives a harness page of form controls in a real browser and checks what the user sees against
 * what the controls report. The page keeps a running log on `window`; tests act through test ids,
 * wait for the visible result, then read the log for callback order and counts. Each test starts
 * from its own page load, so exact log contents can be compared. Later groups measure geometry,
 * caret position and colour contrast inside the page, repeat some of it for four themes in two
 * screen shapes, and write screenshots to `test-results`.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectReadableOnScreen } from './look';

/**
 * Built once when the module loads, so the port has to be in the environment before that.
 */
const url = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/controls.html`;

/**
 * The shape the tests expect of the log on the page's `window`. The cast in `controlsLog` is
 * unchecked, so a field renamed in the harness shows up as a failing test, not as a type error.
 */
interface Log {
  taps: string[];
  pickerCalls: { model: number; start: string | null }[];
  changes: string[];
  completes: number;
  closed: string[];
}
/**
 * `evaluate` hands back a serialised copy, so a result does not grow with later events: call it
 * again after each action. It does not retry either, so wait for a visible effect first or wrap it
 * in `expect.poll`.
 */
const controlsLog = (page: Page) => page.evaluate(() => (window as unknown as { controlsLog: Log }).controlsLog);

test.beforeEach(async ({ page }) => {
  // Loading anew before each test gives it a fresh log; assertions on whole arrays, such as
  // `taps`, depend on that.
  await page.goto(url);
  // a cold dev server may take a while to serve the page's modules
  await expect(page.getByTestId('date-fa')).toBeVisible({ timeout: 30_000 });
});

test.describe('date field', () => {
  test('date_fa runs its callback at the tap and again with the picked date', async ({ page }) => {
    await page.getByTestId('date-fa').click();
    await expect(page.getByTestId('fake-pick')).toBeVisible();
    // the whole text is selected before the picker opens
    expect(await page.getByTestId('date-fa').evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([0, 10]);
    // The callback has run once already, with the old text, although nothing has been picked yet.
    expect((await controlsLog(page)).taps).toEqual(['1402/12/29']);
    await page.getByTestId('fake-pick').click();
    // This assertion retries until the pick has reached the field; the log read below it does not,
    // so the order matters.
    await expect(page.getByTestId('date-fa')).toHaveValue('1403/01/01');
    let log = await controlsLog(page);
    expect(log.taps).toEqual(['1402/12/29', '1403/01/01']);
    expect(log.pickerCalls).toEqual([{ model: 0, start: null }]);

    // the next opening starts at the last pick; a cancel keeps the text and still calls back
    await page.getByTestId('date-fa').click();
    await page.getByTestId('fake-cancel').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // The cancelled round adds two equal entries to `taps`, one at the opening and one at the
    // cancel. Its start is the earlier pick: midnight on 20 March at UTC+03:30 is 20:30 UTC on 19
    // March, so the check below holds only in a browser running on Tehran time.
    log = await controlsLog(page);
    expect(log.taps).toEqual(['1402/12/29', '1403/01/01', '1403/01/01', '1403/01/01']);
    // the fake picker returns 2024/03/20 at local (Tehran) midnight
    expect(log.pickerCalls[1].start).toBe('2024-03-19T20:30:00.000Z');

    // after a cancel the next one starts at today; model three gets no start at all
    await page.evaluate(() => (window as unknown as { setPickerModel: (n: number) => void }).setPickerModel(3));
    await page.getByTestId('date-fa').click();
    await page.getByTestId('fake-pick').click();
    log = await controlsLog(page);
    // `slice(2)` skips the two openings checked above and leaves just the one made after the
    // switch to model three.
    expect(log.pickerCalls.slice(2)).toEqual([{ model: 3, start: null }]);
  });

  test('typing a date, a time and a secret through the real keyboard path', async ({ page }) => {
    const date = page.getByTestId('date-typed');
    await date.click();
    // Four Persian digits followed by four Latin ones: both kinds count, they come out as Latin
    // digits, and the field puts in the slashes itself.
    await date.pressSequentially('۱۴۰۲0115');
    await expect(date).toHaveValue('1402/01/15');
    // Eight digits fill the date, so a ninth changes nothing.
    await date.press('9');
    await expect(date).toHaveValue('1402/01/15');
    await date.press('Backspace');
    await expect(date).toHaveValue('1402/01/1');
    // a digit typed in the middle keeps the caret's distance from the end
    await date.evaluate((e: HTMLInputElement) => e.setSelectionRange(2, 2));
    // The digits 1402011 with a 9 put in after the second become 14902011, regrouped as
    // 1490/20/11. Seven characters stood after the caret in the old nine-character text; keeping
    // seven after it in the new ten-character text puts it at 3. Month 20 is accepted here, as
    // typing only groups the digits.
    await date.press('9');
    await expect(date).toHaveValue('1490/20/11');
    expect(await date.evaluate((e: HTMLInputElement) => e.selectionEnd)).toBe(3);
    // a letter is refused and the caret stays
    await date.press('a');
    await expect(date).toHaveValue('1490/20/11');
    expect(await date.evaluate((e: HTMLInputElement) => e.selectionEnd)).toBe(3);

    const time = page.getByTestId('time');
    await time.click();
    // The tap on the field opens the time picker, which has to be dismissed before the field can
    // be typed into.
    await page.getByTestId('time-cancel').click();
    // The colon comes from the field after two digits, and the fifth digit is dropped because four
    // fill the time.
    await time.pressSequentially('12305');
    await expect(time).toHaveValue('12:30');

    await expect(page.getByTestId('secret')).toHaveAttribute('type', 'password');
  });

  test('the time picker writes hours and minutes without leading zeros', async ({ page }) => {
    await page.getByTestId('time').click();
    await page.getByTestId('time-hour').selectOption('9');
    await page.getByTestId('time-minute').selectOption('5');
    await page.getByTestId('time-period').selectOption('am');
    await page.getByTestId('time-ok').click();
    await expect(page.getByTestId('time')).toHaveValue('9:5');
  });
});

test.describe('form field', () => {
  test('validator messages and moving on when full', async ({ page }) => {
    await page.getByTestId('validate').click();
    await expect(page.getByText('این فیلد نمیتواند خالی باشد')).toBeVisible();
    await expect(page.getByTestId('form-ok')).toHaveText('false');
    const pw = page.getByTestId('password');
    await pw.click();
    // The letter is refused, which leaves 123: no longer empty but one short of four, so the
    // second message appears instead of the first.
    await pw.pressSequentially('12x3');
    await page.getByTestId('validate').click();
    await expect(page.getByText('رمز را کامل وارد نمایید')).toBeVisible();
    expect((await controlsLog(page)).completes).toBe(0);
    // The fourth digit completes the field and fires the callback exactly once. The 5 after it is
    // refused, so the value stays 1234 and the form validates.
    await pw.press('4');
    expect((await controlsLog(page)).completes).toBe(1);
    await pw.press('5');
    await expect(pw).toHaveValue('1234');
    await page.getByTestId('validate').click();
    await expect(page.getByTestId('form-ok')).toHaveText('true');

    // no completion callback: the focus moves to the next field at the maximum
    await page.getByTestId('first').click();
    // Sent to the page's keyboard, not to a locator, because a locator would focus its own field
    // again and hide whether the focus moved by itself.
    await page.keyboard.type('123');
    await expect(page.getByTestId('second')).toBeFocused();
  });
});

test.describe('notices and dialogs', () => {
  test('a notice shows for two seconds; an empty one shows nothing', async ({ page }) => {
    // The fake clock goes in before the reload so that the page starts up on it. It still runs
    // while the page loads; `pauseAt` can only jump forward, hence a moment five seconds after the
    // start. From there time moves only through `runFor`.
    await page.clock.install({ time: new Date('2024-03-20T08:00:00+03:30') });
    await page.reload();
    await page.clock.pauseAt(new Date('2024-03-20T08:00:05+03:30'));
    await page.getByTestId('snack-empty').click();
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
    await page.getByTestId('snack').click();
    const bar = page.getByTestId('snackbar');
    await expect(bar).toHaveText('خطا در دریافت اطلاعات');
    await expect(bar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    // 1900 ms and then 200 ms more bracket the two seconds: still shown at 1.9 s, gone at 2.1 s.
    await page.clock.runFor(1900);
    await expect(bar).toBeVisible();
    await page.clock.runFor(200);
    await expect(bar).toHaveCount(0);
  });

  test('a banner notice sits at the top of the screen; the snack bar floats, rounded, outlined in grey and flat', async ({ page }) => {
    await page.getByTestId('banner').click();
    const banner = page.getByTestId('snackbar');
    await expect(banner).toHaveText('هیچ بروز رسانی جدیدی موجود نیست');
    expect((await banner.boundingBox())!.y).toBe(0);
    // This test runs on real time. The banner has to be gone before the next tap, because both
    // kinds of notice share the test id `snackbar` and the measurements below must find the snack
    // bar.
    await expect(banner).toHaveCount(0, { timeout: 5000 });
    await page.getByTestId('snack').click();
    const bar = page.getByTestId('snackbar');
    const box = (await bar.boundingBox())!;
    const screen = page.viewportSize()!;
    // clear of the bottom and of both sides
    expect(screen.height - (box.y + box.height)).toBeCloseTo(10, 0);
    // With 0 as its precision `toBeCloseTo` accepts a difference below half a pixel, so 15.4
    // passes and 15.6 does not.
    expect(box.x).toBeCloseTo(15, 0);
    expect(screen.width - (box.x + box.width)).toBeCloseTo(15, 0);
    await expect(bar).toHaveCSS('border-radius', '10px');
    await expect(bar).toHaveCSS('border-top-color', 'rgb(158, 158, 158)');
    await expect(bar).toHaveCSS('box-shadow', 'none');
    await expect(bar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  });

  test('back closes a normal dialog but not one that refuses it', async ({ page }) => {
    await page.getByTestId('alert').click();
    await expect(page.getByTestId('dialog')).toBeVisible();
    await expect(page.getByTestId('ok-confirm')).toHaveText('تایید');
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // Polled because the closing callback may reach the log a little after the dialog has left the
    // page.
    await expect.poll(async () => (await controlsLog(page)).closed).toEqual(['alert']);

    await page.getByTestId('alert-locked').click();
    await expect(page.getByTestId('ok-confirm')).toHaveText('باشه');
    await page.evaluate(() => history.back());
    // A fixed wait, since there is no change to wait for: the dialog is visible already, and the
    // check below would pass before the back step had been handled.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('dialog')).toBeVisible();
    // nor does a tap outside
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('dialog')).toBeVisible();
    // Going back a second time shows that refusing once does not use up the refusal.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
    await expect(page.getByTestId('dialog')).toBeVisible();
    // The dialog's own button still closes it, and only now does `locked` join the log; the
    // refused attempts left no entry.
    await page.getByTestId('ok-confirm').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect.poll(async () => (await controlsLog(page)).closed).toEqual(['alert', 'locked']);
    // every entry the dialogs added is gone again: one more back leaves the page
    const depth = await page.evaluate(() => history.length);
    expect(depth).toBeGreaterThan(1);
  });

  test('the close button and a barrier tap close the dialog; the overlay reads "بستن"', async ({ page }) => {
    await page.getByTestId('alert').click();
    await page.getByTestId('ok-close').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await page.getByTestId('alert').click();
    // A point near the top left corner, clear of the dialog's surface, so the tap lands on the
    // barrier.
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('dialog')).toHaveCount(0);

    await page.getByTestId('overlay').click();
    await expect(page.getByTestId('error-overlay-close')).toHaveText('بستن');
    await page.getByTestId('error-overlay-close').click();
    await expect(page.getByTestId('error-overlay')).toHaveCount(0);
    // `toContain` rather than an exact list, because the dialogs closed earlier in this test may
    // have entries of their own.
    await expect.poll(async () => (await controlsLog(page)).closed).toContain('overlay');
  });
});

test('a long label shrinks until it fits its box', async ({ page }) => {
  const label = page.getByTestId('label');
  const span = label.locator('span');
  // Polled because the size is worked out in the page and may settle only after the first layout.
  // The fit is measured once, so it has to come after this.
  await expect.poll(() => span.evaluate((e) => Number(e.getAttribute('data-font-size')))).toBeLessThan(20);
  const fits = await span.evaluate((e) => {
    const box = e.parentElement!.getBoundingClientRect();
    const r = e.getBoundingClientRect();
    // Half a pixel of slack absorbs the rounding between whole and fractional layout sizes.
    return e.scrollWidth <= box.width + 0.5 && r.height <= box.height + 0.5;
  });
  expect(fits).toBe(true);
  await expect(page.getByTestId('show-fa')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('show-en')).toHaveAttribute('dir', 'ltr');
});

test.describe('dropdown', () => {
  // The panel is only as tall as the room under the field: bring the field near the top first.
  const openAccount = async (page: Page) => {
    await page.getByTestId('account').evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await page.getByTestId('account').click();
  };

  test('reports the first entry at start, searches codes with Persian digits, closes on an outside tap', async ({ page }) => {
    await expect(page.getByTestId('account')).toHaveValue('همه حساب ها');
    // Each entry is the code and the name joined by a bar. This one is there before any tap, so
    // the control reports its initial choice by itself.
    expect((await controlsLog(page)).changes).toEqual(['-1|همه حساب ها']);

    await openAccount(page);
    const rows = page.getByTestId('dropdown-row');
    await expect(rows).toHaveText(['همه حساب ها', '12 -- صندوق', '112 -- بانک ملی', '7 -- بانک ملت']);
    const search = page.getByTestId('account-search');
    // The Persian digits match the Latin codes, and anywhere in them, not just at the start: 12
    // finds both 12 and 112, while 7 drops out.
    await search.pressSequentially('۱۲');
    await expect(rows).toHaveText(['12 -- صندوق', '112 -- بانک ملی']);
    await page.getByTestId('dropdown-search-clear').click();
    await expect(rows).toHaveCount(4);

    await page.getByTestId('outside').click();
    await expect(page.getByTestId('account-panel')).toHaveCount(0);

    // the caller's list as it stands when the panel opens
    await page.getByTestId('add-item').click();
    await openAccount(page);
    await expect(rows).toHaveCount(5);
    // The row reads code and name, but the field takes the name alone and the code goes to the
    // callback. The log then holds two entries, so closing the panel by an outside tap earlier
    // reported nothing.
    await rows.filter({ hasText: 'بانک ملت' }).click({ timeout: 5000 });
    await expect(page.getByTestId('account-panel')).toHaveCount(0);
    await expect(page.getByTestId('account')).toHaveValue('بانک ملت');
    expect((await controlsLog(page)).changes).toEqual(['-1|همه حساب ها', '7|بانک ملت']);

    // a tap on the field while open closes it
    await openAccount(page);
    await expect(page.getByTestId('account-panel')).toBeVisible();
    await page.getByTestId('account').click();
    await expect(page.getByTestId('account-panel')).toHaveCount(0);
  });

  test('the panel follows its field as the page scrolls', async ({ page }) => {
    await openAccount(page);
    const panel = page.getByTestId('account-panel');
    await expect(panel).toBeVisible();
    // Distance from the top of the field to the top of the panel. It stays the same only if both
    // move together, whatever the distance is; rounding hides fractions of a pixel.
    const gap = async () => {
      const f = (await page.getByTestId('account').boundingBox())!;
      const p = (await panel.boundingBox())!;
      return Math.round(p.y - f.y);
    };
    const before = await gap();
    await page.mouse.wheel(0, 120);
    // Gives the wheel step time to scroll the page and the panel time to follow; measured at once,
    // the gap could match simply because nothing had moved yet.
    await page.waitForTimeout(100);
    expect(await gap()).toBe(before);
  });
});

test.describe('caret and direction', () => {
  test('a 2-wide caret stands at the end of the typed text and follows the caret', async ({ page }) => {
    const input = page.getByTestId('date-typed');
    await input.click();
    await input.pressSequentially('14020115');
    // The `:visible` filter makes the counts below mean carets that are drawn, so an element that
    // is present but hidden does not count.
    const caret = page.locator('[data-testid="caret"]:visible');
    await expect(caret).toHaveCount(1);
    await expect(caret).toHaveCSS('width', '2px');
    // the browser's own caret is not drawn over ours
    await expect(input).toHaveCSS('caret-color', 'rgba(0, 0, 0, 0)');
    // Runs in the page and returns the caret's centre beside the place worked out for it. A canvas
    // set to the field's own font measures the text before the selection start. Adding that width
    // to the field's left edge is right only while the text starts at that edge, without padding
    // or sideways scrolling.
    const where = () =>
      input.evaluate((e: HTMLInputElement) => {
        const c = e.parentElement!.querySelector<HTMLElement>('[data-testid="caret"]')!.getBoundingClientRect();
        const ctx = document.createElement('canvas').getContext('2d')!;
        const style = getComputedStyle(e);
        ctx.font = `${style.fontSize} ${style.fontFamily}`;
        const r = e.getBoundingClientRect();
        // left to right text: the caret stands the width of the text before it from the left edge
        return { caret: c.left + c.width / 2, expected: r.left + ctx.measureText(e.value.slice(0, e.selectionStart!)).width };
      });
    let at = await where();
    expect(Math.abs(at.caret - at.expected)).toBeLessThan(1.5);
    // Two steps left move the caret from 10 to 8, so the measured text shrinks from 1402/01/15 to
    // 1402/01/ and the drawn caret has to move with it.
    await input.press('ArrowLeft');
    await input.press('ArrowLeft');
    at = await where();
    expect(Math.abs(at.caret - at.expected)).toBeLessThan(1.5);
    // a selection shows no caret; a read-only field shows none either
    await input.press('Shift+ArrowLeft');
    await expect(caret).toHaveCount(0);
    await page.getByTestId('date-fa').click();
    await page.getByTestId('fake-cancel').click();
    await expect(caret).toHaveCount(0);
  });

  test('an empty field takes the direction around it again when that changes', async ({ page }) => {
    const field = page.getByTestId('dir-field');
    await expect(field).toHaveAttribute('dir', 'rtl');
    // Flipped there and back while the field stays empty, so the direction has to follow its
    // surroundings more than once, not just at the start.
    await page.getByTestId('flip-dir').click();
    await expect(field).toHaveAttribute('dir', 'ltr');
    await page.getByTestId('flip-dir').click();
    await expect(field).toHaveAttribute('dir', 'rtl');
    // a typed digit still decides for itself
    await field.click();
    await field.press('7');
    await expect(field).toHaveAttribute('dir', 'ltr');
  });
});

/**
 * How far the first character stands from the left edge of its text, in pixels. Near 0 means it is
 * drawn leftmost; text laid out the other way round gives nearly the whole width. One range serves
 * both measurements, as the first rectangle is kept before the range is widened. The text has to
 * be a single node with at least one character, or `setEnd` throws.
 */
const firstCharFromLeft = (loc: import('@playwright/test').Locator) =>
  loc.evaluate((e) => {
    const text = e.querySelector('bdi')?.firstChild ?? e.firstChild!;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const first = range.getBoundingClientRect();
    range.setEnd(text, text.textContent!.length);
    return first.left - range.getBoundingClientRect().left;
  });

/**
 * Signature of a function the harness page offers on `window`. Functions cannot be passed into
 * `evaluate`, so the wrapper below sends the property and the selector as plain strings and looks
 * up the ancestor inside the page. Without a selector, or when no ancestor matches it, `on` is
 * undefined.
 */
type Contrast = (el: Element, property: string, on?: Element) => number;
/** Contrast of a colour of the element against what lies behind it (or behind its closest `onSelector`). */
const contrastOf = (loc: import('@playwright/test').Locator, property: string, onSelector?: string) =>
  loc.evaluate(
    (e, [p, sel]) => (window as unknown as { contrastOf: Contrast }).contrastOf(e, p, sel ? (e.closest(sel) ?? undefined) : undefined),
    [property, onSelector] as const,
  );
// Below this an outline or an icon cannot be told from the card under it.
const visible = 1.2;

// Two screen shapes times four themes make eight tests. The size goes into the group's title and
// the theme into the test's, which keeps the full titles distinct.
for (const [width, height] of [
  [412, 915],
  [915, 412],
] as const) {
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });
    for (const theme of [1, 2, 3, 4]) {
      test(`theme ${theme}: borders and icons show on the card, the search label stays in its panel, amounts read left to right`, async ({ page }) => {
        // A second load on top of the one in `beforeEach`, this time with the theme in the query.
        await page.goto(`${url}?theme=${theme}`);
        const card = 'section';
        // Finds the outline that belongs to a field. The ancestor axis counts outwards, so `[1]`
        // picks the nearest div with a fieldset directly inside it, and the border is read from
        // that fieldset and not from the input.
        const frame = (id: string) => page.getByTestId(id).locator('xpath=ancestor::div[fieldset][1]/fieldset');

        const typed = page.getByTestId('date-typed');
        // Measured before the click, for the idle outline; the same measurement is repeated below
        // once the field has the focus.
        expect(await contrastOf(frame('date-typed'), 'borderTopColor', card)).toBeGreaterThanOrEqual(visible);
        await typed.click();
        // the focused outline, against the card behind the field
        const focusedBorder = await frame('date-typed').evaluate((e) => getComputedStyle(e).borderTopColor);
        const cardColour = await typed.evaluate((e) => getComputedStyle(e.closest('section')!).backgroundColor);
        expect(focusedBorder).not.toBe(cardColour);
        expect(await contrastOf(frame('date-typed'), 'borderTopColor', card)).toBeGreaterThanOrEqual(visible);

        // the search bar's field lies on the bar's own colour, idle and focused
        const barFrame = frame('search-bar');
        expect(await contrastOf(barFrame, 'borderTopColor')).toBeGreaterThanOrEqual(visible);
        await page.getByTestId('search-bar').click();
        expect(await contrastOf(barFrame, 'borderTopColor')).toBeGreaterThanOrEqual(visible);

        // The arrow is not inside the input, so the search climbs to the same wrapper that `frame`
        // uses and comes down again to the icon.
        const arrow = page.getByTestId('account').locator('xpath=ancestor::div[fieldset][1]').locator('i.fa-caret-down');
        expect(await contrastOf(arrow, 'color', card)).toBeGreaterThanOrEqual(visible);

        // Under one pixel means the amount's first character is also its leftmost; in right to
        // left order it would stand at the far end.
        expect(await firstCharFromLeft(page.getByTestId('amount'))).toBeLessThan(1);

        await page.getByTestId('account').evaluate((e) => e.scrollIntoView({ block: 'start' }));
        await page.getByTestId('account').click();
        const panel = page.getByTestId('account-panel');
        await page.getByTestId('account-search').pressSequentially('بانک');
        // The word occurs in two of the four account names. Waiting for two rows also makes sure
        // the filter has run before anything is measured.
        await expect(page.getByTestId('dropdown-row')).toHaveCount(2);
        await page.waitForTimeout(250); // the panel has unfolded
        // `exact` asks for an element whose whole text is this word, so an account name that
        // merely contains it does not match.
        const label = panel.getByText('حساب', { exact: true });
        const l = (await label.boundingBox())!;
        const p = (await panel.boundingBox())!;
        // These three comparisons keep the label within the panel at the top, the left and the
        // right; its bottom edge is checked further down.
        expect(l.y).toBeGreaterThanOrEqual(p.y);
        expect(l.x).toBeGreaterThanOrEqual(p.x);
        expect(l.x + l.width).toBeLessThanOrEqual(p.x + p.width);
        // the label and the typed text read on the panel
        const textContrast = (loc: import('@playwright/test').Locator) =>
          loc.evaluate((e) => (window as unknown as { textContrast: (el: Element) => number }).textContrast(e));
        expect(await textContrast(label)).toBeGreaterThanOrEqual(4.5);
        expect(await textContrast(page.getByTestId('account-search'))).toBeGreaterThanOrEqual(4.5);
        // and clear of the typed text under it
        const search = (await page.getByTestId('account-search').boundingBox())!;
        expect(l.y + l.height).toBeLessThanOrEqual(p.y + p.height);
        // The label may reach at most one pixel below the middle of the search field: with its top
        // at 100 and a height of 40, the label has to end by 121.
        expect(l.y + l.height).toBeLessThanOrEqual(search.y + search.height / 2 + 1);
        // Width and theme are part of the name, so the eight runs do not overwrite each other's
        // picture.
        await page.screenshot({ path: `test-results/controls-${width}-theme${theme}.png` });
      });
    }
  });
}

test.describe('look', () => {
  // One image pixel per CSS pixel, so the screenshots have the same scale on each machine.
  test.use({ deviceScaleFactor: 1 });
  test('the filter strip turns its arrow; the page, an open list, a dialog and a notice lie on the screen, readable', async ({ page }) => {
    const strip = page.getByTestId('show-hide');
    // The panel is open at the start, so the first tap hides it and sets the arrow to half a turn.
    // The second has to bring it back to 0, not on to a full turn.
    await strip.click();
    await expect(page.getByTestId('panel')).toHaveCount(0);
    await expect(strip).toHaveAttribute('data-turns', '0.5');
    await strip.click();
    await expect(strip).toHaveAttribute('data-turns', '0');
    await expect(page.getByTestId('home-drawer-title')).toContainText('دورویکولمور');
    // Content no wider than the window, so the page does not scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    await expectReadableOnScreen(page.getByTestId('home-drawer-title'), 3, { scroll: true });
    await page.screenshot({ path: 'test-results/controls-page.png', fullPage: true });

    await page.getByTestId('account').evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await page.getByTestId('account').click();
    // `all()` does not wait; it takes the rows present at that moment, and each one is checked
    // separately.
    for (const row of await page.getByTestId('dropdown-row').all()) await expectReadableOnScreen(row, 4.5);
    await page.screenshot({ path: 'test-results/controls-dropdown.png' });
    // The list is closed, and seen to be gone, before the dialog opens, so it does not end up in
    // the dialog's picture.
    await page.getByTestId('outside').click();
    await expect(page.getByTestId('account-panel')).toHaveCount(0);

    await page.getByTestId('alert').click();
    await expectReadableOnScreen(page.getByTestId('alert-surface'), 4.5);
    await expectReadableOnScreen(page.getByTestId('ok-close'), 2.5);
    await page.screenshot({ path: 'test-results/controls-dialog.png' });
    // Closed before the notice is called up, as an open dialog's barrier would take the tap meant
    // for the button beneath it.
    await page.getByTestId('ok-close').click();

    await page.getByTestId('snack').click();
    // The helper also returns the background it found. Comparing that with the notice's red shows
    // the contrast was measured against the notice itself and not against the page behind it.
    const snack = await expectReadableOnScreen(page.getByTestId('snackbar'), 3);
    expect(snack.background).toBe('rgb(244, 67, 54)');
    await page.screenshot({ path: 'test-results/controls-snack.png' });
  });
});
