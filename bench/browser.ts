// Opens a bench page in headless Chromium, served by a Vite dev server of this project.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { createServer, type ServerOptions } from 'vite';

export async function withBenchPage<T>(pagePath: string, server: ServerOptions, work: (page: Page) => Promise<T>): Promise<T> {
  const vite = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', ...server },
  });
  await vite.listen();
  const address = vite.resolvedUrls!.local[0];
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    page.on('console', (m) => m.type() === 'error' && console.error('[page]', m.text()));
    await page.goto(new URL(pagePath, address).href);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    return await work(page);
  } finally {
    await browser.close();
    await vite.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
