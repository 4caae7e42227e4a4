import { expect, test, type Page } from '@playwright/test';

// The settings page inside the real app: reached after the local login, left by signing out.
const app = `http://127.0.0.1:${process.env.E2E_APP_PORT}`;
const prefix = 'howdySundaeAcreageMainsailXXX';
const keys = { token: '001', lastDate: '002', developer: '006', userName: '010', password: '011', userId: '012', pin: '013' } as const;

const stored = (page: Page) =>
  page.evaluate(
    ([p, k]) => Object.fromEntries(Object.entries(k).map(([name, n]) => [name, localStorage.getItem(p + n) !== null])),
    [prefix, keys] as const,
  );

async function signIn(page: Page) {
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('sign-in-user').fill('1001');
  await page.getByTestId('sign-in-password').fill('1234');
  await page.getByTestId('sign-in-confirm').click();
}

async function choosePin(page: Page) {
  await expect(page.getByTestId('get-password-title')).toHaveText('رمز عبور برای خود مشخص کنید', { timeout: 15_000 });
  await page.getByTestId('get-password-first').pressSequentially('1234');
  await page.getByTestId('get-password-repeat').pressSequentially('1234');
  await page.getByTestId('ok-confirm').click();
}

async function localLoginToSettings(page: Page) {
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-password').pressSequentially('1234');
  await expect(page).toHaveURL(`${app}/home`);
  // the settings are the shell's last page
  await page.locator('[data-testid^=curved-nav-item-]').last().click();
  await expect(page.getByTestId('setting-list')).toBeVisible();
}

test('unlocked developer rows survive a reload and signing in again; sign-out clears the sign-in but keeps the user name', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(`${app}/`);
  await signIn(page);
  await choosePin(page);
  await localLoginToSettings(page);
  // The first download, started with the PIN, has stored its date.
  await expect.poll(async () => (await stored(page)).lastDate, { timeout: 30_000 }).toBe(true);
  await expect(page.getByTestId('setting-title')).not.toHaveText('');

  await page.getByTestId('row-developer').click();
  await page.getByTestId('access-code-field').fill('1234567');
  await page.getByTestId('access-code-ok').click();
  await expect(page.getByTestId('dev-run-query')).toBeVisible();
  // The developer routes open now.
  await page.getByTestId('dev-run-query').click();
  await expect(page).toHaveURL(`${app}/home/setting/runQuery`);
  await page.goBack();
  await expect(page.getByTestId('dev-run-query')).toBeVisible();

  // The password row opens the four-digit password screen over the settings.
  await page.getByTestId('row-change-password').click();
  await expect(page.getByTestId('get-password-screen')).toBeVisible();
  await expect(page).toHaveURL(`${app}/setLoginLocalPassword`);
  await page.goBack();
  await expect(page.getByTestId('setting-list')).toBeVisible();

  // A new document: splash, start-up, local login.
  await page.goto(`${app}/`);
  await localLoginToSettings(page);
  await expect(page.getByTestId('dev-run-query')).toBeVisible();

  expect(await stored(page)).toMatchObject({ token: true, userId: true, pin: true, lastDate: true, userName: true });
  await page.getByTestId('row-sign-out').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page).toHaveURL(`${app}/signIn`);
  await expect.poll(() => stored(page)).toEqual({ token: false, lastDate: false, developer: true, userName: true, password: true, userId: false, pin: false });
  await expect(page.getByTestId('sign-in-user')).toHaveValue('1001');
  // Back does not lead into the home shell again.
  await page.goBack();
  await expect(page.getByTestId('setting-list')).toHaveCount(0);

  // Signing in again with the kept credentials, a new PIN and a new local login.
  await page.goto(`${app}/`);
  await expect(page.getByTestId('sign-in-user')).toHaveValue('1001', { timeout: 15_000 });
  await page.getByTestId('sign-in-confirm').click();
  await choosePin(page);
  await localLoginToSettings(page);
  await expect(page.getByTestId('dev-run-query')).toBeVisible();
});
