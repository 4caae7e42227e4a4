import { expect, test } from '@playwright/test';

const url = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/overlays.html`;

test('a dropdown opened inside a dialog lies above the dialog', async ({ page }) => {
  await page.goto(url);
  await page.getByTestId('open').click();
  await page.getByTestId('dialog-card').getByRole('textbox').first().click();
  const panel = page.getByTestId('inner-panel');
  await expect(panel).toBeVisible();
  // What a tap at the panel's middle would hit must be the panel itself, not the dialog's barrier.
  const onTop = await panel.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(20, r.height / 2));
    return !!hit && el.contains(hit);
  });
  expect(onTop).toBe(true);
});
