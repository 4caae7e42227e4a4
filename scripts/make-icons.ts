// Draws the app's icons from public/icons/*.svg with the system Chromium:
//   npx tsx scripts/make-icons.ts
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const dir = path.resolve('public/icons');
const icon = fs.readFileSync(path.join(dir, 'icon.svg'), 'utf8');
const badge = fs.readFileSync(path.join(dir, 'badge.svg'), 'utf8');

// The icon's drawing lies inside the central safe zone, so the 512 px one serves as the maskable icon too.
const outputs: [string, string, number][] = [
  ['icon-192.png', icon, 192],
  ['icon-512.png', icon, 512],
  ['apple-touch-icon.png', icon, 180],
  ['badge-96.png', badge, 96],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, svg, size] of outputs) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<body style="margin:0;display:flex">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`);
  await page.screenshot({ path: path.join(dir, file), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  console.log(file);
}
await browser.close();
