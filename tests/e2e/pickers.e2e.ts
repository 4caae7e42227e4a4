/*
 * Plays a user of the date-picker test page in a real browser: opens a dialog, taps, swipes, types
 * or leaves it, and checks what the page then shows. Each test first calls start, which sets the
 * clock and loads the page; the open buttons or the page's openSolar and openPersian functions
 * then show a dialog. Its outcome is read from two elements, the result for the value returned and
 * the field for the text written. The day helpers look inside the one month page that is not
 * hidden, so they serve Jalali and Gregorian dialogs alike. Later groups vary viewport, root font
 * and theme, and measure hit targets, sizes and contrast.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectReadableOnScreen } from './look';

/**
 * The port must be in the environment before the run; without it the address contains the word
 * undefined and no page can load.
 */
const url = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/pickers.html`;
/**
 * Relative to the directory the run starts in; Playwright creates the folders when it writes a
 * screenshot.
 */
const shots = 'test-results/pickers-shots';

/** Opens the harness with the clock at a Tehran wall time. */
async function start(page: Page, tehranTime: string, query = '') {
  // The clock has to be installed before the page loads, so that the page's own scripts see the
  // set time from their first line. The offset is written out so that the instant does not depend
  // on the zone of the machine running the test: 10:00 here is 06:30 UTC. Time keeps flowing after
  // install.
  await page.clock.install({ time: new Date(`${tehranTime}+03:30`) });
  await page.goto(`${url}${query}`);
  // The load event alone does not prove that the harness has put its functions on window, and some
  // tests call them directly.
  await page.waitForFunction(() => 'openSolar' in window);
}

const result = (page: Page) => page.getByTestId('result');
const field = (page: Page) => page.getByTestId('field');
/**
 * The pager keeps neighbouring months in the document, marked aria-hidden. Without this filter a
 * day number would match once per mounted month, and Playwright refuses to act on a locator with
 * several matches.
 */
const visiblePage = (page: Page) => page.locator('[data-month-page]:not([aria-hidden="true"]) [data-testid="day-page"]');
/**
 * The number is the day of the month in the calendar of the open dialog, looked up by attribute
 * and not by the digits drawn.
 */
const day = (page: Page, n: number) => visiblePage(page).locator(`[data-day="${n}"]`);
/**
 * Same lookup under another name, for the tests where the number is a Gregorian day.
 */
const gDay = day;

async function expectResult(page: Page, text: string) {
  // The done mark is awaited first, so the text is compared once the page has reported that the
  // dialog's call ended. A dialog left without a choice shows the word null.
  await expect(result(page)).toHaveAttribute('data-done', 'yes');
  await expect(result(page)).toHaveText(text);
}

/** A horizontal drag across the month pager; positive dx drags to the right. */
async function swipe(page: Page, dx: number) {
  // boundingBox gives null for an element that is not visible, so a month pager must be on screen
  // before a swipe.
  const box = (await page.getByTestId('month-pager').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps make a gradual drag instead of one jump. With dx 200 each step moves 25 px
  // sideways and 1 px down, 8 px in all, so the drag is slightly slanted as a finger's would be
  // but stays clearly horizontal.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + i);
  // The page turns or springs back depending on the distance covered: the tests expect 200 px to
  // turn it and 30 px not to.
  await page.mouse.up();
}

test.describe('model one (solar picker)', () => {
  test('opens on the Jalali month of the selected day; a tap keeps the page; OK writes the padded text', async ({ page }) => {
    // 1 October 2025 is Wednesday, 9 Mehr 1404, which is where the month, title and selected day
    // below come from.
    await start(page, '2025-10-01T10:00:00');
    await page.getByTestId('open-1').click();
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1404/7');
    // toHaveText folds runs of blanks, so this line does not prove that two blanks are drawn; the
    // innerText check in the texts group does that.
    await expect(visiblePage(page).getByTestId('page-title')).toHaveText('مهر  1404');
    await expect(day(page, 9)).toHaveClass(/selected/);
    await expect(page.getByTestId('header-date')).toHaveText('چهارشنبه,  9 مهر');
    // the shift rule used to flip to the next page here
    await day(page, 10).click();
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1404/7');
    await expect(day(page, 10)).toHaveClass(/selected/);
    await expect(page.getByTestId('header-date')).toHaveText('پنج شنبه,  10 مهر');
    await page.getByTestId('picker-ok').click();
    // The returned value is Gregorian, without padding, and a tapped day comes back at midnight
    // although the dialog was opened at 10:00. The field gets the Jalali date padded to two
    // digits.
    await expectResult(page, '2025-10-2 0:0:0.0');
    await expect(field(page)).toHaveText('1404/07/10');
  });

  test('OK at once returns the starting date with its time of day', async ({ page }) => {
    // 20 March 2024 is 1 Farvardin 1403, the first day of a Jalali year, so a conversion that is
    // off by one day would show the wrong year too.
    await start(page, '2024-03-20T08:30:00');
    await page.getByTestId('open-1').click();
    await expect(visiblePage(page).getByTestId('page-title')).toHaveText('فروردین  1403');
    await page.getByTestId('picker-ok').click();
    // With no day tapped the starting time survives, unlike after a tap. The pattern stops after
    // the minutes because the clock runs on while the page loads, which leaves the seconds open.
    await expect(result(page)).toHaveText(/^2024-3-20 8:30:/);
    await expect(field(page)).toHaveText('1403/01/01');
  });

  for (const how of ['cancel', 'back', 'barrier'] as const) {
    test(`${how} returns nothing and leaves the field`, async ({ page }) => {
      await start(page, '2025-10-01T10:00:00');
      await page.getByTestId('open-1').click();
      // A day is tapped first so that there is a pending choice to lose; otherwise null would say
      // little about leaving the dialog.
      await day(page, 12).click();
      // Back must be used up by the open dialog: if it left the page, the result element checked
      // below would be gone. The barrier is clicked near its corner because a click goes to the
      // middle by default, where the dialog lies.
      if (how === 'cancel') await page.getByTestId('picker-cancel').click();
      else if (how === 'back') await page.goBack();
      else await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      await expectResult(page, 'null');
      await expect(field(page)).toHaveText('');
      await expect(page.getByTestId('solar-date-picker')).toHaveCount(0);
    });
  }

  test('swipes and chevrons page through months; only three pages exist in the document', async ({ page }) => {
    await start(page, '2025-10-01T10:00:00');
    await page.getByTestId('open-1').click();
    await expect(page.locator('[data-month-page]')).toHaveCount(3);
    // Dragging to the right brings the next month, as pages run from right to left here: 1404/7
    // becomes 1404/8. The two drags to the left then go back through 7 to 6.
    await swipe(page, 200);
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1404/8');
    await swipe(page, -200);
    await swipe(page, -200);
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1404/6');
    // a short drag springs back
    await swipe(page, 30);
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1404/6');
    await page.getByTestId('next-month').click();
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1404/7');
    await page.getByTestId('previous-month').click();
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1404/6');
    // Counted again after paging in both directions, to show that visited months are dropped and
    // do not pile up in the document.
    await expect(page.locator('[data-month-page]')).toHaveCount(3);
  });

  test('at the range ends the chevrons stop and days outside are dimmed and dead', async ({ page }) => {
    await start(page, '2024-04-10T10:00:00');
    // The arguments are first day, selected day and last day. In Jalali terms they are 6
    // Farvardin, 22 Farvardin and 26 Khordad 1403, which gives the limits tested below: day 5 is
    // out and 6 in, day 26 is in and 27 out.
    await page.evaluate(() => {
      const w = window as unknown as { openSolar: (a: string, b: string, c: string) => void };
      w.openSolar('2024-03-25T00:00:00', '2024-04-10T00:00:00', '2024-06-15T00:00:00');
    });
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1403/1');
    await expect(page.getByTestId('previous-month')).toBeDisabled();
    // A stopped chevron also drops its tooltip, as there is no month for it to name.
    await expect(page.getByTestId('previous-month')).not.toHaveAttribute('title');
    await expect(day(page, 5)).toHaveClass(/disabled/);
    await expect(day(page, 6)).not.toHaveClass(/disabled/);
    // force skips Playwright's wait for an enabled target, so the click is sent to the dimmed day
    // at once. The selection must then still be on 22.
    await day(page, 5).click({ force: true });
    await expect(day(page, 22)).toHaveClass(/selected/);
    // The tooltip names the month in Gregorian terms, May 2024, while the page itself is headed by
    // the Jalali month.
    await expect(page.getByTestId('next-month')).toHaveAttribute('title', 'ماه بعد مه 2024');
    await page.getByTestId('next-month').click();
    await page.getByTestId('next-month').click();
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1403/3');
    await expect(page.getByTestId('next-month')).toBeDisabled();
    await expect(day(page, 26)).not.toHaveClass(/disabled/);
    await expect(day(page, 27)).toHaveClass(/disabled/);
    // one page past the end is still reachable by a swipe, and no further
    await swipe(page, 200);
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1403/4');
    await swipe(page, 200);
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1403/4');
  });

  test('the today mark moves one second after local midnight', async ({ page }) => {
    // The selected day is moved to 5 October, 13 Mehr, so that the selected mark and the today
    // mark sit on different cells.
    await start(page, '2025-10-01T23:59:00', '?start=2025-10-05T12:00:00');
    // pauseAt can only go forward, so starting at 23:59:00 leaves 55 seconds for loading. The
    // dialog opens after the pause, and from here its timers advance by runFor alone.
    await page.clock.pauseAt(new Date('2025-10-01T23:59:55+03:30'));
    await page.getByTestId('open-1').click();
    await expect(day(page, 13)).toHaveClass(/selected/);
    await expect(day(page, 9)).toHaveClass(/today/);
    // 23:59:55 plus 5.5 seconds is half a second past midnight, when the mark must still be on the
    // old day. One more second gives 00:00:01.5, just after the move is due.
    await page.clock.runFor(5_500);
    await expect(day(page, 9)).toHaveClass(/today/);
    await page.clock.runFor(1_000);
    await expect(day(page, 10)).toHaveClass(/today/);
    await expect(day(page, 9)).not.toHaveClass(/today/);
  });

  test('a year from the list returns to the days on the same Gregorian day of that year', async ({ page }) => {
    await start(page, '2025-10-01T10:00:00');
    await page.getByTestId('open-1').click();
    await page.getByTestId('header-year').click();
    await expect(page.getByTestId('year-list')).toBeVisible();
    // The list's entries carry the Gregorian year in the attribute and draw the Jalali one, so
    // 2025 reads 1404. The year grid of model two carries Jalali years instead.
    await expect(page.locator('[data-year="2025"]')).toHaveText('1404');
    await page.locator('[data-year="2030"]').click();
    await expect(page.getByTestId('solar-date-picker')).toHaveAttribute('data-mode', 'day');
    await expect(visiblePage(page).getByTestId('page-title')).toHaveText('مهر  1409');
    await page.getByTestId('picker-ok').click();
    // Gregorian month and day are kept and only the year changes: 2025-10-1 becomes 2030-10-1, at
    // midnight, although no day was tapped.
    await expectResult(page, '2030-10-1 0:0:0.0');
  });

  // Both dates fall on 11 Esfand, the first in the leap year 1403 and the second in the common
  // year 1402, so the same month is seen with both of its lengths.
  for (const [when, days] of [
    ['2025-03-01T10:00:00', 30],
    ['2024-03-01T10:00:00', 29],
  ] as const) {
    test(`Esfand opened on ${when.slice(0, 10)} has ${days} days`, async ({ page }) => {
      await start(page, when);
      await page.getByTestId('open-1').click();
      await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', new RegExp('/12$'));
      // Counts the cells that carry a day number, so blank cells before the first day must not
      // have the attribute.
      await expect(visiblePage(page).locator('[data-day]')).toHaveCount(days);
    });
  }
});

test.describe('model two (Persian calendar)', () => {
  test('OK at once returns today without time of day, in the plain-year text', async ({ page }) => {
    await start(page, '2025-10-01T10:00:00');
    await page.getByTestId('open-2').click();
    // Model two writes the weekday in its short form, with a Persian digit, while the day of the
    // month stays in Latin digits.
    await expect(page.getByTestId('picker-title')).toHaveText('۴شنبه 9 مهر');
    // Month first, then the last two digits of the year: 07 04 stands for 1404/07.
    await expect(page.getByTestId('toggle-title')).toHaveText('07 04');
    await expect(day(page, 9)).toHaveClass(/selected/);
    await page.getByTestId('picker-ok').click();
    // Midnight even though nothing was tapped and it is 10:00; model one keeps the time of day in
    // the same situation.
    await expectResult(page, '2025-10-1 0:0:0.0');
    await expect(field(page)).toHaveText('1404/07/09');
  });

  for (const how of ['cancel', 'back'] as const) {
    test(`a tapped day then ${how} returns nothing`, async ({ page }) => {
      await start(page, '2025-10-01T10:00:00');
      await page.getByTestId('open-2').click();
      await day(page, 10).click();
      // The header follows a tap at once, yet the value leaves the dialog through OK alone, so
      // null is still expected after leaving.
      await expect(page.getByTestId('picker-title')).toHaveText('۵شنبه 10 مهر');
      if (how === 'cancel') await page.getByTestId('picker-cancel').click();
      else await page.goBack();
      await expectResult(page, 'null');
      await expect(field(page)).toHaveText('');
    });
  }

  test('typed dates: format and range messages, live checks after a refused OK, reports of bad texts', async ({ page }) => {
    await start(page, '2024-04-10T10:00:00');
    // First day, shown day and last day as Jalali year, month and day. The range runs from
    // 1403/1/6 to 1403/3/26, and the typed texts below probe both edges.
    await page.evaluate(() => {
      const w = window as unknown as { openPersian: (a: number[], b: number[], c: number[]) => void };
      w.openPersian([1403, 1, 6], [1403, 1, 22], [1403, 3, 26]);
    });
    await page.getByTestId('entry-mode').click();
    const input = page.getByTestId('date-input');
    await expect(input).toHaveValue('1403/01/22');
    await expect(input).toBeFocused();
    // The caret stands behind the tenth character, the end of 1403/01/22, with nothing selected,
    // so typing adds to the text and does not replace it.
    expect(await input.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([10, 10]);
    const error = page.getByTestId('date-input-error');
    // Counts the errors the page has collected so far; the cast is needed because window has no
    // such member in its type.
    const reports = () => page.evaluate(() => (window as unknown as { pickerErrors: () => string[] }).pickerErrors().length);

    // Dashes are not accepted as separators, but until the first refused OK the message stays
    // empty while typing.
    await input.fill('1403-01-22');
    await expect(error).toHaveText('');
    await page.getByTestId('picker-ok').click();
    await expect(error).toHaveText('Invalid format.');
    await expect(page.getByTestId('persian-date-picker')).toBeVisible();
    // The refused OK must be reported exactly once.
    expect(await reports()).toBe(1);
    // every change is checked now
    await input.fill('1403/01/05');
    await expect(error).toHaveText('Out of range.');
    // Esfand 1402 has 29 days, so this date does not exist. It also lies before the range, and the
    // format message shows that the text must be a real date before its range is looked at.
    await input.fill('1402/12/30');
    await expect(error).toHaveText('Invalid format.');
    // Month and day may be typed without padding; 1403/3/5 is inside the range and clears the
    // message.
    await input.fill('1403/3/5');
    await expect(error).toHaveText('');
    // the action key takes the date into the header without closing
    await input.press('Enter');
    await expect(page.getByTestId('picker-title')).toHaveText('شنبه 5 خرداد');
    await expect(page.getByTestId('persian-date-picker')).toBeVisible();
    // One day past the end. OK must leave the dialog open here, while the 26th, typed next, is the
    // last day and is accepted.
    await input.fill('1403/03/27');
    await expect(error).toHaveText('Out of range.');
    await page.getByTestId('picker-ok').click();
    await expect(page.getByTestId('persian-date-picker')).toBeVisible();
    await input.fill('1403/03/26');
    await page.getByTestId('picker-ok').click();
    // Opened through openPersian, the page writes the Jalali date with hour and minute, not the
    // Gregorian text that the open-2 button leads to.
    await expectResult(page, '1403/3/26 0:0');
  });

  test('switching back with a bad text keeps the last valid day on the calendar', async ({ page }) => {
    await start(page, '2025-10-01T10:00:00');
    await page.getByTestId('open-2').click();
    await page.getByTestId('entry-mode').click();
    await page.getByTestId('date-input').fill('1404/08/15');
    // Switching back to the calendar takes over a valid text without OK: the title and the shown
    // month both move to Aban.
    await page.getByTestId('entry-mode').click();
    await expect(page.getByTestId('picker-title')).toHaveText('۵شنبه 15 آبان');
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1404/8');
    await page.getByTestId('entry-mode').click();
    // There is no month 13, so this text cannot be taken over; the title and the selection must
    // remain on the 15 Aban adopted by the previous switch.
    await page.getByTestId('date-input').fill('1404/13/01');
    await page.getByTestId('entry-mode').click();
    await expect(page.getByTestId('picker-title')).toHaveText('۵شنبه 15 آبان');
    await expect(day(page, 15)).toHaveClass(/selected/);
  });

  test('month paging by swipe and chevrons stops at the range ends', async ({ page }) => {
    await start(page, '2024-04-10T10:00:00');
    await page.evaluate(() => {
      const w = window as unknown as { openPersian: (a: number[], b: number[], c: number[]) => void };
      w.openPersian([1403, 1, 6], [1403, 1, 22], [1403, 3, 26]);
    });
    await expect(page.getByTestId('previous-month')).toBeDisabled();
    await expect(page.getByTestId('next-month')).toHaveAttribute('title', 'ماه بعد 1403/02');
    await expect(day(page, 5)).toHaveClass(/disabled/);
    // A swipe towards an earlier month on the first page of the range must not turn it.
    await swipe(page, -200);
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1403/1');
    await swipe(page, 200);
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1403/2');
    await expect(page.getByTestId('toggle-title')).toHaveText('02 03');
    await page.getByTestId('next-month').click();
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1403/3');
    await expect(page.getByTestId('next-month')).toBeDisabled();
    await expect(day(page, 27)).toHaveClass(/disabled/);
    // Unlike model one, which lets a swipe reach one page past the end, this pager stays on the
    // last month of the range.
    await swipe(page, 200);
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1403/3');
    await page.getByTestId('previous-month').click();
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1403/2');
  });

  test('the year grid jumps to the shown month in another year', async ({ page }) => {
    await start(page, '2025-10-01T10:00:00');
    await page.getByTestId('open-2').click();
    await page.getByTestId('mode-toggle').click();
    await expect(page.locator('[data-year="1404"]')).toHaveClass(/selected/);
    await page.locator('[data-year="1410"]').click();
    // The month is kept and the year replaced: 1404/7 becomes 1410/7, shown as 07 10 in the
    // toggle.
    await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', '1410/7');
    await expect(page.getByTestId('toggle-title')).toHaveText('07 10');
  });

  for (const [y, days] of [
    [1403, 30],
    [1402, 29],
  ] as const) {
    test(`Esfand ${y} has ${days} days`, async ({ page }) => {
      await start(page, '2025-10-01T10:00:00');
      // The year is passed as an argument because the callback runs in the browser and cannot see
      // the loop variable. The range 1400 to 1410 holds both years, so neither Esfand is cut by a
      // limit.
      await page.evaluate((year) => {
        const w = window as unknown as { openPersian: (a: number[], b: number[], c: number[]) => void };
        w.openPersian([1400, 1, 1], [year, 12, 10], [1410, 1, 1]);
      }, y);
      await expect(visiblePage(page)).toHaveAttribute('data-jalali-month', `${y}/12`);
      await expect(visiblePage(page).locator('[data-day]')).toHaveCount(days);
    });
  }

  test('opens on 30 Esfand of a leap year although the year 100 years back has no such day', async ({ page }) => {
    // 20 March 2025 is 30 Esfand 1403. Moving only the year back by 100 gives 30 Esfand 1303,
    // which does not exist because 1303 is not a leap year.
    await start(page, '2025-03-20T10:00:00');
    await page.getByTestId('open-2').click();
    await expect(page.getByTestId('picker-title')).toHaveText('۵شنبه 30 اسفند');
    await page.getByTestId('picker-ok').click();
    await expect(field(page)).toHaveText('1403/12/30');
  });

  test('the today mark follows the clock on the next build', async ({ page }) => {
    await start(page, '2025-10-01T23:59:50');
    await page.getByTestId('open-2').click();
    await expect(day(page, 9)).toHaveClass(/selected/);
    // Fifteen seconds from 23:59:50 lead past midnight into 10 Mehr. The mark is checked after a
    // tap, since the tap makes the calendar draw again; model one moves its mark by itself.
    await page.clock.runFor(15_000);
    await day(page, 12).click();
    await expect(day(page, 10)).toHaveClass(/today/);
  });
});

test.describe('model three (ready-made calendar)', () => {
  test('a tapped day is written with our own date text; back returns nothing', async ({ page }) => {
    await start(page, '2025-10-01T10:00:00');
    await page.getByTestId('open-3').click();
    const picker = page.getByTestId('third-date-picker');
    await expect(picker).toContainText('مهر');
    // The calendar draws Persian digits, hence the pattern, and its anchors keep the match to the
    // whole number 15. Cells marked as deactive are left out. There is no OK step: the tap itself
    // finishes the pick.
    await picker.locator('.rmdp-day:not(.rmdp-deactive)').filter({ hasText: /^۱۵$/ }).click();
    await expect(field(page)).toHaveText('1404/07/15');
    // The pattern ends at the blank after the date, so the time of day is left open.
    await expect(result(page)).toHaveText(/^2025-10-7 /);

    await page.getByTestId('open-3').click();
    await expect(picker).toBeVisible();
    await page.goBack();
    await expectResult(page, 'null');
    // The second visit returned null, so the text from the first pick must still be there.
    await expect(field(page)).toHaveText('1404/07/15');
  });
});

test.describe('Gregorian launcher', () => {
  test('a calendar-only dialog over 20 years either side; writes yyyy/MM/dd and returns nothing', async ({ page }) => {
    // A leap day makes the ends of the range visible: twenty years back is 29 February 2004, the
    // first day allowed, while the upper end is 1 January 2044.
    await start(page, '2024-02-29T10:00:00');
    await page.getByTestId('open-en').click();
    const dialog = page.getByTestId('gregorian-date-picker');
    await expect(dialog).toHaveAttribute('data-entry-mode', 'calendarOnly');
    // no typing: no switch and no text field
    await expect(page.getByTestId('entry-mode')).toHaveCount(0);
    await expect(dialog.locator('input')).toHaveCount(0);
    await expect(page.getByTestId('picker-title')).toHaveText('پنجشنبه 29 فوریه');
    await expect(page.getByTestId('toggle-title')).toHaveText('فوریه 2024');
    // Saturday first: 1 February 2024 was a Thursday, five cells in
    await expect(visiblePage(page).locator('> *').nth(5)).toHaveAttribute('data-day', '1');
    await expect(gDay(page, 29)).toHaveClass(/selected/);

    // the first year opens on its February: the 28th is before the range, the 29th in it
    await page.getByTestId('mode-toggle').click();
    await expect(page.locator('[data-year="2003"]')).toHaveCount(0);
    // The shown month is kept when a year is picked, so February 2024 leads to February 2004, the
    // month in which the range begins.
    await page.locator('[data-year="2004"]').click();
    await expect(visiblePage(page)).toHaveAttribute('data-month', '2004/2');
    await expect(gDay(page, 28)).toHaveClass(/disabled/);
    await expect(gDay(page, 29)).not.toHaveClass(/disabled/);
    await expect(page.getByTestId('previous-month')).toBeDisabled();
    // the last year is clamped to its 1 January
    await page.getByTestId('mode-toggle').click();
    await page.locator('[data-year="2044"]').click();
    await expect(visiblePage(page)).toHaveAttribute('data-month', '2044/1');
    await expect(gDay(page, 2)).toHaveClass(/disabled/);
    await expect(page.getByTestId('next-month')).toBeDisabled();

    await gDay(page, 1).click();
    await expect(page.getByTestId('picker-title')).toHaveText('جمعه 1 ژانویه');
    await page.getByTestId('picker-ok').click();
    // Even after OK this launcher returns null; the chosen date arrives through the field alone.
    await expectResult(page, 'null');
    await expect(field(page)).toHaveText('2044/01/01');

    // A second visit with a tapped day and a cancel must leave the text of the first visit as it
    // was.
    await page.getByTestId('open-en').click();
    await gDay(page, 3).click();
    await page.getByTestId('picker-cancel').click();
    await expectResult(page, 'null');
    await expect(field(page)).toHaveText('2044/01/01');
  });
});

test.describe('feedback and texts', () => {
  test('day, year and view picks give a short vibration where the device has one', async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be added before start
    // navigates; a page already loaded would keep the real vibrate.
    await page.addInitScript(() => {
      const calls: number[] = [];
      Object.assign(window, { vibrations: calls });
      // push returns the new length, so the comparison gives true, the answer the real function
      // gives for an accepted request.
      Object.defineProperty(navigator, 'vibrate', { value: (ms: number) => calls.push(ms) > 0, configurable: true });
    });
    await start(page, '2025-10-01T10:00:00');
    const vibrations = () => page.evaluate(() => (window as unknown as { vibrations: number[] }).vibrations.length);
    await page.getByTestId('open-2').click();
    await day(page, 12).click();
    expect(await vibrations()).toBe(1);
    await page.getByTestId('mode-toggle').click();
    await page.locator('[data-year="1405"]').click();
    // One for the day, one for the switch to the year grid and one for the year. Cancelling and
    // opening model one add none, so the next day tap makes four.
    expect(await vibrations()).toBe(3);
    await page.getByTestId('picker-cancel').click();
    await page.getByTestId('open-1').click();
    await day(page, 20).click();
    expect(await vibrations()).toBe(4);
    const ms = await page.evaluate(() => (window as unknown as { vibrations: number[] }).vibrations);
    // A set of size one means that the four vibrations had the same length, so checking the first
    // against the limits covers the others.
    expect(new Set(ms).size).toBe(1);
    expect(ms[0]).toBeGreaterThan(0);
    expect(ms[0]).toBeLessThanOrEqual(50);
  });

  test('the double blanks of the model-one texts are drawn', async ({ page }) => {
    await start(page, '2025-10-01T10:00:00');
    await page.getByTestId('open-1').click();
    // innerText is the text as drawn: collapsed blanks would read as one
    expect(await visiblePage(page).getByTestId('page-title').evaluate((e: HTMLElement) => e.innerText)).toBe('مهر  1404');
    expect(await page.getByTestId('header-date').evaluate((e: HTMLElement) => e.innerText)).toBe('چهارشنبه,  9 مهر');
  });

  // The scale is the root size divided by 16 with a ceiling of 1.3: 18 / 16 is 1.125, while 32 /
  // 16 would be 2 and is cut to 1.3.
  for (const [rootPx, scale] of [
    [16, 1],
    [18, 1.125],
    [32, 1.3],
  ] as const) {
    test(`a root font of ${rootPx}px grows model two by ${scale}`, async ({ page }) => {
      await start(page, '2025-10-01T10:00:00');
      // Set after loading but before the dialog opens, so that the dialog is built with the new
      // root size.
      await page.evaluate((px) => (document.documentElement.style.fontSize = `${px}px`), rootPx);
      await page.getByTestId('open-2').click();
      const dialog = page.getByTestId('persian-date-picker');
      await expect(dialog).toHaveAttribute('data-text-scale', String(scale));
      await page.waitForTimeout(250); // past the size animation
      const box = (await dialog.boundingBox())!;
      // Zero digits means within half a pixel. At 1.3 the height is 673.4 and the width would be
      // 429, more than the 380 left on the screen, so 380 is expected; at 1.125 the width of
      // 371.25 still fits.
      expect(box.height).toBeCloseTo(518 * scale, 0);
      // the width is held 16 from each edge of the 412 screen
      expect(box.width).toBeCloseTo(Math.min(330 * scale, 412 - 32), 0);
      const size = await page.getByTestId('picker-title').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      expect(size).toBeCloseTo(24 * scale, 1);
    });
  }
});

for (const [width, height] of [
  [412, 915],
  [915, 412],
] as const) {
  test.describe(`model two at ${width}x${height}`, () => {
    // Applies to the tests of this group; the page gets this size before it loads, once as
    // portrait and once as landscape.
    test.use({ viewport: { width, height } });
    for (const theme of [1, 2, 3, 4]) {
      test(`theme ${theme}: the switch can be tapped and an English message reads left to right`, async ({ page }) => {
        await start(page, '2025-10-01T10:00:00', `?theme=${theme}`);
        await page.getByTestId('open-2').click();
        const dialog = page.getByTestId('persian-date-picker');
        const button = page.getByTestId('entry-mode');
        // what a tap at the button's middle hits is the button, inside the dialog's header
        const hit = await button.evaluate((b) => {
          const r = b.getBoundingClientRect();
          const h = b.closest('[data-testid="picker-header"]')!.getBoundingClientRect();
          const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return { onButton: !!at && b.contains(at), inHeader: r.left >= h.left && r.right <= h.right && r.top >= h.top && r.bottom <= h.bottom };
        });
        expect(hit).toEqual({ onButton: true, inHeader: true });
        if (width > height) {
          // a column: the switch at the foot of the header, under the title
          const title = (await page.getByTestId('picker-title').boundingBox())!;
          const b = (await button.boundingBox())!;
          const d = (await dialog.boundingBox())!;
          expect(b.y).toBeGreaterThan(title.y + title.height);
          // Distance from the button's lower edge to the dialog's lower edge.
          expect(d.y + d.height - (b.y + b.height)).toBeLessThan(16);
        }
        await button.click();
        await expect(dialog).toHaveAttribute('data-entry-mode', 'input');

        await page.getByTestId('date-input').fill('x');
        await page.getByTestId('picker-ok').click();
        const error = page.getByTestId('date-input-error').locator('bdi');
        await expect(error).toHaveText('Invalid format.');
        const ends = await error.evaluate((e) => {
          const range = document.createRange();
          range.setStart(e.firstChild!, 0);
          range.setEnd(e.firstChild!, 1);
          const first = range.getBoundingClientRect();
          const whole = e.getBoundingClientRect();
          return { fromLeft: first.left - whole.left, fromRight: whole.right - first.right };
        });
        expect(ends.fromLeft).toBeLessThan(1);
        expect(ends.fromRight).toBeGreaterThan(20);
      });
    }
  });
}

test.describe('model three in every theme', () => {
  for (const theme of [1, 2, 3, 4]) {
    test(`theme ${theme}: picked and today's days read at 4.5:1, weekday heads whole`, async ({ page }) => {
      await start(page, '2025-10-01T10:00:00', `?theme=${theme}`);
      await page.getByTestId('open-3').click();
      const picker = page.getByTestId('third-date-picker');
      const today = picker.locator('.rmdp-day-picker .rmdp-day.rmdp-today span');
      await expect(today).toHaveText('۹');
      // textContrast is supplied by the harness page and runs there, on the element the locator
      // finds.
      const contrast = (loc: typeof today) => loc.evaluate((e) => (window as unknown as { textContrast: (el: Element) => number }).textContrast(e));
      expect(await contrast(today)).toBeGreaterThanOrEqual(4.5);
      // the look of a picked day, on another cell
      const other = picker.locator('.rmdp-day-picker .rmdp-day:not(.rmdp-deactive)').filter({ hasText: /^۱۵$/ });
      // The class is set by hand because a real tap would finish the pick and close the calendar
      // before its colours could be read.
      await other.evaluate((e) => e.classList.add('rmdp-selected'));
      expect(await contrast(other.locator('span'))).toBeGreaterThanOrEqual(4.5);

      const heads = picker.locator('.rmdp-week-day');
      await expect(heads).toHaveText(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
      // Content larger than its box in either direction would mean a clipped weekday letter.
      for (const fits of await heads.evaluateAll((els) => els.map((e) => e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight))) {
        expect(fits).toBe(true);
      }
    });
  }
});

