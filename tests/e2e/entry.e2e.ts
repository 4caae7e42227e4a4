import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

// The real app, from a fresh install to the home shell, against the local company server.
// The demo account is the first of devserver/users.json.
const appPort = process.env.E2E_APP_PORT;
const app = `http://127.0.0.1:${appPort}`;
const control = `http://127.0.0.1:${process.env.E2E_SERVER_PORT}/__control`;
const demo = { userName: '1001', password: '1234', userId: 7 };

interface Recorded {
  method: string;
  path: string;
  /** Path and query as sent. */
  target: string;
  headers: Record<string, string>;
  json?: Record<string, unknown>;
}

let runs = 0;

/**
 * Marks this test's requests, so its view of the server's request log is its own while other
 * tests use the same server.
 */
async function markRequests(context: BrowserContext): Promise<string> {
  const mark = `entry-${process.pid}-${Date.now()}-${runs++}`;
  await context.route(/\/(api|archives)\//, (route) => route.continue({ headers: { ...route.request().headers(), 'x-e2e-run': mark } }));
  return mark;
}

async function serverRequests(request: APIRequestContext, mark: string): Promise<Recorded[]> {
  const all = (await (await request.get(`${control}/requests`)).json()) as Recorded[];
  return all.filter((r) => r.headers['x-e2e-run'] === mark);
}

const calls = async (request: APIRequestContext, mark: string, path: string) => (await serverRequests(request, mark)).filter((r) => r.path.startsWith(`/api/${path}`));

const shown = (page: Page) => page.locator('.route-page:not([data-covered])');

/** Resolves once the code of the screens after the splash is in the page (the same fetch the app starts). */
async function wayInArrived(page: Page): Promise<void> {
  await page.evaluate(async (pages) => ((await import(pages)) as { preloadWayIn(): Promise<void> }).preloadWayIn(), '/src/app/route_pages.tsx');
}
const notice = (page: Page) => page.getByTestId('snackbar');

async function signIn(page: Page, credentials = demo) {
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('sign-in-user').fill(credentials.userName);
  await page.getByTestId('sign-in-password').fill(credentials.password);
  await page.getByTestId('sign-in-confirm').click();
}

async function choosePin(page: Page, pin = '1234') {
  await expect(page.getByTestId('get-password-title')).toHaveText('رمز عبور برای خود مشخص کنید', { timeout: 15_000 });
  await page.getByTestId('get-password-first').pressSequentially(pin);
  await expect(page.getByTestId('get-password-title')).toHaveText('رمز عبور را دوباره وارد کنید');
  await page.getByTestId('get-password-repeat').pressSequentially(pin);
  await expect(page.getByRole('dialog')).toContainText('رمز عبور جدید اعمال شد');
  await page.getByTestId('ok-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Fresh install to the local login, with the PIN stored and the first download started. */
async function toLocalLogin(page: Page) {
  await page.goto(`${app}/`);
  await signIn(page);
  await choosePin(page);
}

test.describe('entry screens', () => {
  test('the main road: splash, sign-in, start-up, PIN twice, the first download, local login, home', async ({ page, context, request }) => {
    const mark = await markRequests(context);
    // Time stands still from the start: the splash waits on the fake clock alone.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await page.goto(`${app}/`);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('splash-version')).toHaveText(/^نسخه برنامه:\d+\.\d+\.\d+/);
    // The permissions are settled at once here; the two seconds run from then.
    await page.waitForTimeout(1500);
    await wayInArrived(page);
    await page.clock.runFor(1990);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await page.clock.runFor(20);
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expect(page).toHaveURL(`${app}/signIn`);
    await page.clock.resume();

    // Nothing saved yet: empty fields, the box checked.
    await expect(page.getByTestId('sign-in-user')).toHaveValue('');
    await expect(page.getByTestId('sign-in-password')).toHaveValue('');
    await expect(page.getByTestId('sign-in-password')).toHaveAttribute('type', 'password');
    await expect(page.getByTestId('sign-in-save')).toHaveAttribute('aria-checked', 'true');
    await signIn(page);

    await expect(page.getByTestId('get-password-screen')).toBeVisible({ timeout: 15_000 });
    const [login] = await calls(request, mark, 'users/Login');
    expect(login.json).toMatchObject({ Shenaseh: demo.userName, Password: demo.password, IsAdmin: false });
    const [startUp] = await calls(request, mark, 'User/StartUp');
    expect(new URL(startUp.target, app).searchParams.get('userId')).toBe(String(demo.userId));

    // Persian digits count as digits; the field shows none of them.
    await expect(page.getByTestId('get-password-first')).toBeFocused();
    await expect(page.getByTestId('get-password-first')).toHaveAttribute('type', 'password');
    await choosePin(page, '۱۲۳۴');
    await expect(page).toHaveURL(`${app}/loginLocal`);
    // The first database download started when the PIN was confirmed.
    await expect.poll(async () => (await calls(request, mark, 'File/CheckFileToDownloadIsFull')).length).toBe(1);

    // No platform authenticator in this browser: the short notice and no fingerprint button.
    await expect(notice(page)).toHaveText('سنسور اثر انگشت پشتیبانی نمی\u200cشود.');
    await expect(page.getByTestId('login-fingerprint')).toHaveCount(0);
    await expect(notice(page)).toBeHidden({ timeout: 1500 });

    await page.getByTestId('login-password').pressSequentially('1234');
    await expect(page).toHaveURL(`${app}/home`);
    await expect(shown(page)).toHaveAttribute('data-route', 'home');
    await expect.poll(async () => (await calls(request, mark, 'AdminPanel/GetDefultAccessByUser')).length).toBe(1);
    // The database arrives while the user is at home.
    await expect.poll(async () => (await serverRequests(request, mark)).some((r) => r.path.startsWith('/archives/')), { timeout: 20_000 }).toBe(true);
    // The home shell: every page the demo user may open, the download card until the data is in, then the balances open.
    await expect(page.getByTestId('home-shell')).toHaveAttribute('data-pages', 'one,two,three,setting');
    await expect(page.getByTestId('download-card')).toBeHidden({ timeout: 20_000 });
    await page.getByTestId('home-tile-0').click();
    await expect(shown(page)).toHaveAttribute('data-route', 'accountBalance');
  });

  test('the splash is drawn while the database engine is still on its way; it leads on once the engine is in', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    await page.route(/sqlite3[^/]*\.wasm(\?|$)/, async (route) => {
      asked = true;
      await held;
      await route.fallback();
    });
    await page.goto(`${app}/`);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect.poll(() => asked).toBe(true);
    // past its two seconds, the splash waits for the engine's answer
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    release();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
  });

  test('a wrong server password: the notice with the status, no screen change', async ({ page, context, request }) => {
    const mark = await markRequests(context);
    await page.goto(`${app}/`);
    await signIn(page, { ...demo, password: '9999' });
    await expect(notice(page)).toHaveText('اطلاعات وارد شده اشتباه است. 401');
    expect(await notice(page).textContent()).toBe('  اطلاعات وارد شده اشتباه است.  401');
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expect(page.getByTestId('sign-in-confirm')).toHaveText('تایید');
    expect(await calls(request, mark, 'users/Login')).toHaveLength(1);
  });

  test('offline: the red notice and no request; a double tap sends one request', async ({ page, context, request }) => {
    const mark = await markRequests(context);
    await page.goto(`${app}/`);
    await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('sign-in-user').fill(demo.userName);
    await page.getByTestId('sign-in-password').fill(demo.password);
    await context.setOffline(true);
    await page.getByTestId('sign-in-confirm').click();
    await expect(notice(page)).toHaveText('عدم اتصال به اینترنت');
    await page.waitForTimeout(300);
    expect(await calls(request, mark, 'users/Login')).toHaveLength(0);

    await context.setOffline(false);
    // Hold the answer, so the second tap lands while the first request runs.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/users/Login', async (route) => {
      await held;
      await route.fallback();
    });
    await page.getByTestId('sign-in-confirm').click();
    await expect(page.getByTestId('sign-in-progress')).toBeVisible();
    await page.getByTestId('sign-in-confirm').click();
    await page.getByTestId('sign-in-password').press('Enter');
    release();
    await expect(page.getByTestId('get-password-screen')).toBeVisible({ timeout: 15_000 });
    expect(await calls(request, mark, 'users/Login')).toHaveLength(1);
  });

  test('mismatched PINs: the dialog, both fields emptied, the first stage again', async ({ page }) => {
    await page.goto(`${app}/`);
    await signIn(page);
    await expect(page.getByTestId('get-password-first')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('get-password-first').pressSequentially('123');
    await page.getByTestId('get-password-next').click();
    await expect(page.getByText('رمز را کامل وارد نمایید')).toBeVisible();
    await page.getByTestId('get-password-first').pressSequentially('4');
    await page.getByTestId('get-password-repeat').pressSequentially('4321');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('رمز عبور با هم مطابقت ندارد');
    // A tap outside does not close it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();
    await page.getByTestId('ok-confirm').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('get-password-title')).toHaveText('رمز عبور برای خود مشخص کنید');
    await expect(page.getByTestId('get-password-first')).toHaveValue('');
    await page.getByTestId('get-password-first').pressSequentially('4321');
    await expect(page.getByTestId('get-password-repeat')).toHaveValue('');
  });

  test('leaving the "applied" dialog by back still starts the download and goes to the local login', async ({ page, context, request }) => {
    const mark = await markRequests(context);
    await page.goto(`${app}/`);
    await signIn(page);
    await page.getByTestId('get-password-first').pressSequentially('5678', { timeout: 15_000 });
    await page.getByTestId('get-password-repeat').pressSequentially('5678');
    await expect(page.getByRole('dialog')).toContainText('رمز عبور جدید اعمال شد');
    await page.goBack();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect.poll(async () => (await calls(request, mark, 'File/CheckFileToDownloadIsFull')).length).toBe(1);
    await page.getByTestId('login-password').pressSequentially('5678');
    await expect(page).toHaveURL(`${app}/home`);
  });

  test('local login: a wrong PIN gives the dialog and an empty field; the right one goes home', async ({ page, context, request }) => {
    const mark = await markRequests(context);
    await toLocalLogin(page);
    await page.getByTestId('login-password').pressSequentially('9999');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('رمز عبور اشتباه است !');
    await dialog.getByTestId('ok-confirm').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('login-password')).toHaveValue('');
    expect(await calls(request, mark, 'AdminPanel/GetDefultAccessByUser')).toHaveLength(0);
    await page.getByTestId('login-password').pressSequentially('12');
    await page.getByTestId('login-enter').click();
    await expect(page.getByText('رمز را کامل وارد نمایید')).toBeVisible();
    await page.getByTestId('login-password').pressSequentially('34');
    await expect(page).toHaveURL(`${app}/home`);
    await expect.poll(async () => (await calls(request, mark, 'AdminPanel/GetDefultAccessByUser')).length).toBe(1);
  });

  test('start-up answered 401: back to sign-in with the expiry notice, the saved credentials filled in', async ({ page }) => {
    await page.route('**/api/User/StartUp**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"statusCode":401,"value":null}' }));
    await page.goto(`${app}/`);
    await signIn(page);
    await expect(notice(page)).toHaveText('پایان زمان احراز هویت!لطفا دوباره وارد شوید.', { timeout: 15_000 });
    await expect(page).toHaveURL(`${app}/signIn`);
    await expect(page.getByTestId('sign-in-user')).toHaveValue(demo.userName);
    await expect(page.getByTestId('sign-in-password')).toHaveValue(demo.password);
  });
});

