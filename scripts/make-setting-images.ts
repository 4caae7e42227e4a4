// Pictures of the settings page, drawn with the system Chromium:
//   npx tsx scripts/make-setting-images.ts
// The calendar previews are screenshots of our own three pickers (tests/e2e/harness/pickers.html,
// served by a Vite dev server this script starts); the avatar is a drawing of our own.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import path from 'node:path';

const out = path.resolve('assets/images');
const server = await createServer({ mode: 'development', server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const base = server.resolvedUrls!.local[0];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
  // A fixed day, so the pictures do not change from one run to the next.
  await page.clock.install({ time: new Date('2025-03-25T10:00:00+03:30') });
  for (const model of [1, 2, 3]) {
    await page.goto(`${base}tests/e2e/harness/pickers.html`);
    await page.getByTestId(`open-${model}`).click();
    const dialog = page.locator('[role="dialog"] > div').nth(1);
    await dialog.waitFor();
    await page.waitForTimeout(600); // fonts and the opening animation
    const box = (await dialog.boundingBox())!;
    // The square from the top of the dialog: its header and the first weeks of the month.
    const side = Math.min(box.width, box.height);
    await page.screenshot({ path: path.join(out, `datePicker_type${model}.jpg`), type: 'jpeg', quality: 85, clip: { x: box.x, y: box.y, width: side, height: side } });
    console.log(`datePicker_type${model}.jpg`);
  }

  const size = 300;
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<body style="margin:0">
    <svg width="${size}" height="${size}" viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
      <defs><linearGradient id="g" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5c6bc0"/><stop offset="1" stop-color="#9fa8da"/></linearGradient></defs>
      <rect width="100" height="100" fill="url(#g)"/>
      <circle cx="50" cy="38" r="17" fill="#ffffff" fill-opacity="0.92"/>
      <path d="M16 100 C16 72 32 60 50 60 C68 60 84 72 84 100 Z" fill="#ffffff" fill-opacity="0.92"/>
    </svg></body>`);
  await page.screenshot({ path: path.join(out, 'avatar.jpg'), type: 'jpeg', quality: 88, clip: { x: 0, y: 0, width: size, height: size } });
  console.log('avatar.jpg');
} finally {
  await browser.close();
  await server.close();
}