/** Until every finite animation of the page has run (a dialog growing into place), never a fixed wait. */
const settled = (page: Page) =>
  page.evaluate(async () => {
    // An endless animation never fulfils its finished promise, so waiting for one would hang the
    // test. The list is taken once: an animation that starts later is not waited for.
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    // A cancelled animation rejects its promise, which fails the calling test.
    await Promise.all(finite.map((a) => a.finished));
  });

for (const [width, height] of [
  [412, 915],
  [915, 412],
] as const) {
  test.describe(`look at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });
    for (const theme of [1, 2, 3, 4]) {
      test(`every model under theme ${theme} lies on the screen, readable, in the app font`, async ({ page }) => {
        // Waits for the animations before taking the picture, so that it shows the final state.
        // Width, theme and name make the file name, as in 412-theme2-model1.png, so the runs do
        // not overwrite each other.
        const shot = async (name: string) => {
          await settled(page);
          await page.screenshot({ path: `${shots}/${width}-theme${theme}-${name}.png` });
        };
        // Selected day 13 and today 9 are different cells, so both looks appear on one page and
        // the selected one can be measured by itself.
        await start(page, '2025-10-01T10:00:00', `?theme=${theme}&start=2025-10-05T12:00:00`);
        await page.getByTestId('open-1').click();
        const solar = page.getByTestId('solar-date-picker');
        await settled(page);
        await expectReadableOnScreen(solar, 4.5);
        await expectReadableOnScreen(solar.getByTestId('picker-header'), 3);
        await expectReadableOnScreen(day(page, 13), 4.5);
        await expectReadableOnScreen(solar.getByTestId('picker-ok'), 3);
        await shot('model1');
        await page.getByTestId('header-year').click();
        await expectReadableOnScreen(page.getByTestId('year-list'), 4.5);
        await shot('model1-years');
        await page.getByTestId('picker-cancel').click();
        // The closed dialog must be gone before the next one opens: the dialogs share test ids
        // such as picker-cancel, and two matches would stop the click.
        await expect(solar).toHaveCount(0);

        await page.getByTestId('open-2').click();
        const persian = page.getByTestId('persian-date-picker');
        await settled(page);
        await expectReadableOnScreen(persian, 4.5);
        await shot('model2');
        await page.getByTestId('mode-toggle').click();
        await expectReadableOnScreen(page.getByTestId('year-grid'), 4.5);
        await shot('model2-years');
        // Back from the years to the days before the switch to typing is used.
        await page.getByTestId('mode-toggle').click();
        await page.getByTestId('entry-mode').click();
        await page.getByTestId('date-input').fill('x');
        await page.getByTestId('picker-ok').click();
        await expect(page.getByTestId('date-input-error')).toHaveText('Invalid format.');
        // theme three draws errors in its grey, which reads at 2.7:1 on white
        await expectReadableOnScreen(page.getByTestId('date-input-error'), 2.5);
        await shot('model2-input');
        await page.getByTestId('picker-cancel').click();
        await expect(persian).toHaveCount(0);

        await page.getByTestId('open-3').click();
        await expectReadableOnScreen(page.getByTestId('third-date-picker'), 4.5);
        await shot('model3');
        // Model three is left by going back, the same way its own test leaves it.
        await page.goBack();
        await page.getByTestId('open-en').click();
        await settled(page);
        await expectReadableOnScreen(page.getByTestId('gregorian-date-picker'), 4.5);
        await shot('gregorian');
      });
    }
  });
}