test.describe('a first download without room for it', () => {
  // Each limits the room, and gives a way to lift the limit again.
  const room: Record<string, (page: Page) => Promise<() => Promise<unknown>>> = {
    // Chromium enforces a quota set over CDP on the writes; its estimate does not show it
    async 'the storage quota is reached while it is written'(page) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: app, quotaSize: 256 * 1024 });
      return () => cdp.send('Storage.overrideQuotaForOrigin', { origin: app });
    },
    async 'the storage estimate leaves too little room'(page) {
      await page.addInitScript(() => {
        navigator.storage.estimate = async () => ({ usage: 50_000, quota: 60_000 });
      });
      return () => page.evaluate(() => delete (navigator.storage as { estimate?: unknown }).estimate);
    },
  };
  for (const [name, limit] of Object.entries(room)) {
    test(`${name}: the error view says why, and a retry with room completes`, async ({ page }) => {
      const lift = await limit(page);
      await toLocalLogin(page);
      await page.getByTestId('login-password').pressSequentially('1234');
      await expect(page).toHaveURL(`${app}/home`);
      const panel = page.getByTestId('download-panel');
      await expect(panel).toHaveAttribute('data-view', 'error', { timeout: 20_000 });
      await expect(panel).toContainText('عملیات با مشکل روبرو شد');
      await expect(page.getByTestId('download-panel-reason')).toHaveText('فضای ذخیره\u200Cسازی کافی نیست');
      await page.screenshot({ path: test.info().outputPath('storage-full.png') });

      await lift();
      await page.getByTestId('download-panel-retry').click();
      // the card goes once the data is in
      await expect(page.getByTestId('download-card')).toBeHidden({ timeout: 20_000 });
      await expect(page.getByTestId('home-tile-0')).toContainText('آخرین بروز رسانی');
    });
  }
});

test('the saved user name: a selection made at once after the focus is typed or pasted over; a tap puts the caret at the end', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.route('**/api/User/StartUp**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"statusCode":401,"value":null}' }));
  await page.goto(`${app}/`);
  await signIn(page);
  // back on a new sign-in screen, the saved name filled in
  await expect(notice(page)).toHaveText('پایان زمان احراز هویت!لطفا دوباره وارد شوید.', { timeout: 15_000 });
  await expect(page).toHaveURL(`${app}/signIn`);
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(1);
  const user = page.getByTestId('sign-in-user');
  await expect(user).toHaveValue(demo.userName);
  const caret = () => user.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd]);
  const blur = () => user.evaluate((e: HTMLInputElement) => e.blur());

  // all selected in the same moment as the focus, as autofill or a quick thumb does
  await user.evaluate((e: HTMLInputElement) => {
    e.focus();
    e.select();
  });
  await page.keyboard.type('2002');
  await expect(user).toHaveValue('2002');

  await blur();
  await page.evaluate(() => navigator.clipboard.writeText('55'));
  await user.evaluate((e: HTMLInputElement) => {
    e.focus();
    e.setSelectionRange(0, 2);
  });
  await page.keyboard.press('ControlOrMeta+V');
  await expect(user).toHaveValue('5502');

  // a tap in the middle leaves the caret at the end, coming into the field and inside it
  await blur();
  const box = (await user.boundingBox())!;
  const middle = await user.evaluate((e: HTMLInputElement) => {
    const style = getComputedStyle(e);
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${style.fontSize} ${style.fontFamily}`;
    return e.getBoundingClientRect().left + parseFloat(style.paddingLeft) + ctx.measureText(e.value.slice(0, 2)).width;
  });
  await page.touchscreen.tap(middle, box.y + box.height / 2);
  await expect(user).toBeFocused();
  await expect.poll(caret).toEqual([4, 4]);
  // past the moment after the focus in which the browser's own caret is undone
  await page.waitForTimeout(150);
  await user.evaluate((e: HTMLInputElement) => e.setSelectionRange(1, 1));
  expect(await caret()).toEqual([1, 1]);
  await page.mouse.click(middle, box.y + box.height / 2);
  await expect.poll(caret).toEqual([4, 4]);

  // a double click selects the word; what is typed replaces it
  await blur();
  await user.dblclick();
  expect(await caret()).toEqual([0, 4]);
  await page.keyboard.type('1001');
  await expect(user).toHaveValue('1001');
});

/** Controls of an entry form that stick out of its box, by test id or tag. */
async function outsideBox(page: Page, box: string): Promise<string[]> {
  return page.getByTestId(box).evaluate((b) => {
    const r = b.getBoundingClientRect();
    // the box's own rows (a field with its outline) and every control in them
    return [...b.children, ...b.querySelectorAll('input, button, [role=checkbox], [data-testid]')]
      .filter((e) => {
        const c = e.getBoundingClientRect();
        return c.width > 0 && (c.left < r.left - 0.5 || c.right > r.right + 0.5 || c.top < r.top - 0.5 || c.bottom > r.bottom + 0.5);
      })
      .map((e) => e.getAttribute('data-testid') ?? e.querySelector('[data-testid]')?.getAttribute('data-testid') ?? e.tagName);
  });
}

test('on its side (915x412) each entry form keeps its fields and buttons inside its box', async ({ page }) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await page.goto(`${app}/`);
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('sign-in-915x412.png') });
  expect(await outsideBox(page, 'sign-in-box')).toEqual([]);
  await signIn(page);
  await expect(page.getByTestId('get-password-first')).toBeVisible({ timeout: 15_000 });
  expect(await outsideBox(page, 'get-password-box')).toEqual([]);
  await page.getByTestId('get-password-first').pressSequentially('1234');
  await page.getByTestId('get-password-repeat').pressSequentially('1234');
  await page.getByTestId('ok-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await outsideBox(page, 'login-box')).toEqual([]);
});

test.describe('start-up without the network', () => {
  /**
   * The document starts again (stored settings kept); the network goes while the splash waits. The
   * dev server hands out code only online: the splash is held on the fake clock until the code of
   * the screens after it has arrived, as a built app has it in its offline cache.
   */
  async function restartOffline(page: Page, context: BrowserContext) {
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await page.goto(`${app}/`);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await wayInArrived(page);
    await context.setOffline(true);
    await page.clock.resume();
  }

  test('with cached permissions and a PIN: the notice, then the local login', async ({ page, context }) => {
    await toLocalLogin(page);
    await restartOffline(page, context);
    await expect(notice(page)).toHaveText('عدم اتصال به اینترنت', { timeout: 10_000 });
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.getByTestId('login-password').pressSequentially('1234');
    await expect(page).toHaveURL(`${app}/home`);
  });

  test('with nothing cached: the notice, then choosing a PIN', async ({ page, context }) => {
    // A start-up that could not reach the server leaves no permission rows behind.
    await page.route('**/api/User/StartUp**', (route) => route.abort());
    await page.goto(`${app}/`);
    await signIn(page);
    await expect(notice(page)).toHaveText('عدم دسترسی به سرور(1)', { timeout: 15_000 });
    await expect(page.getByTestId('get-password-screen')).toBeVisible();
    await restartOffline(page, context);
    await expect(notice(page)).toHaveText('عدم اتصال به اینترنت', { timeout: 10_000 });
    await expect(page.getByTestId('get-password-screen')).toBeVisible();
  });
});

test.describe('fingerprint', () => {
  // WebAuthn takes a domain as the relying party, never an address: this part runs on localhost.
  const local = `http://localhost:${appPort}`;

  async function virtualAuthenticator(page: Page, verified: boolean) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable', { enableUI: false });
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: verified, automaticPresenceSimulation: true },
    });
    return { setVerified: (v: boolean) => cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: v }) };
  }

  test('a verified finger goes home without the access call; a failed one stays, the button asks again', async ({ page, context, request }) => {
    const mark = await markRequests(context);
    const authenticator = await virtualAuthenticator(page, false);
    await page.goto(`${local}/`);
    await signIn(page);
    await choosePin(page);
    // The prompt came at once and failed: nothing happens, the password path and the button stay.
    await expect(page.getByTestId('login-fingerprint')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);

    await authenticator.setVerified(true);
    await page.getByTestId('login-fingerprint').click();
    await expect(page).toHaveURL(`${local}/home`);
    await page.waitForTimeout(300);
    expect(await calls(request, mark, 'AdminPanel/GetDefultAccessByUser')).toHaveLength(0);

    // The next start asks for the credential made the first time.
    await page.goto(`${local}/`);
    await expect(page).toHaveURL(`${local}/home`, { timeout: 15_000 });
    expect(await calls(request, mark, 'AdminPanel/GetDefultAccessByUser')).toHaveLength(0);
  });
});
